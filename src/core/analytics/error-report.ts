import { jsonText } from './analytics-limits';
import { maskSecrets } from './secret-masking';

export type ReportLevel = 'WARNING' | 'ERROR' | 'IGNORE';

export interface ErrorReport {
  id: string;
  message: string;
  details: string;
  stack?: string;
}

/** The id under which every rejected promise that nobody handled is reported. */
export const UNHANDLED_REJECTION_ID = 'UnhandledRejection';

/** The user's own cancellations arrive as rejections; they are not errors. */
const USER_CANCELLATIONS = new Set(['Animation canceled', 'Selection canceled by user', 'User cancel']);

export function buildErrorReport(id: string, error: unknown, details?: unknown): ErrorReport {
  const report: ErrorReport = { id, message: messageOf(error), details: details == null ? '' : textOf(details) };
  if (error instanceof Error && error.stack) {
    report.stack = error.stack;
  }
  return report;
}

export function reportLevel(report: ErrorReport): ReportLevel {
  return report.id === UNHANDLED_REJECTION_ID && USER_CANCELLATIONS.has(report.message) ? 'IGNORE' : 'ERROR';
}

export function reportConsoleLine(report: ErrorReport, level: ReportLevel): string {
  let line = `LOG_${level} id='${report.id}' message='${report.message}'`;
  if (report.details !== '') {
    line += ` details=${report.details}`;
  }
  if (report.stack) {
    line += ` stack=${report.stack}`;
  }
  return line;
}

function messageOf(error: unknown): string {
  if (error == null) {
    return '';
  }
  if (error instanceof Error) {
    return error.message;
  }
  if (typeof error === 'object') {
    return textOf(error);
  }
  return String(error);
}

/** The masked JSON text, or the text form for values without one (functions, cycles). */
function textOf(value: unknown): string {
  const json = jsonText(value);
  if (json !== '') {
    return json;
  }
  try {
    return String(maskSecrets(value));
  } catch {
    return '';
  }
}
