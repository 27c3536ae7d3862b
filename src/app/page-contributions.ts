import { defineAsyncComponent, type Component } from 'vue';
import { connectPageComponents } from '../pages/connect/connect-page-components';
import { menuPageComponents } from '../pages/menus/menu-page-components';
import { setPageComponent } from '../ui/page-table/page-components';

// Loaded when first shown: the pages pull in the whole component kit, so the start needs none of their code.
const MainPage = defineAsyncComponent(() => import('../pages/control-page/main-page.vue'));

/**
 * The screens of the page table, by the names it shows them under (ConnectPage, MainPage, GalleryOverviewPage…).
 * The pages, the live view and the galleries add theirs here; every name the page table shows is listed.
 */
export const pageComponents: Readonly<Record<string, Component>> = {
  ...connectPageComponents,
  ...menuPageComponents,
  MainPage,
  GalleryOverviewPage: defineAsyncComponent(() => import('../modules/gallery/screens/gallery-overview-page.vue')),
  GalleryImagePage: defineAsyncComponent(() => import('../modules/gallery/screens/gallery-image-page.vue')),
  EditLutsPage: defineAsyncComponent(() => import('../modules/liveview/panels/edit-luts-page.vue')),
};

export function registerPageComponents(components: Readonly<Record<string, Component>> = pageComponents): void {
  for (const [name, component] of Object.entries(components)) setPageComponent(name, component);
}
