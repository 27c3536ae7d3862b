import { defineAsyncComponent, type Component } from 'vue';

/** The settings page and the imprint page, by the names the page table shows them under. */
export const menuPageComponents: Readonly<Record<string, Component>> = {
  MainMenu: defineAsyncComponent(() => import('./main-menu.vue')),
  ImprintPage: defineAsyncComponent(() => import('../imprint/imprint-page.vue')),
};
