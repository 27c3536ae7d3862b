// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../core/analytics/error-reporter';
import { installGlobalFailureHandlers } from '../../core/analytics/global-failure-handlers';
import { DesktopAppControl } from './desktop-app-control';

// The error reporter is shared module state, so it is reset along with the clock to keep one test
// from reaching the next.
afterEach(() => {
  vi.useRealTimers();
  setErrorReporter(null);
});

describe('DesktopAppControl', () => {
  it('fires start once, after the step that armed it', () => {
    vi.useFakeTimers();
    const control = new DesktopAppControl();
    const started = vi.fn();
    control.start.on(started);
    control.init();
    // The armed flag makes the second init do nothing; otherwise start would fire twice.
    control.init();
    // Firing waits for a zero-delay timeout, so listeners added later in the same step still hear
    // it.
    expect(started).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('leaves unhandled asynchronous failures to the global handler: one report, "UnhandledRejection"', () => {
    vi.useFakeTimers();
    const reports: unknown[][] = [];
    setErrorReporter((...report) => reports.push(report));
    installGlobalFailureHandlers(window);
    new DesktopAppControl().init();
    vi.runAllTimers();
    // A plain event given a reason by hand; it must be cancelable, or defaultPrevented would stay
    // false even after preventDefault.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('lost') });
    window.dispatchEvent(event);
    // A listener added by init as well would show up here as a second report.
    expect(reports).toEqual([['UnhandledRejection', new Error('lost'), undefined]]);
    expect(event.defaultPrevented).toBe(true);
  });
});
