import { afterEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../core/analytics/error-reporter';
import { DesktopAppControl } from './desktop-app-control';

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
    control.init();
    expect(started).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('reports unhandled asynchronous failures as "unhandledRejection"', () => {
    vi.useFakeTimers();
    const reports: unknown[][] = [];
    setErrorReporter((...report) => reports.push(report));
    let deliver: (reason: unknown) => void = () => {};
    new DesktopAppControl((handler) => (deliver = handler)).init();
    deliver(new Error('lost'));
    expect(reports).toEqual([['unhandledRejection', new Error('lost'), undefined]]);
  });
});
