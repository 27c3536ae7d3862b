import { getDisplayOptions } from '../../core/options/display-options';

/** Opens the automation popup menu, which shows the work-mode area. */
export function openAutomationMenu(): void {
  getDisplayOptions().currentPopupMenu.value = 'AUTOMATION';
}
