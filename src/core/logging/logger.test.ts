/*
 * Follows a message from the logger's level check to the writer that prints or holds it. A
 * recording writer takes the console's place where exact arguments matter, and spies on the
 * console methods are used elsewhere. The registry tests depend on state that lasts for the whole
 * run of the module, while the others build their own objects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BufferedLogWriter } from './buffered-log-writer';
import { getBufferedLogger, getLogger } from './logger-registry';
import { ConsoleLogWriter, type LogWriter } from './log-writer';
import { Logger } from './logger';

/**
 * Each recorded line is the full argument list of one call: name, level, then the rest.
 */
function recordingWriter(): LogWriter & { lines: unknown[][] } {
  const lines: unknown[][] = [];
  return { lines, writeLog: (...args: unknown[]) => void lines.push(args) };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('Logger', () => {
  it('writes only messages at or above its level, and follows a new level', () => {
    const writer = recordingWriter();
    const logger = new Logger('Cam', writer);
    logger.debug('d');
    logger.info('i');
    logger.warn('w', 1);
    logger.error('e');
    expect(writer.lines).toEqual([
      ['Cam', 'warn', 'w', 1],
      ['Cam', 'error', 'e'],
    ]);
    // The getters must agree with what was written: at the default level of warn, info is off.
    expect([logger.isInfoActive, logger.isWarnActive]).toEqual([false, true]);

    logger.level = 'debug';
    logger.debug('now');
    expect(writer.lines.at(-1)).toEqual(['Cam', 'debug', 'now']);
    expect(logger.logLevel).toBe('debug');
  });

  // "off" has number 6, above the 5 of an error, so even errors are silent. "info" is 3 and shuts
  // out only debug, which is 2.
  it.each([
    ['off', [false, false, false, false]],
    ['error', [true, false, false, false]],
    ['info', [true, true, true, false]],
    ['all', [true, true, true, true]],
  ] as const)('at level %s reports error/warn/info/debug as active: %j', (level, expected) => {
    const logger = new Logger('L', recordingWriter(), level);
    expect([logger.isErrorActive, logger.isWarnActive, logger.isInfoActive, logger.isDebugActive]).toEqual(expected);
  });
});

describe('logger registry', () => {
  it('keeps the kind and level of the first request for a name', () => {
    // Registered loggers outlive a test, so each test uses a name of its own; a reused name would
    // bring back the earlier logger with its kind and level.
    const first = getLogger('RegistryFirst');
    const again = getLogger('RegistryFirst', 'info');
    const buffered = getBufferedLogger('RegistryFirst', 'debug');
    expect(again).toBe(first);
    // Asking for a buffered logger does not convert the existing one, which goes on writing at
    // once.
    expect(buffered).toBe(first);
    expect(first.logLevel).toBe('warn');
  });

  it('a buffered logger stays quiet until an error', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const logger = getBufferedLogger('RegistryBuffered');
    logger.warn('held back');
    expect(warn).not.toHaveBeenCalled();
    logger.error('broken');
    // The held message comes out at its own level, so it reaches console.warn and only the error
    // reaches console.error.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('ConsoleLogWriter', () => {
  it.each([
    ['error', 'error'],
    ['warn', 'warn'],
    ['info', 'log'],
    ['debug', 'log'],
  ] as const)('sends %s to console.%s with the name first', (level, channel) => {
    const spy = vi.spyOn(console, channel).mockImplementation(() => {});
    new ConsoleLogWriter().writeLog('Disco', level, 'found', 2);
    expect(spy).toHaveBeenCalledWith('Disco:', 'found', 2);
  });
});

describe('BufferedLogWriter', () => {
  it('after 350 warnings and an error writes the newest 250 entries, the error last, then holds none', () => {
    // A frozen clock gives all entries the same, known timestamp.
    vi.useFakeTimers({ now: Date.UTC(2024, 0, 2, 3, 4, 5) });
    const console = recordingWriter();
    const writer = new BufferedLogWriter(200, console);
    for (let index = 1; index <= 350; index++) {
      writer.writeLog('Ptp', 'warn', `message ${index}`);
    }
    expect(console.lines).toHaveLength(0);
    writer.writeLog('Ptp', 'error', 'failed');

    // The trim leaves messages 102 to 301, which is 200 entries; 49 more warnings and the error
    // make 250.
    expect(console.lines).toHaveLength(250);
    // Trimmed to the newest 200 at the 301st entry: messages 102 to 350 remain.
    expect(console.lines[0]).toEqual(['Ptp', 'warn', '2024-01-02T03:04:05.000Z', ['message 102']]);
    expect(console.lines.at(-2)).toEqual(['Ptp', 'warn', '2024-01-02T03:04:05.000Z', ['message 350']]);
    expect(console.lines.at(-1)).toEqual(['Ptp', 'error', '2024-01-02T03:04:05.000Z', ['failed']]);
    expect(writer.entries).toHaveLength(0);
  });

  it('never holds more than 300 entries', () => {
    const writer = new BufferedLogWriter(200, recordingWriter());
    for (let index = 0; index < 1000; index++) {
      writer.writeLog('X', 'info', index);
      // The trim starts above 200 * 1.5 = 300, so exactly 300 may stay, and the 301st entry cuts
      // the list to 200.
      expect(writer.entries.length).toBeLessThanOrEqual(300);
    }
    expect(writer.entries.at(-1)?.args).toEqual([999]);
  });
});
