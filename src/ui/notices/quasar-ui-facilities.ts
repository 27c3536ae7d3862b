import { Dialog, Notify, type DialogChainObject } from 'quasar';
import type { DialogHandle, UiFacilities } from './ui-facilities';

/** The kit keeps a notice this much longer than its time-out, for showing it. */
const KIT_SHOW_DURATION_MS = 1000;

/** The kit's time-out that shows a notice for `timeout` ms in all; 0 stays "until closed". */
function kitTimeout(timeout: number | undefined): number | undefined {
  if (timeout === undefined || timeout <= 0) return timeout;
  return Math.max(1, timeout - KIT_SHOW_DURATION_MS);
}

function handle(chain: DialogChainObject): DialogHandle {
  const wrapped: DialogHandle = {
    onOk: (callback) => (chain.onOk(callback), wrapped),
    onCancel: (callback) => (chain.onCancel(callback), wrapped),
    onDismiss: (callback) => (chain.onDismiss(callback), wrapped),
    hide: () => chain.hide(),
  };
  return wrapped;
}

/** The kit's own notifications and dialogs; every text goes in as plain text. */
export const quasarUiFacilities: UiFacilities = {
  notify(notice) {
    Notify.create({
      message: notice.message,
      caption: notice.caption,
      icon: notice.icon,
      color: notice.color,
      textColor: notice.textColor,
      timeout: kitTimeout(notice.timeout),
      // Repeats are the notices' own rule to decide; the kit would fold an equal text into a badge.
      group: false,
      position: notice.position ?? 'bottom',
      classes: notice.classes,
      html: false,
      actions: notice.actions.map((action) => ({ label: action.label, icon: action.icon, color: notice.textColor, handler: action.handler })),
      onDismiss: notice.onDismiss,
    });
  },
  dialog(dialog) {
    return handle(
      Dialog.create({
        title: dialog.title,
        message: dialog.message,
        dark: dialog.dark,
        class: dialog.class,
        html: false,
        ok: { label: dialog.okLabel, flat: true, color: 'primary' },
        cancel: dialog.cancelLabel === undefined ? false : { label: dialog.cancelLabel, flat: true, color: 'white' },
        ...(dialog.prompt === undefined ? {} : { prompt: { model: dialog.prompt, type: 'text' as const }, persistent: true }),
      }),
    );
  },
  componentDialog(dialog) {
    return handle(Dialog.create({ component: dialog.component as never, componentProps: dialog.props }));
  },
};
