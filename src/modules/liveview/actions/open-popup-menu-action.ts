/*
 * Opens a named popup menu by writing its name into the shared currentPopupMenu display option. Up
 * to three optional conditions, read again each time, decide whether the button shows.
 */
import { getDisplayOptions } from '../../../core/options/display-options';
import type { Option } from '../../../core/options/option';
import { liveViewManager } from './live-view-services';
import { MenuAction } from './menu-action';

export interface OpenPopupSettings {
  icon?: string;
  /** Shown only while this option is on. */
  option?: Option<unknown>;
  /** Shown only while this holds. */
  condition?: () => boolean;
  /**
   * Shown only while the current screen action has showTools set.
   */
  isToolAction?: boolean;
}

export class OpenPopupMenuAction extends MenuAction {
  constructor(
    readonly popupMenu: string,
    private readonly settings: OpenPopupSettings = {},
  ) {
    // The name keeps its case in the id: 'LV_TOOLS' gives 'open-popup-LV_TOOLS'.
    super(`open-popup-${popupMenu}`);
  }

  override get icon(): string {
    return this.settings.icon ?? 'mdi-dots-vertical';
  }

  override get visible(): boolean {
    const { option, condition, isToolAction } = this.settings;
    // All the conditions given must hold, and one left out does not count, so a button with only
    // an icon is visible in every mode.
    if (isToolAction && !liveViewManager().currentScreenAction.showTools) return false;
    if (option && !option.value) return false;
    return !condition || condition();
  }

  override onTap(): void {
    getDisplayOptions().currentPopupMenu.value = this.popupMenu;
  }
}
