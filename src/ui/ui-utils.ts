import { clearShownMessages, NOTICE_DURATION, showDebug, showError, showInfo, showWarning } from './notices/notices';
import { showConfirmDialog, showInfoDialog } from './notices/dialogs';

export { clearShownMessages, NOTICE_DURATION, showDebug, showError, showInfo, showWarning, showConfirmDialog, showInfoDialog };

const RUN_LATER_DELAY = 50;

export function runLater(callback: () => void): void {
  setTimeout(callback, RUN_LATER_DELAY);
}

type ResizeHandler = () => void;

const resizeHandlers = new Set<ResizeHandler>();
let windowListening = false;

function announceResize(): void {
  for (const handler of [...resizeHandlers]) handler();
}

/** Subscribes to window size changes, and to the announced ones of `triggerResize`. */
export function onResize(handler: ResizeHandler): { unsubscribe(): void } {
  if (!windowListening && typeof window !== 'undefined') {
    windowListening = true;
    window.addEventListener('resize', announceResize);
  }
  const entry: ResizeHandler = () => handler();
  resizeHandlers.add(entry);
  return { unsubscribe: () => resizeHandlers.delete(entry) };
}

/** Lets components that measure themselves lay out again, as after a page switch. */
export function triggerResize(): void {
  announceResize();
}

/** Offers a byte block to the user as a file download under the given name. */
export function downloadBlob(bytes: Uint8Array | Blob, fileName: string): void {
  const blob = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** The module through which the application talks to the user outside of pages. */
export const uiUtils = {
  NOTICE_DURATION,
  showInfo,
  showWarning,
  showError,
  showDebug,
  showInfoDialog,
  showConfirmDialog,
  clearShownMessages,
  runLater,
  onResize,
  triggerResize,
  downloadBlob,
};
