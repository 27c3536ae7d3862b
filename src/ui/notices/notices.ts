import { reportError } from '../../core/analytics/error-reporter';
import { getDebugOptions } from '../../core/options/debug-options';
import { addTestMessage } from '../../core/test-hooks/test-hooks';
import { showInfoDialog } from './dialogs';
import { getUiFacilities, type NoticeAction } from './ui-facilities';

/** How long a notice shows, and the window in which the same text is not shown again. */
export const NOTICE_DURATION = 3000;
const DEBUG_NOTICE_DURATION = 10000;

export interface NoticeOptions {
  icon?: string;
  color?: string;
  textColor?: string;
  timeout?: number;
  detail?: string;
  actions?: NoticeAction[];
  onDismiss?: () => void;
  /** Replaces the buttons by one "Ok" that only closes the notice. */
  showOk?: boolean;
  /** Once shown, the text is never shown again until `clearShownMessages`. */
  showOnceOnly?: boolean;
}

export interface DebugNoticeOptions {
  type?: string;
  details?: unknown;
}

const shownMessages = new Map<string, number>();
/** Why anything fails at the moment (such as the desktop host being away), told with every error notice. */
let errorCause: string | null = null;

export function setErrorCause(cause: string | null): void {
  errorCause = cause;
}

const okAction: NoticeAction = { label: 'Ok', handler: () => {} };

export function clearShownMessages(): void {
  shownMessages.clear();
}

/** An info notice; the same text is shown at most once per 3000 ms. Failures of the kit stay here. */
export function showInfo(text: string, options: NoticeOptions = {}): void {
  try {
    const lastShown = shownMessages.get(text);
    if (lastShown !== undefined && options.showOnceOnly) return;
    const now = Date.now();
    if (lastShown !== undefined && now - lastShown < NOTICE_DURATION) return;
    shownMessages.set(text, now);
    getUiFacilities().notify({
      message: text,
      caption: options.detail,
      icon: options.icon,
      color: options.color ?? 'info',
      textColor: options.textColor ?? 'white',
      timeout: options.timeout ?? NOTICE_DURATION,
      actions: options.showOk ? [okAction] : (options.actions ?? []),
      onDismiss: options.onDismiss,
    });
  } catch (error) {
    reportError('showInfo', error);
  }
}

export function showWarning(text: string, options: NoticeOptions = {}): void {
  showInfo(text, { color: 'warning', icon: 'warning', textColor: 'black', showOk: true, ...options });
}

/** Also reported, and recorded for test automation, even when the notice itself is held back. */
export function showError(text: string, options: NoticeOptions = {}): void {
  const detail = options.detail ?? errorCause ?? undefined;
  showInfo(text, { color: 'negative', icon: 'error', textColor: 'white', showOk: true, ...options, detail });
  reportError('userError', text);
  addTestMessage('error', text);
}

const debugColours: Record<string, string> = { info: 'orange-5', error: 'red-5', message: 'purple-5' };

/** A developer notice, only with the debug option on; never held back. */
export function showDebug(text: string, options: DebugNoticeOptions = {}): void {
  if (!getDebugOptions().showDebugInfo.value) return;
  console.log(`DEBUG: ${text}`, options.details);
  const type = options.type;
  const actions: NoticeAction[] = [];
  if (options.details !== undefined) {
    const message = JSON.stringify(options.details, null, 2);
    actions.push({ icon: 'arrow_forward', handler: () => void showInfoDialog({ message, class: 'debug-info' }) });
  }
  try {
    getUiFacilities().notify({
      message: text,
      color: type ? (debugColours[type] ?? type) : 'orange-5',
      textColor: 'black',
      timeout: DEBUG_NOTICE_DURATION,
      position: 'bottom-left',
      classes: 'debug-notify',
      actions,
    });
  } catch (error) {
    reportError('showInfo', error);
  }
}
