/*
 * Drives `ZeltanaWebsocketBridge` over in-memory fake sockets. Most tests start the bridge, push
 * encoded frames in through the socket's `receive`, and check what comes out: stream bytes,
 * console output or the frames collected in `sent`. `streamFrame` builds the incoming stream
 * messages, and `drain` reads a stream up to its end or failure. PTP connections live in the
 * module-wide `allConnections`, so that map is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ByteReader } from '../../core/bytes/byte-reader';
import { ByteWriter } from '../../core/bytes/byte-writer';
import { BridgeMessageType } from './bridge-message-type';
import { type BridgeStreamMessage, encodeBridgeFrame, readBridgeStreamMessage, writeBridgeString } from './bridge-messages';
import { MAX_BUFFERED_STREAM_BYTES } from './bridge-readable-stream-controller';
import { allConnections, type BridgeConnection } from './native-connection-registry';
import { FakeBridgeSocket, fakeSocketFactory } from './testing/fake-bridge-socket';
import { ZeltanaWebsocketBridge } from './zeltana-websocket-bridge';
import type { ZeltanaPlugin } from './zeltana-plugin';

/**
 * One incoming stream message in short form: bytes, the end, an error text, a bare kind number, or
 * a data message of length zero.
 */
type Piece = { data: number[] } | { end: true } | { error: string } | { kind: number } | { empty: true };

/**
 * The `kind` variant is laid out by hand as four little-endian int32 values: message type, stream
 * id, index and kind. `{ kind: 4 }` for stream 3 at index 0 thus reads 8, 3, 0, 4. Id and index
 * fill one byte each here, so values above 255 would wrap. The other variants go through the real
 * encoder.
 */
function streamFrame(streamId: number, index: number, piece: Piece): Uint8Array {
  if ('kind' in piece) {
    return Uint8Array.from([8, 0, 0, 0, streamId, 0, 0, 0, index, 0, 0, 0, piece.kind, 0, 0, 0]);
  }
  const stream: BridgeStreamMessage = { streamId, index, end: 'end' in piece };
  if ('data' in piece) stream.data = Uint8Array.from(piece.data);
  if ('empty' in piece) stream.data = new Uint8Array(0);
  if ('error' in piece) stream.error = piece.error;
  return encodeBridgeFrame({ type: BridgeMessageType.INPUT_STREAM_MESSAGE, stream });
}

/**
 * A failed read is returned as `error` instead of being thrown, together with the bytes read
 * before it, so a test can check both what was delivered and how the stream ended.
 */
async function drain(stream: ReadableStream<Uint8Array>): Promise<{ bytes: number[]; error?: string }> {
  const bytes: number[] = [];
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return { bytes };
      // Spreading passes every byte as an argument, so this suits only small pieces.
      bytes.push(...value);
    }
  } catch (error) {
    return { bytes, error: (error as Error).message };
  }
}

