/**
 * Late-bound error reporting. Low-level parts (events, runners) report failing handlers here; the analytics
 * service plugs the real reporter in at start-up, so the low-level parts never import it.
 */
export type ErrorReporter = (id: string, error: unknown, details?: unknown) => void;

const consoleReporter: ErrorReporter = (id, error) => {
  console.error(id, error);
};

let reporter: ErrorReporter = consoleReporter;

export function reportError(id: string, error: unknown, details?: unknown): void {
  try {
    reporter(id, error, details);
  } catch (failure) {
    console.error('reportError failed', failure);
  }
}

export function setErrorReporter(next: ErrorReporter | null): void {
  reporter = next ?? consoleReporter;
}
