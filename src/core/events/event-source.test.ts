/*
 * Checks how EventSource delivers events: what the payload holds, the order of handlers, what a
 * failing handler does, and what happens when subscriptions change while a fire is running. A mock
 * error reporter is installed for each test, so failures inside handlers can be seen there instead
 * of at the caller of fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../analytics/error-reporter';
import { EventSource, type EventHandler, type Subscription } from './event-source';

type Change = { oldValue: number; newValue: number };

describe('EventSource', () => {
  const reporter = vi.fn();
  const owner = { kind: 'owner' };

  beforeEach(() => setErrorReporter(reporter));
  afterEach(() => {
    setErrorReporter(null);
    // The mock is shared by the whole suite; calls left from one test would break a later check
    // that nothing was reported.
    reporter.mockReset();
  });

  it('delivers a copy of the payload with source and event', () => {
    const changed = new EventSource<Change>('changed', owner);
    const handler = vi.fn();
    changed.on(handler);
    const fired = { oldValue: 1, newValue: 2 };
    changed.fire(fired);
    expect(handler).toHaveBeenCalledWith({ oldValue: 1, newValue: 2, source: owner, event: 'changed' });
    expect(handler.mock.calls[0][0]).not.toBe(fired);
    // Source and event are added to the copy, so the caller's object stays as it was and can be
    // reused.
    expect(fired).toEqual({ oldValue: 1, newValue: 2 });
  });

  it('overwrites fired source and event fields, and fires without a payload', () => {
    const changed = new EventSource<{ source?: string; event?: string }>('changed', owner);
    const handler = vi.fn();
    changed.on(handler);
    // The payload's own fields have the same names as the added ones, and the added ones must win.
    changed.fire({ source: 'fake', event: 'fake' });
    changed.fire();
    expect(handler.mock.calls).toEqual([[{ source: owner, event: 'changed' }], [{ source: owner, event: 'changed' }]]);
  });

  it('hands every handler the same payload object, in subscription order', () => {
    const changed = new EventSource<Change>('changed', owner);
    const seen: Array<[string, object]> = [];
    changed.on((payload) => seen.push(['a', payload]));
    changed.on((payload) => seen.push(['b', payload]));
    changed.fire({ oldValue: 0, newValue: 1 });
    expect(seen.map(([name]) => name)).toEqual(['a', 'b']);
    // One copy is made per fire, not per handler, so a change one handler makes to the payload is
    // visible to the next.
    expect(seen[0][1]).toBe(seen[1][1]);
  });

  it('reports a failing handler and still runs the next one', () => {
    const changed = new EventSource('changed', owner);
    const failure = new Error('handler broke');
    const second = vi.fn();
    changed.on(() => {
      throw failure;
    });
    changed.on(second);
    changed.fire();
    // The report id is 'Event:' followed by the event's name. The fire itself must not throw, or
    // the lines after it would not run.
    expect(reporter).toHaveBeenCalledWith('Event:changed', failure, undefined);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('skips entries that are not callable', () => {
    const changed = new EventSource('changed', owner);
    const handler = vi.fn();
    // The cast gets a null past the type check; it must be passed over quietly, without an error
    // report.
    changed.on(null as unknown as EventHandler<object>);
    changed.on(handler);
    changed.fire();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(reporter).not.toHaveBeenCalled();
  });

  it('cancels a subscription once, removing one of two equal handlers each time', () => {
    const changed = new EventSource('changed', owner);
    const handler = vi.fn();
    const first = changed.on(handler);
    const second = changed.on(handler);
    first.cancel();
    // The repeated cancel must do nothing. If it removed by equality again, it would take the
    // second subscription's entry, since both hold the same function.
    first.cancel();
    expect(changed.subscribers).toEqual([handler]);
    second.cancel();
    expect(changed.subscribers).toEqual([]);
  });

  it('off removes the first equal entry and ignores unknown handlers', () => {
    const changed = new EventSource('changed', owner);
    const a = vi.fn();
    const b = vi.fn();
    changed.on(a);
    changed.on(b);
    changed.on(a);
    // The list goes from [a, b, a] to [b, a]: the earliest match is removed and the later one
    // stays.
    changed.off(a);
    changed.off(vi.fn());
    expect(changed.subscribers).toEqual([b, a]);
  });

  it('does not call a handler cancelled earlier in the same fire', () => {
    const changed = new EventSource('changed', owner);
    const later = vi.fn();
    // The placeholder is replaced below, before the fire. The first handler reads the variable
    // when it runs, so it cancels the real subscription.
    let laterSubscription: Subscription = { cancel: () => undefined };
    changed.on(() => laterSubscription.cancel());
    laterSubscription = changed.on(later);
    changed.fire();
    expect(later).not.toHaveBeenCalled();
  });

  it('still calls the next handler when one cancels itself while it runs', () => {
    const changed = new EventSource('changed', owner);
    const next = vi.fn();
    // The handler may use self because it runs only at the fire, after the assignment is done.
    const self = changed.on(() => self.cancel());
    changed.on(next);
    changed.fire();
    // During the first fire the list shrinks from two entries to one, which must not make the loop
    // step over next. With this second fire, next has run twice.
    changed.fire();
    expect(next).toHaveBeenCalledTimes(2);
    expect(changed.subscribers).toEqual([next]);
  });

  it('does not call a handler subscribed during the fire until the next fire', () => {
    const changed = new EventSource('changed', owner);
    const added = vi.fn();
    changed.on(() => {
      // The length is 1 only in the first fire. In the second it is 2, so the handler is not added
      // again and runs exactly once.
      if (changed.subscribers.length === 1) changed.on(added);
    });
    changed.fire();
    expect(added).not.toHaveBeenCalled();
    changed.fire();
    expect(added).toHaveBeenCalledTimes(1);
  });
});
