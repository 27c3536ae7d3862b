import type { Component } from 'vue';
import AddCameraPage from './add-camera-page.vue';
import CanonAddCameraPage from './canon-add-camera-page.vue';
import ConnectCameraPage from './connect-camera-page.vue';
import ConnectPage from './connect-page.vue';
import SonyAddCameraManuallyPage from './sony-add-camera-manually-page.vue';
import SonyAddCameraPage from './sony-add-camera-page.vue';

/** The connect pages, by the names the page table shows them under. */
export const connectPageComponents: Readonly<Record<string, Component>> = {
  ConnectPage,
  AddCameraPage,
  SonyAddCameraPage,
  SonyAddCameraManuallyPage,
  CanonAddCameraPage,
  ConnectCameraPage,
};
