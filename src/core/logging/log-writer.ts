import type { LogLevel } from './log-level';

export interface LogWriter {
  writeLog(name: string, level: LogLevel, ...args: unknown[]): void;
}

/** One console line per message: the logger name and ":", then the arguments. */
export class ConsoleLogWriter implements LogWriter {
  writeLog(name: string, level: LogLevel, ...args: unknown[]): void {
    const label = `${name}:`;
    if (level === 'error') {
      console.error(label, ...args);
    } else if (level === 'warn') {
      console.warn(label, ...args);
    } else {
      console.log(label, ...args);
    }
  }
}
