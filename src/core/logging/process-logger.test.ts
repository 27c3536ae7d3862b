/*
 * Checks how a process records steps and ends once, by finish, failure or time-out, and how its
 * channel smooths step timings and drops abandoned processes. The fake clock starts at 10 000 ms
 * before each test, so start times and the default time-out of 5000 ms come out exact. Loggers are
 * made through a channel because finishing reports back to it: the channel merges the timings
 * first and calls the listener last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProcessLogChannel } from './process-log-channel';

beforeEach(() => {
  vi.useFakeTimers({ now: 10_000 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ProcessLogger', () => {
  it('records a step once with its first time and counts repeats', () => {
    const logger = new ProcessLogChannel('C').createProcessLogger();
    // The second "a" raises the count but its time 10_200 is dropped. "b" starts with count 5 and
    // the call without a count adds the default 1, which makes 6.
    logger.logStep('a', 10_100).logStep('a', 10_200).logStep('b', 10_300, 5).logStep('b');
    logger.finish(10_400);
    expect(logger.steps.get('a')).toEqual({ name: 'a', firstExecutionTime: 10_100, executionCount: 2 });
    expect(logger.steps.get('b')?.executionCount).toBe(6);
    // No test line logs this step: finish adds it under the name "finished" with the time it was
    // given.
    expect(logger.steps.get('finished')?.firstExecutionTime).toBe(10_400);
    expect([logger.finished, logger.finishTime, logger.error]).toEqual([true, 10_400, undefined]);
  });

  it('ends with the error "timeout" after 5000 ms; a later finish changes nothing', () => {
    const finished = vi.fn();
    const logger = new ProcessLogChannel('C', {}, finished).createProcessLogger();
    // The timer was set in the constructor at 10 000, so 4999 ms leave it one short; the next one
    // ends the process at 15 000.
    vi.advanceTimersByTime(4999);
    expect(logger.finished).toBe(false);
    vi.advanceTimersByTime(1);
    expect([logger.finished, logger.error, logger.finishTime]).toEqual([true, 'timeout', 15_000]);
    // Both calls return at the check of the finished flag, before the error is stored or the
    // channel is told.
    logger.finish();
    logger.finishWithError(new Error('late'));
    expect(finished).toHaveBeenCalledTimes(1);
    expect(logger.error).toBe('timeout');
  });

  it('a new time-out replaces the running one', () => {
    // The 5000 ms timer of the constructor has to be cleared here; left running, it would end the
    // process long before 44 999 ms.
    const logger = new ProcessLogChannel('CameraConnect').createProcessLogger().timeout(45_000);
    vi.advanceTimersByTime(44_999);
    expect(logger.finished).toBe(false);
    vi.advanceTimersByTime(1);
    expect(logger.error).toBe('timeout');
  });

  it('a finished process is not ended again by its old time-out', () => {
    const finished = vi.fn();
    const logger = new ProcessLogChannel('C', {}, finished).createProcessLogger();
    logger.finish();
    vi.advanceTimersByTime(10_000);
    expect(logger.error).toBeUndefined();
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('keeps the error text of a failure', () => {
    const logger = new ProcessLogChannel('C').createProcessLogger();
    logger.finishWithError(new Error('PTP:DeviceBusy'));
    expect(logger.error).toBe('PTP:DeviceBusy');
  });
});

describe('ProcessLogChannel', () => {
  function runProcess(channel: ProcessLogChannel, stepTime: number) {
    // With a start time of 0, the step's distance from the start equals stepTime, so the expected
    // timings can be read straight from the table.
    const logger = channel.createProcessLogger().setStartTime(0).logStep('step', stepTime);
    logger.finish(stepTime);
    return logger;
  }

  // The first time has no predecessor and stands in for it, which gives 100. The second gives (100
  // * 19 + 300) / 20 = 110 with factor 20, also the default for undefined. Factor 1 gives the old
  // value no weight: (100 * 0 + 300) / 1 = 300.
  it.each([
    [20, [100, 300], 110],
    [undefined, [100, 300], 110],
    [1, [100, 300], 300],
  ])('with smooth factor %s, step times %j give %s', (smoothFactor, times, expected) => {
    const channel = new ProcessLogChannel('C', { smoothFactor });
    for (const time of times) {
      runProcess(channel, time);
    }
    expect(channel.currentTimings.get('step')).toBe(expected);
  });

  it('numbers its processes from 1 and forgets them when they finish', () => {
    const channel = new ProcessLogChannel('C');
    const first = channel.createProcessLogger();
    const second = channel.createProcessLogger();
    expect([first.id, second.id]).toEqual([1, 2]);
    first.finish();
    expect([...channel.activeProcesses.keys()]).toEqual([2]);
  });

  it('forgets all active processes when more than 100 were abandoned', () => {
    const channel = new ProcessLogChannel('C');
    const finishing = channel.createProcessLogger();
    // Together with the finishing one, 102 processes are active. The limit is checked on finish,
    // not on creation: removing one leaves 101, more than 100, so the rest are cleared.
    for (let count = 0; count < 101; count++) {
      channel.createProcessLogger();
    }
    finishing.finish();
    expect(channel.activeProcesses.size).toBe(0);
  });

  it('shows its timings in time order as distances to the line before', () => {
    const channel = new ProcessLogChannel('CameraConnect', { smoothFactor: 1 });
    const logger = channel.createProcessLogger().setStartTime(1000);
    // The steps are logged out of time order, so the text depends on sorting. The distances from
    // the start 1000 are 100, 250 and 300, shown as +100, +150 and +50.
    logger.logStep('connect camera', 1250).logStep('start connecting', 1100);
    logger.finish(1300);
    expect(channel.stateText).toBe(
      'CameraConnect\ncreated: +0ms\nstart connecting: +100ms\nconnect camera: +150ms\nfinished: +50ms\n',
    );
  });
});
