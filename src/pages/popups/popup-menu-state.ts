import type { OptionChange } from '../../core/options/option';
import type { PopupHandle } from '../../ui/notices/popup-handle';

export type PopupMenuId = 'NONE' | 'LV_TOOLS' | 'GEOMETRY' | 'COLOR' | 'AUTOMATION' | 'CAMERA';

/** The `currentPopupMenu` option as the popup menu uses it. */
export interface PopupMenuOption {
  value: string;
  readonly changed: { on(listener: (change: OptionChange<string>) => void): { cancel(): void } };
}

export interface PopupMenuStack {
  popupOpened(popup: PopupHandle): void;
  popupClosed(popup: PopupHandle): void;
}

/**
 * The one popup menu of the program: the option says which menu shows, the dialog follows it. A switch from
 * one menu to another keeps the dialog (and its place on the popup stack); every way of closing ends in NONE.
 */
export class PopupMenuState implements PopupHandle {
  opened = false;
  panning = false;
  menu: PopupMenuId = 'NONE';
  private readonly subscription: { cancel(): void };

  constructor(
    private readonly option: PopupMenuOption,
    private readonly stack: PopupMenuStack,
    private readonly onChange: (state: PopupMenuState) => void = () => {},
  ) {
    this.subscription = option.changed.on(({ newValue }) => this.follow(newValue));
    this.follow(option.value);
  }

  /** The user dismissed the dialog, or the popup stack closes it (back, Escape, page switch). */
  closePopup(): void {
    this.option.value = 'NONE';
    this.follow('NONE');
  }

  dragStarted(): void {
    this.panning = true;
    this.onChange(this);
  }

  dragEnded(): void {
    this.panning = false;
    this.onChange(this);
  }

  dispose(): void {
    this.subscription.cancel();
    this.setOpened(false);
  }

  private follow(value: string): void {
    if (value === 'NONE' || !value) {
      this.menu = 'NONE';
      this.panning = false;
      this.setOpened(false);
    } else {
      this.menu = value as PopupMenuId;
      this.setOpened(true);
    }
    this.onChange(this);
  }

  private setOpened(opened: boolean): void {
    if (opened === this.opened) return;
    this.opened = opened;
    if (opened) this.stack.popupOpened(this);
    else this.stack.popupClosed(this);
  }
}
