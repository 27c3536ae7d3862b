/*
 * Opens the simple dialogs through the installed UI facilities and turns their callbacks into
 * promises. Button labels the caller leaves out come from the message lookup. Confirm and text
 * dialogs also put a popup handle on the popup stack, so that back can hide them, and take it off
 * when an answer arrives. Hiding ends in the dismiss callback and so in the same failure as
 * cancel.
 */
import { msg } from '../../core/messages/message-lookup';
import { popupClosed, popupOpened, type PopupHandle } from './popup-handle';
import { getUiFacilities } from './ui-facilities';

export interface InfoDialogOptions {
  message: string;
  class?: string;
  confirmLabel?: string;
}

export interface ConfirmDialogOptions {
  message: string;
  confirmLabel?: string;
  cancelLabel?: string;
}

/** Resolves however the dialog ends. Not on the popup stack: back leaves it open. */
export function showInfoDialog(options: InfoDialogOptions): Promise<void> {
  return new Promise((resolve) => {
    // Dismissal follows ok and cancel too, so resolve may be called twice; a promise ignores every
    // call after the first.
    getUiFacilities()
      .dialog({
        title: msg('infoDialog.title'),
        message: options.message,
        dark: true,
        class: options.class,
        okLabel: options.confirmLabel ?? msg('infoDialog.okLabel'),
      })
      .onOk(() => resolve())
      .onCancel(resolve)
      .onDismiss(resolve);
  });
}

/** Resolves on ok; fails with "User cancel" on cancel, dismissal and back. */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<void> {
  return new Promise((resolve, reject) => {
    const handle = getUiFacilities().dialog({
      title: msg('confirmDialog.title'),
      message: options.message,
      dark: true,
      okLabel: options.confirmLabel ?? msg('confirmDialog.okLabel'),
      cancelLabel: options.cancelLabel ?? msg('confirmDialog.cancelLabel'),
    });
    const popup: PopupHandle = { closePopup: () => handle.hide() };
    const answered = (settle: () => void) => () => {
      popupClosed(popup);
      settle();
    };
    handle
      .onOk(answered(resolve))
      .onCancel(answered(() => reject(new Error('User cancel'))))
      .onDismiss(answered(() => reject(new Error('User cancel'))));
    popupOpened(popup);
  });
}

export interface TextPromptOptions {
  title: string;
  value?: string;
  message?: string;
}

/** Resolves with the typed text on ok; fails with "User cancel" on cancel and back. */
export function showTextPrompt(options: TextPromptOptions): Promise<string> {
  return new Promise((resolve, reject) => {
    // The prompt is filled in even when no value is given, because an undefined prompt would open
    // a dialog without a text field.
    const handle = getUiFacilities().dialog({
      title: options.title,
      message: options.message ?? '',
      dark: true,
      okLabel: msg('confirmDialog.okLabel'),
      cancelLabel: msg('confirmDialog.cancelLabel'),
      prompt: options.value ?? '',
    });
    const popup: PopupHandle = { closePopup: () => handle.hide() };
    let settled = false;
    // Ok and cancel are each followed by a dismissal. The flag lets only the first callback
    // through, so popupClosed runs once per prompt.
    const settle = (done: () => void) => {
      if (settled) return;
      settled = true;
      popupClosed(popup);
      done();
    };
    // The ok data is untyped: a string passes as it is, null or undefined becomes an empty text,
    // and a number such as 42 would become "42".
    handle
      .onOk((text) => settle(() => resolve(typeof text === 'string' ? text : String(text ?? ''))))
      .onCancel(() => settle(() => reject(new Error('User cancel'))))
      .onDismiss(() => settle(() => reject(new Error('User cancel'))));
    popupOpened(popup);
  });
}
