import { BufferedLogWriter } from './buffered-log-writer';
import type { LogLevel } from './log-level';
import { ConsoleLogWriter } from './log-writer';
import { Logger } from './logger';
import { NamedRegistry } from './named-registry';

const loggers = new NamedRegistry<Logger>();
const consoleWriter = new ConsoleLogWriter();

/** The logger of that name; the first request for a name fixes its kind and level. */
export function getLogger(name: string, level: LogLevel = 'warn'): Logger {
  return loggers.get(name, () => new Logger(name, consoleWriter, level));
}

/** Like `getLogger`, but a new logger holds its messages back until it logs an error. */
export function getBufferedLogger(name: string, level: LogLevel = 'warn'): Logger {
  return loggers.get(name, () => new Logger(name, new BufferedLogWriter(), level));
}
