/*
 * Switches between control views through the shared controlView display option. A tap writes the
 * button's own view there and the active flag compares against it, so at most one of several
 * buttons with different views is active.
 */
import { getDisplayOptions } from '../../../core/options/display-options';
import { liveViewManager } from './live-view-services';
import { MenuAction } from './menu-action';

export const controlViewIcons: Record<string, string> = {
  DEFAULT: 'mdi-weather-sunny',
  FOCUS: 'mdi-image-filter-center-focus-strong',
  COLOR: 'mdi-palette',
};

/** Chooses a control view; shown where the layout puts the control-view tabs over the live view. */
export class SetControlViewMenuAction extends MenuAction {
  /**
   * The id is in lower case, but the option is written and compared with the name as given, so
   * 'FOCUS' must match exactly.
   */
  constructor(readonly controlView: string) {
    super(`set-control-view-${controlView.toLowerCase()}`);
  }

  override get icon(): string {
    // A view without an entry in the table gets the base class's 'help_outline'.
    return controlViewIcons[this.controlView] ?? super.icon;
  }

  override get visible(): boolean {
    return liveViewManager().environment.configValue('controlViewTabs.location') === 'liveview';
  }

  override get active(): boolean {
    return getDisplayOptions().controlView.value === this.controlView;
  }

  override onTap(): void {
    getDisplayOptions().controlView.value = this.controlView;
  }
}
