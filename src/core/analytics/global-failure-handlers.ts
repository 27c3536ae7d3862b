/*
 * Routes uncaught errors and unhandled promise rejections into the shared reportError and then
 * stops the event. Both listeners report before they consume; reportError catches a failing
 * reporter, so the event is still consumed in that case.
 */
import { reportError } from './error-reporter';

/** The parts of the page's error events that the handlers read. */
export interface UncaughtErrorEvent {
  error?: unknown;
  message?: string;
  filename?: string;
  lineno?: number;
  colno?: number;
  preventDefault(): void;
  stopImmediatePropagation(): void;
}

export interface UnhandledRejectionEvent {
  reason?: unknown;
  preventDefault(): void;
  stopImmediatePropagation(): void;
}

export interface FailureEventTarget {
  addEventListener(type: 'error', listener: (event: UncaughtErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: UnhandledRejectionEvent) => void): void;
}

export const UNHANDLED_ERROR = 'UnhandledError';
/**
 * Must stay equal to UNHANDLED_REJECTION_ID in error-report.ts: reportLevel compares the report's
 * id with that text to ignore the user's own cancellations.
 */
export const UNHANDLED_REJECTION = 'UnhandledRejection';

function consume(event: { preventDefault(): void; stopImmediatePropagation(): void }): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

/** Reports every uncaught failure; no other handler and no default report of the runtime sees it. */
export function installGlobalFailureHandlers(target: FailureEventTarget): void {
  target.addEventListener('error', (event) => {
    const details = { file: event.filename, line: event.lineno, col: event.colno };
    reportError(UNHANDLED_ERROR, event.error ?? event.message, details);
    consume(event);
  });
  target.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason;
    // Just these three values become 'no reason'; a reason of 0 or false is reported as it is.
    reportError(UNHANDLED_REJECTION, reason === undefined || reason === null || reason === '' ? 'no reason' : reason);
    consume(event);
  });
}
