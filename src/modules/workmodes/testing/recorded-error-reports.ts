import { afterEach, beforeEach } from 'vitest';
import { setErrorReporter } from '../../../core/analytics/error-reporter';

export interface RecordedErrorReport {
  id: string;
  error: unknown;
}

/** Collects the error reports of each test of the calling file, from empty; the reporter is unplugged after it. */
export function recordErrorReports(): RecordedErrorReport[] {
  const reports: RecordedErrorReport[] = [];
  beforeEach(() => {
    reports.length = 0;
    setErrorReporter((id, error) => void reports.push({ id, error }));
  });
  afterEach(() => setErrorReporter(null));
  return reports;
}
