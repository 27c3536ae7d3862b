/*
 * Stands in for the UI kit in tests: notices and dialogs are recorded in order instead of being
 * shown, and the test reads them back and answers each dialog itself. An answer closes the dialog
 * and then calls the callbacks registered for it in the order they were added, with those for
 * dismissal last.
 */
import type { ComponentDialogDisplay, DialogDisplay, DialogHandle, NoticeDisplay, UiFacilities } from '../notices/ui-facilities';

/** A dialog that a test answers by hand; dismissal follows every answer, as in the kit. */
export class FakeDialog implements DialogHandle {
  private readonly ok: ((data?: unknown) => void)[] = [];
  private readonly cancel: (() => void)[] = [];
  private readonly dismiss: (() => void)[] = [];
  open = true;

  constructor(readonly display: DialogDisplay | ComponentDialogDisplay) {}

  onOk(callback: (data?: unknown) => void): this {
    this.ok.push(callback);
    return this;
  }

  onCancel(callback: () => void): this {
    this.cancel.push(callback);
    return this;
  }

  onDismiss(callback: () => void): this {
    this.dismiss.push(callback);
    return this;
  }

  hide(): void {
    // Hiding counts as a cancel, so the cancel callbacks run as well as those for dismissal.
    this.answer('cancel');
  }

  /** `data` is what ok hands on, such as a prompt's text. */
  answer(kind: 'ok' | 'cancel' | 'dismiss', data?: unknown): void {
    // Only the first answer counts. The flag is cleared before the callbacks run, so one that
    // hides the dialog again does not set them off twice.
    if (!this.open) return;
    this.open = false;
    if (kind === 'ok') this.ok.forEach((callback) => callback(data));
    if (kind === 'cancel') this.cancel.forEach((callback) => callback());
    this.dismiss.forEach((callback) => callback());
  }
}

export class FakeUiFacilities implements UiFacilities {
  readonly notices: NoticeDisplay[] = [];
  readonly dialogs: FakeDialog[] = [];

  notify(notice: NoticeDisplay): void {
    this.notices.push(notice);
  }

  dialog(display: DialogDisplay): FakeDialog {
    const dialog = new FakeDialog(display);
    this.dialogs.push(dialog);
    return dialog;
  }

  componentDialog(display: ComponentDialogDisplay): FakeDialog {
    const dialog = new FakeDialog(display);
    this.dialogs.push(dialog);
    return dialog;
  }

  get messages(): string[] {
    return this.notices.map((notice) => notice.message);
  }
}
