/*
 * Checks that `SocketEvents` holds early data and the end until handlers are set, and passes data
 * directly afterwards.
 */
import { describe, expect, it } from 'vitest';
import { SocketEvents } from './socket-events';

describe('socket events', () => {
  it('keeps data and the end that arrive before their handlers, in order, and ends once', () => {
    const events = new SocketEvents();
    const seen: string[] = [];
    // The socket reads into the same bytes again, so what is kept must be a copy.
    const read = new Uint8Array(1);
    events.received(read.fill(1));
    events.received(read.fill(2));
    expect(events.end(new Error('gone'))).toBe(true);
    expect(events.end(new Error('again'))).toBe(false);

    events.onData((data) => seen.push(`data ${data[0]}`));
    events.onClose((error) => seen.push(`close ${error?.message}`));
    // The end blocks only a second end, not data: this byte still reaches the handler, after the
    // close.
    events.received(Uint8Array.of(3));

    // Setting the data handler replays 1 and 2 at once, before the close handler exists, hence
    // this order.
    expect(seen).toEqual(['data 1', 'data 2', 'close gone', 'data 3']);
  });

  it('hands data straight on once a handler is set', () => {
    const events = new SocketEvents();
    const seen: number[] = [];
    events.onData((data) => seen.push(data[0]));
    events.received(Uint8Array.of(7));
    expect(seen).toEqual([7]);
  });
});
