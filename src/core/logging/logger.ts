/*
 * Filters messages by level before they reach a writer. The four logging methods share one check,
 * and a message that passes goes on with the logger's name and its level.
 */
import { logLevelNumber, type LogLevel } from './log-level';
import type { LogWriter } from './log-writer';

export class Logger {
  private levelWord: LogLevel;
  /**
   * Always the number of the level word; the constructor and the setter update both together.
   */
  private levelNumber: number;

  constructor(
    readonly name: string,
    private readonly writer: LogWriter,
    level: LogLevel = 'warn',
  ) {
    this.levelWord = level;
    this.levelNumber = logLevelNumber(level);
  }

  get logLevel(): LogLevel {
    return this.levelWord;
  }

  get level(): LogLevel {
    return this.levelWord;
  }

  set level(level: LogLevel) {
    this.levelWord = level;
    this.levelNumber = logLevelNumber(level);
  }

  get isErrorActive(): boolean {
    return this.isActive('error');
  }

  get isWarnActive(): boolean {
    return this.isActive('warn');
  }

  get isInfoActive(): boolean {
    return this.isActive('info');
  }

  get isDebugActive(): boolean {
    return this.isActive('debug');
  }

  error(...args: unknown[]): void {
    this.write('error', args);
  }

  warn(...args: unknown[]): void {
    this.write('warn', args);
  }

  info(...args: unknown[]): void {
    this.write('info', args);
  }

  debug(...args: unknown[]): void {
    this.write('debug', args);
  }

  private isActive(level: LogLevel): boolean {
    // At "warn" (4) an error (5) and a warning (4) pass, while info (3) does not.
    return this.levelNumber <= logLevelNumber(level);
  }

  private write(level: LogLevel, args: unknown[]): void {
    if (this.isActive(level)) {
      this.writer.writeLog(this.name, level, ...args);
    }
  }
}
