/*
 * Drives a real HostConnection through drops, retries, refusals and a full send queue, with a fake
 * socket and fake timers in place of a network. Each case calls connect(), which opens the first
 * socket and records the state changes that follow. The cases then act as the host by opening or
 * dropping sockets from the shared list, and move the clock to let retry and flush timers run.
 * That list and the refusal flag are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECTION_CLOSED, HostConnection, PAGE_SEND_BOUND } from './host-connection';
import type { HostConnectionState, HostSocket } from './host-connection';
import { decodeFrame } from './host-wire';

class FakeSocket implements HostSocket {
  binaryType = '';
  readyState = 0;
  bufferedAmount = 0;
  sent: string[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  constructor(readonly url: string) {}

  send(data: Uint8Array): void {
    // Only the op of a frame is kept, so the tests can compare what was sent, and in which order,
    // as plain strings.
    this.sent.push(String(decodeFrame(data).header.op));
  }

  close(): void {
    this.readyState = 3;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  /**
   * Error comes before close. While the socket is still connecting, the error rejects the attempt
   * and the close changes nothing more; once it is attached, the error is ignored and the close
   * starts the retries.
   */
  drop(): void {
    this.readyState = 3;
    this.onerror?.({});
    this.onclose?.({});
  }
}

let sockets: FakeSocket[];
let refused: boolean;

async function connect(): Promise<{ connection: HostConnection; states: HostConnectionState[] }> {
  const opening = HostConnection.open('ws://h/api/socket?token=a', {
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    // Reads the flag when asked, so a test can change the host's answer after connecting.
    isRefused: async () => refused,
    retryDelays: [100, 200, 400],
  });
  // The socket already exists here, because open() creates it before its first await; awaiting
  // `opening` first would hang.
  sockets[0].open();
  const connection = await opening;
  const states: HostConnectionState[] = [];
  connection.onStateChange((state) => states.push(state));
  return { connection, states };
}

const last = () => sockets[sockets.length - 1];

beforeEach(() => {
  vi.useFakeTimers();
  sockets = [];
  refused = false;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HostConnection after its websocket drops', () => {
  it('fails waiting and new calls at once, ends what was open, and tries again backing off', async () => {
    const { connection, states } = await connect();
    const closed = vi.fn();
    connection.onClose(closed);
    const waiting = connection.call('fs.list', { path: '/' });
    sockets[0].drop();
    await expect(waiting).rejects.toThrow(CONNECTION_CLOSED);
    await expect(connection.call('fs.list')).rejects.toThrow(CONNECTION_CLOSED);
    expect(() => connection.send('tcp.close')).toThrow(CONNECTION_CLOSED);
    expect(closed).toHaveBeenCalledOnce();
    // Listed once although several attempts fail below: setting the state it already has notifies
    // nobody.
    expect(states).toEqual(['reconnecting']);

    // Attempts after 100, 200, 400, 400 ms; each fails while the host is away.
    for (const delay of [100, 200, 400, 400]) {
      const before = sockets.length;
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(sockets.length).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(sockets.length).toBe(before + 1);
      last().drop();
    }
    await vi.advanceTimersByTimeAsync(400);
    last().open();
    // Moves no time, but lets the promise steps after the socket's opening run, which attach it
    // and report the state.
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(['reconnecting', 'open']);
    expect(last().url).toBe('ws://h/api/socket?token=a');
    const answer = connection.call('fs.list');
    expect(last().sent).toEqual(['fs.list']);
    last().drop();
    await expect(answer).rejects.toThrow(CONNECTION_CLOSED);
    // Two drops of an established connection, two calls; the failed attempts in between do not run
    // the close handlers.
    expect(closed).toHaveBeenCalledTimes(2);
  });

  it('stops trying when the host refuses the token, and connects at once with a new address', async () => {
    const { connection, states } = await connect();
    sockets[0].drop();
    refused = true;
    await vi.advanceTimersByTimeAsync(100);
    last().drop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sockets).toHaveLength(2);
    expect(states).toEqual(['reconnecting', 'refused']);
    connection.useAddress('ws://h/api/socket?token=b');
    // The new socket is there without moving the clock, since useAddress skips the retry delay.
    expect(last().url).toBe('ws://h/api/socket?token=b');
    last().open();
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(['reconnecting', 'refused', 'open']);
    expect(connection.isOpen).toBe(true);
  });

  it('stays closed once closed by the page', async () => {
    const { connection, states } = await connect();
    connection.close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sockets).toHaveLength(1);
    expect(states).toEqual(['closed']);
  });
});

describe('HostConnection writes', () => {
  it('holds frames back in order while the browser has more than its bound queued, dropping none', async () => {
    const { connection } = await connect();
    const socket = sockets[0];
    connection.send('a');
    socket.bufferedAmount = PAGE_SEND_BOUND + 1;
    connection.send('b');
    connection.send('c');
    await vi.advanceTimersByTimeAsync(50);
    expect(socket.sent).toEqual(['a']);
    socket.bufferedAmount = 0;
    // The browser's queue has room again, yet this frame must line up behind the two held ones;
    // sending it directly would put it before them.
    connection.send('d');
    await vi.advanceTimersByTimeAsync(5);
    expect(socket.sent).toEqual(['a', 'b', 'c', 'd']);
  });
});
