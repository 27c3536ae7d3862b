// The kit's notification and dialog services, as narrow as the notices and dialogs need them. The page
// installs the kit's own at start; tests install fakes.

export interface NoticeAction {
  label?: string;
  icon?: string;
  handler: () => void;
}

/** One notice as the kit shows it; its texts are plain text, never markup. */
export interface NoticeDisplay {
  message: string;
  caption?: string;
  icon?: string;
  color?: string;
  textColor?: string;
  timeout: number;
  position?: 'bottom' | 'bottom-left';
  classes?: string;
  actions: NoticeAction[];
  onDismiss?: () => void;
}

/** A simple dialog: title, message and its buttons; texts are plain text. */
export interface DialogDisplay {
  title: string;
  message: string;
  dark: boolean;
  class?: string;
  okLabel: string;
  cancelLabel?: string;
  /** A text field filled with this text; ok hands back the typed text. Such a dialog is not closed by tapping outside. */
  prompt?: string;
}

/** A component dialog, shown persistent (not closed by tapping outside). */
export interface ComponentDialogDisplay {
  component: unknown;
  props: Record<string, unknown>;
}

/** The open dialog: its answer callbacks and a way to hide it. Dismissal follows every ok and cancel. */
export interface DialogHandle {
  onOk(callback: (data?: unknown) => void): DialogHandle;
  onCancel(callback: () => void): DialogHandle;
  onDismiss(callback: () => void): DialogHandle;
  hide(): void;
}

export interface UiFacilities {
  notify(notice: NoticeDisplay): void;
  dialog(dialog: DialogDisplay): DialogHandle;
  componentDialog(dialog: ComponentDialogDisplay): DialogHandle;
}

let facilities: UiFacilities | undefined;

export function getUiFacilities(): UiFacilities {
  if (!facilities) throw new Error('No notification and dialog facilities installed');
  return facilities;
}

export function setUiFacilities(next: UiFacilities | null): void {
  facilities = next ?? undefined;
}
