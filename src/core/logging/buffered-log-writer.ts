import type { LogLevel } from './log-level';
import { ConsoleLogWriter, type LogWriter } from './log-writer';

export interface BufferedLogEntry {
  name: string;
  time: number;
  logLevel: LogLevel;
  args: unknown[];
}

/**
 * Keeps messages quiet until an error, then writes the recent history with it, so a failing connection shows
 * what led up to the failure without flooding the console the rest of the time.
 */
export class BufferedLogWriter implements LogWriter {
  readonly entries: BufferedLogEntry[] = [];

  constructor(
    readonly length = 200,
    private readonly console: LogWriter = new ConsoleLogWriter(),
  ) {}

  writeLog(name: string, level: LogLevel, ...args: unknown[]): void {
    this.entries.push({ name, time: Date.now(), logLevel: level, args });
    if (level === 'error') {
      for (const entry of this.entries) {
        this.console.writeLog(entry.name, entry.logLevel, new Date(entry.time).toISOString(), entry.args);
      }
      this.entries.length = 0;
    } else if (this.entries.length > this.length * 1.5) {
      // Trimming in batches keeps the per-message cost constant.
      this.entries.splice(0, this.entries.length - this.length);
    }
  }
}
