import type { App } from 'vue';
import { getDisplayOptions } from '../core/options/display-options';
import { registerTestHooks } from '../core/test-hooks/test-hooks';
import PopupMenu from './popups/popup-menu.vue';
import InfoMenuEntry from './menus/info-menu-entry.vue';

/** The pages' components that other screens and the root place by tag. */
export function installPageComponents(app: App): void {
  app.component('popup-menu', PopupMenu);
  app.component('info-menu-entry', InfoMenuEntry);
  // Test automation opens and reads the popup menu as an opener would.
  registerTestHooks({
    setPopupMenu: (id: string) => {
      getDisplayOptions().currentPopupMenu.value = id;
    },
    popupMenu: () => getDisplayOptions().currentPopupMenu.value,
  });
}
