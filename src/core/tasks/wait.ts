/** Completes after ms; at once when ms ≤ 0. */
export function sleep(ms: number): Promise<void> {
  if (!(ms > 0)) return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The operation's result, or a "timeout" failure when ms pass first; the operation itself is not stopped. */
export function raceWithTimeout<T>(ms: number | undefined, operation: Promise<T> | (() => Promise<T>)): Promise<T> {
  const running = typeof operation === 'function' ? operation() : operation;
  if (ms === undefined || !(ms > 0)) return running;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timeout')), ms);
  });
  return Promise.race([running, timeout]).finally(() => clearTimeout(timer));
}

export type Condition = () => boolean | Promise<boolean>;

const CHECK_INTERVAL_MS = 100;

/** Completes when the condition holds; fails with "awaitCondition(<condition>) Timeout" after the time-out. */
export async function awaitCondition(condition: Condition, timeout = 1000): Promise<void> {
  if (!(await awaitConditionQuietly(condition, timeout))) {
    throw new Error(`awaitCondition(${describeCondition(condition)}) Timeout`);
  }
}

/** True when the condition held, false at the time-out. */
export function awaitConditionQuietly(condition: Condition, timeout = 1000): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    const deadline = Date.now() + timeout;
    let done = false;
    const finish = (held: boolean | Error) => {
      if (done) return;
      done = true;
      clearInterval(timer);
      if (held instanceof Error) reject(held);
      else resolve(held);
    };
    // Checks run on their own clock: a slow asynchronous check never holds off the time-out.
    const check = () => {
      if (done) return;
      let result: boolean | Promise<boolean>;
      try {
        result = condition();
      } catch (error) {
        finish(asError(error));
        return;
      }
      if (Date.now() > deadline) {
        if (isThenable(result)) result.then(ignore, ignore);
        finish(false);
      } else if (isThenable(result)) {
        result.then(
          (held) => held && finish(true),
          (error) => finish(asError(error)),
        );
      } else if (result) {
        finish(true);
      }
    };
    const timer = setInterval(check, CHECK_INTERVAL_MS);
    check();
  });
}

export interface DelayedOnce {
  trigger(): void;
}

/** Runs the operation exactly once: after ms, or at the first `trigger`, whichever comes first. */
export function delayedOnce(operation: () => void, ms: number): DelayedOnce {
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    clearTimeout(timer);
    operation();
  };
  const timer = setTimeout(run, ms);
  return { trigger: run };
}

function describeCondition(condition: Condition): string {
  return condition.name || String(condition);
}

function isThenable(value: unknown): value is Promise<boolean> {
  return typeof (value as Promise<boolean> | null)?.then === 'function';
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

function ignore(): void {}
