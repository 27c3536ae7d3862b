import type { BooleanOption } from '../../../core/options/boolean-option';
import { liveViewManager } from './live-view-services';
import { MenuAction } from './menu-action';

export interface ToggleOptionSettings {
  icon: string;
  /** Shown only while the screen action shows the live-view tools. */
  isToolAction?: boolean;
}

/** Flips one switch of the live-view options. */
export class ToggleOptionMenuAction extends MenuAction {
  constructor(
    readonly option: BooleanOption,
    private readonly settings: ToggleOptionSettings,
  ) {
    super(`toggle-${option.name}`);
  }

  override get icon(): string {
    return this.settings.icon;
  }

  override get visible(): boolean {
    return !this.settings.isToolAction || liveViewManager().currentScreenAction.showTools;
  }

  override get active(): boolean {
    return this.option.value;
  }

  override onTap(): void {
    this.option.toggle();
  }
}
