import { defineAsyncComponent, type Component } from 'vue';
import { setPageComponent } from '../ui/page-table/page-components';

/**
 * The screens of the page table, by the names it shows them under (ConnectPage, MainPage, GalleryOverviewPage…).
 * The pages, the live view and the galleries add theirs here; a name not listed keeps its placeholder.
 * Loaded when first shown, so that the start needs none of their code.
 */
export const pageComponents: Readonly<Record<string, Component>> = {
  // Until the control page exists, the live-view area stands in for it over its whole size; MainPage takes
  // this entry over and places the area in its own layout.
  MainPage: defineAsyncComponent(() => import('../modules/liveview/area/liveview-area.vue')),
  EditLutsPage: defineAsyncComponent(() => import('../modules/liveview/panels/edit-luts-page.vue')),
};

export function registerPageComponents(components: Readonly<Record<string, Component>> = pageComponents): void {
  for (const [name, component] of Object.entries(components)) setPageComponent(name, component);
}
