import { getDisplayOptions } from '../../../core/options/display-options';
import { runLater } from '../../../ui/ui-utils';
import { MenuAction } from './menu-action';

/** Moves the display mode on to the next one (FULL, COMPACT, MONITOR, FULL), 50 ms after the tap. */
export class ToggleDisplayModeMenuAction extends MenuAction {
  override get icon(): string {
    return 'mdi-fullscreen';
  }

  override onTap(): void {
    runLater(() => getDisplayOptions().displayConfig.toggle());
  }
}

/** Sets one display mode, 50 ms after the tap; the MONITOR button shows outside MONITOR, the others inside it. */
export class SetDisplayModeMenuAction extends MenuAction {
  constructor(readonly displayMode: string) {
    super(`set-display-mode-${displayMode}`);
  }

  override get icon(): string {
    return this.displayMode === 'MONITOR' ? 'mdi-fullscreen' : 'mdi-fullscreen-exit';
  }

  override get visible(): boolean {
    const monitor = getDisplayOptions().displayConfig.value === 'MONITOR';
    return this.displayMode === 'MONITOR' ? !monitor : monitor;
  }

  override onTap(): void {
    runLater(() => {
      getDisplayOptions().displayConfig.value = this.displayMode;
    });
  }
}
