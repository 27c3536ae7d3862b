import { defineAsyncComponent, type Component } from 'vue';

// Loaded when first shown: the start wiring also runs outside a browser (Node tests), where the kit cannot load.
/** The connect pages, by the names the page table shows them under. */
export const connectPageComponents: Readonly<Record<string, Component>> = {
  ConnectPage: defineAsyncComponent(() => import('./connect-page.vue')),
  AddCameraPage: defineAsyncComponent(() => import('./add-camera-page.vue')),
  SonyAddCameraPage: defineAsyncComponent(() => import('./sony-add-camera-page.vue')),
  SonyAddCameraManuallyPage: defineAsyncComponent(() => import('./sony-add-camera-manually-page.vue')),
  CanonAddCameraPage: defineAsyncComponent(() => import('./canon-add-camera-page.vue')),
  ConnectCameraPage: defineAsyncComponent(() => import('./connect-camera-page.vue')),
};
