import type { App } from 'vue';
import PopupMenu from './popups/popup-menu.vue';
import InfoMenuEntry from './menus/info-menu-entry.vue';

/** The pages' components that other screens and the root place by tag. */
export function installPageComponents(app: App): void {
  app.component('popup-menu', PopupMenu);
  app.component('info-menu-entry', InfoMenuEntry);
}
