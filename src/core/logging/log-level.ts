export type LogLevel = 'off' | 'error' | 'warn' | 'info' | 'debug' | 'all';

/** Higher is more severe; a logger writes a message whose number is at least its own. */
export const LOG_LEVEL_NUMBERS: Readonly<Record<LogLevel, number>> = {
  off: 6,
  error: 5,
  warn: 4,
  info: 3,
  debug: 2,
  all: 1,
};

export function logLevelNumber(level: LogLevel): number {
  return LOG_LEVEL_NUMBERS[level];
}