describe('ZeltanaWebsocketBridge', () => {
  let sockets: ReturnType<typeof fakeSocketFactory>['sockets'];
  let bridge: ZeltanaWebsocketBridge;
  let startWebsocketBridge: ReturnType<typeof vi.fn<() => Promise<unknown>>>;

  beforeEach(async () => {
    // Besides keeping the output quiet, these spies are what the tests below read logged errors
    // and warnings from.
    for (const method of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
    const fake = fakeSocketFactory();
    sockets = fake.sockets;
    startWebsocketBridge = vi.fn(async () => 4711);
    // The cast lets one method stand for the whole plugin; starting the bridge needs no other.
    bridge = new ZeltanaWebsocketBridge(fake.factory, () => ({ startWebsocketBridge }) as unknown as ZeltanaPlugin);
  });

  afterEach(() => {
    allConnections.clear();
    vi.restoreAllMocks();
  });

  it('shares one attempt between concurrent starts and opens a new socket after a close', async () => {
    await Promise.all([bridge.start(), bridge.start(), bridge.start()]);
    expect(startWebsocketBridge).toHaveBeenCalledTimes(1);
    expect(sockets.map((s) => s.url)).toEqual(['ws://127.0.0.1:4711/']);
    // A closed socket must not be handed out again, so the next start has to make a second one.
    sockets[0].close();
    await bridge.start();
    expect(sockets).toHaveLength(2);
  });

  it('presents the token the plugin answers', async () => {
    startWebsocketBridge.mockResolvedValue({ port: 9000, token: 'a b&c' });
    await bridge.start();
    // The token is percent-encoded: the space becomes %20 and the ampersand %26. Left as it is,
    // the ampersand would begin another query parameter.
    expect(sockets[0].url).toBe('ws://127.0.0.1:9000/?token=a%20b%26c');
  });

  it('fails the start without the plugin and when the socket fails before it opened', async () => {
    const lonely = new ZeltanaWebsocketBridge(fakeSocketFactory().factory, () => undefined);
    await expect(lonely.start()).rejects.toThrow('Native plugin not available');
    const failing = new ZeltanaWebsocketBridge((url) => {
      const socket = new FakeBridgeSocket(url);
      // The microtask runs after the factory has returned the socket, which gives the bridge time
      // to set `onerror` first.
      queueMicrotask(() => socket.onerror?.({}));
      return socket;
    }, () => ({ startWebsocketBridge }) as unknown as ZeltanaPlugin);
    await expect(failing.start()).rejects.toThrow('websocket error');
  });

  // Columns: title, incoming pieces, whether the consumer attaches before or after them (`after`
  // means the pieces come after the consumer), expected bytes, expected error. The first end or
  // error decides the outcome and later messages change nothing. An empty data piece or an empty
  // error text is itself a failure, "stream data expected".
  it.each<[string, Piece[], 'before' | 'after', number[], string | undefined]>([
    ['all pieces before the consumer', [{ data: [1, 2] }, { data: [3] }, { end: true }], 'before', [1, 2, 3], undefined],
    ['pieces after the consumer', [{ data: [1] }, { data: [2] }, { end: true }], 'after', [1, 2], undefined],
    ['an error before the consumer', [{ data: [1] }, { error: 'disk gone' }], 'before', [1], 'disk gone'],
    ['an empty data piece', [{ data: [1] }, { empty: true }], 'after', [1], 'stream data expected'],
    ['an empty error text', [{ error: '' }], 'after', [], 'stream data expected'],
    ['an unknown kind', [{ kind: 4 }], 'after', [], 'Unknown bridge message'],
    ['an end after an error', [{ error: 'first' }, { end: true }], 'after', [], 'first'],
    ['an error after an end', [{ data: [5] }, { end: true }, { error: 'late' }], 'before', [5], undefined],
    ['data after the end', [{ end: true }, { data: [9] }], 'before', [], undefined],
  ])('readable stream: %s', async (_, pieces, attach, bytes, error) => {
    await bridge.start();
    const socket = sockets[0];
    let stream: ReadableStream<Uint8Array> | undefined;
    if (attach === 'after') stream = bridge.receiveReadableStream(3);
    pieces.forEach((piece, index) => socket.receive(streamFrame(3, index, piece)));
    // Only the `before` rows create the stream here, once the pieces have already been buffered.
    stream ??= bridge.receiveReadableStream(3);
    expect(await drain(stream)).toEqual(error === undefined ? { bytes } : { bytes, error });
    // A stream id can be claimed once, even after its stream has ended or failed.
    expect(() => bridge.receiveReadableStream(3)).toThrow('stream already created');
  });

  it('drops what comes after the consumer cancelled, and fails a buffer beyond its cap', async () => {
    await bridge.start();
    const stream = bridge.receiveReadableStream(1);
    await stream.cancel();
    sockets[0].receive(streamFrame(1, 0, { data: [1] }));
    expect(bridge.getReadableStreamController(1).destroyed).toBe(true);

    // Each piece is just over half the cap, so the first fits and the second goes beyond it. The
    // stream then fails without giving out even the first piece.
    const big = new Uint8Array(MAX_BUFFERED_STREAM_BYTES / 2 + 1);
    for (let index = 0; index < 2; index++) {
      sockets[0].receive(encodeBridgeFrame({ type: BridgeMessageType.INPUT_STREAM_MESSAGE, stream: { streamId: 2, index, end: false, data: big } }));
    }
    expect(await drain(bridge.receiveReadableStream(2))).toEqual({ bytes: [], error: 'stream buffer exceeded' });
  });

  it('reports broken frames as "onMessage" and handles the next frame', async () => {
    await bridge.start();
    const errors = vi.mocked(console.error);
    const stream = bridge.receiveReadableStream(6);
    const writer = new ByteWriter();
    writer.int32(BridgeMessageType.PTP_OPERATION_ERROR).int32(1).int32(1);
    writeBridgeString(writer, 'no end');
    // Three ways to be broken: three bytes, too few for the message type; an operation error whose
    // text is cut two bytes short; a message for stream 6 that announces 100 bytes and carries
    // one.
    const broken = [
      Uint8Array.of(8, 0, 0),
      writer.asTypedArray().slice(0, -2),
      Uint8Array.from([8, 0, 0, 0, 6, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 100, 0, 0, 0, 1]),
    ];
    // Each broken frame is followed by a good one for the same stream. All three good pieces must
    // arrive although they share index 0, which shows that a broken frame ends neither the stream
    // nor the handling of the socket.
    for (const frame of broken) {
      sockets[0].receive(frame);
      sockets[0].receive(streamFrame(6, 0, { data: [7] }));
    }
    sockets[0].receive(streamFrame(6, 1, { end: true }));
    expect(await drain(stream)).toEqual({ bytes: [7, 7, 7] });
    expect(errors.mock.calls.filter((call) => call.some((part) => String(part).includes('onMessage')))).toHaveLength(3);
  });

  it('warns of unknown connection ids and message types, pings unanswered', async () => {
    await bridge.start();
    const warnings = vi.mocked(console.warn);
    sockets[0].receive(encodeBridgeFrame({ type: BridgeMessageType.PTP_OPERATION_ERROR, error: { connectionId: 5, operationId: 1, message: 'x' } }));
    // A frame holding nothing but type 1, which the bridge's dispatch has no case for, so it ends
    // in the warning.
    sockets[0].receive(Uint8Array.of(1, 0, 0, 0));
    const texts = warnings.mock.calls.map((call) => call.join(' '));
    expect(texts.some((text) => text.includes('Unknown ConnectionId: 5'))).toBe(true);
    expect(texts.some((text) => text.includes('Unknown messageType: 1'))).toBe(true);
    expect(sockets[0].sent).toEqual([]);
  });

  // 600000 is 262144 + 262144 + 75712, hence three data messages with indexes 0 to 2. The empty
  // write sends nothing and uses up no index, so the end message has index 3.
  it('writes 600000 bytes as three pieces, then the end', async () => {
    await bridge.start();
    const writer = bridge.receiveWritableStream(12).getWriter();
    await writer.write(new Uint8Array(600000).fill(1));
    await writer.write(new Uint8Array(0));
    await writer.close();
    const messages = sockets[0].sent.map((frame) => {
      const reader = new ByteReader(frame);
      expect(reader.int32()).toBe(BridgeMessageType.OUTPUT_STREAM_MESSAGE);
      const message = readBridgeStreamMessage(reader);
      return [message.streamId, message.index, message.end, message.data?.length];
    });
    expect(messages).toEqual([[12, 0, false, 262144], [12, 1, false, 262144], [12, 2, false, 75712], [12, 3, true, undefined]]);
  });

  it('ends everything at once when the socket closes', async () => {
    await bridge.start();
    const connection: BridgeConnection = { onBridgeOperationResult: vi.fn(), onBridgeOperationError: vi.fn(), onBridgeClosed: vi.fn() };
    allConnections.set(7, connection);
    // Reading begins before the frame and the close, so the first read is already waiting when the
    // byte arrives. The result shows both the delivered byte and the failure after it.
    const reading = drain(bridge.receiveReadableStream(4));
    sockets[0].receive(streamFrame(4, 0, { data: [1] }));
    const writer = bridge.receiveWritableStream(5).getWriter();
    sockets[0].close();
    expect(await reading).toEqual({ bytes: [1], error: 'closed' });
    await expect(writer.write(Uint8Array.of(1))).rejects.toThrow('closed');
    await expect(writer.close()).rejects.toThrow();
    expect(connection.onBridgeClosed).toHaveBeenCalledOnce();
    // The bridge itself empties the registry; the connection does not have to remove itself.
    expect(allConnections.size).toBe(0);
  });
});
