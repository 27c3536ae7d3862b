import type { PanelHints } from '../../ui/panels/panel-render-hint';

/** What a hold-to-act control drives: a press, an optional release, and whether it may start now. */
export interface HoldablePanel {
  readonly disabled: boolean;
  onPress?(area: string, hints: PanelHints): void;
  onRelease?(area: string, hints: PanelHints): void;
}

/**
 * The press and release of one control. A press that went out always gets its release, also when the panel
 * has become disabled meanwhile, so no button stays held on the camera.
 */
export class HoldToAct {
  private held?: { panel: HoldablePanel; area: string; hints: PanelHints };

  get pressed(): boolean {
    return this.held !== undefined;
  }

  press(panel: HoldablePanel | null | undefined, area: string, hints: PanelHints): boolean {
    if (!panel || this.held || panel.disabled) return false;
    this.held = { panel, area, hints };
    panel.onPress?.(area, hints);
    return true;
  }

  /** Ends a held press; does nothing when none is held. */
  release(): void {
    const held = this.held;
    if (!held) return;
    this.held = undefined;
    held.panel.onRelease?.(held.area, held.hints);
  }

  /** The control now shows another panel: the old one is let go. */
  panelChanged(panel: HoldablePanel | null | undefined): void {
    if (this.held && this.held.panel !== panel) this.release();
  }
}
