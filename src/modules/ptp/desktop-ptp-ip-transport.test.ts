/*
 * Runs the real transport against a scripted camera over loopback sockets and in real time. The
 * camera accepts the command connection first and the event connection second, records the
 * messages it receives, and answers the handshake unless told not to. A test calls connect and
 * then initialize, writes encoded or raw bytes from the camera's side, and reads the result from
 * the recorded frames or from a log of handler calls. Bytes arrive when the system delivers them,
 * so tests poll for a condition before they check what came of a write.
 */
import net from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeTcpSocketFactory } from '../../../host/facilities/node-tcp-socket';
import { CancelSignal } from '../../core/events/cancel-signal';
import type { TcpSocket, TcpSocketFactory } from '../../core/facilities/tcp-socket';
import { DesktopPtpIpTransport } from './desktop-ptp-ip-transport';
import { PtpIpFramer, type PtpIpFrame } from './ptp-ip-framer';
import { PtpIpMessageType } from './ptp-ip-message-type';
import {
  encodePtpIpMessage,
  PtpIpCommandResponse,
  PtpIpDataPacket,
  PtpIpEndDataPacket,
  PtpIpEvent,
  PtpIpInitCommandResponse,
  PtpIpInitEventResponse,
  PtpIpInitFail,
  PtpIpStartDataPacket,
} from './ptp-ip-messages';
import type { PtpIpMessageHandler } from './ptp-ip-transport';
import { hex } from './testing/hex-bytes';

/**
 * Sixteen bytes in text form; the handshake test expects them on the wire in this same order.
 */
const GUID = '00:11:22:33:44:55:66:77:88:99:aa:bb:cc:dd:ee:ff';

interface CameraSocket {
  socket: net.Socket;
  /**
   * Holds the handshake request too, so the first message sent after it has index 1 on the command
   * connection.
   */
  frames: PtpIpFrame[];
  closed: boolean;
}

/** A camera that answers the handshake and records every message; tests write anything else by hand. */
class ScriptedCamera {
  /**
   * In order of arrival. The command and event getters below rely on the transport opening the
   * command connection first.
   */
  readonly sockets: CameraSocket[] = [];
  /**
   * When false, requests are still recorded but get no answer, so that a test can write its own or
   * leave the transport waiting.
   */
  answerHandshake = true;
  private server = net.createServer((socket) => this.accept(socket));
  /**
   * Valid only after listen, so the transport has to be created after that.
   */
  port = 0;

  async listen(): Promise<void> {
    // Port 0 lets the system pick a free one, so test runs don't compete for a fixed number.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as net.AddressInfo).port;
  }

  async close(): Promise<void> {
    // The server's close completes only when its connections have ended, so they are destroyed
    // first.
    for (const { socket } of this.sockets) socket.destroy();
    // The callback ignores its error argument, so closing again in the clean-up after a test has
    // already closed the camera also resolves.
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /**
   * Undefined until the connection has been accepted, which can be a little after connect resolves
   * on the transport's side.
   */
  get command(): CameraSocket {
    return this.sockets[0];
  }

  get event(): CameraSocket {
    return this.sockets[1];
  }

  types(socket: CameraSocket): number[] {
    return socket.frames.map((frame) => frame.type);
  }

  private accept(socket: net.Socket): void {
    socket.setNoDelay(true);
    const entry: CameraSocket = { socket, frames: [], closed: false };
    this.sockets.push(entry);
    // One framer for each connection, since an unfinished message must not be continued with bytes
    // from the other one.
    const framer = new PtpIpFramer();
    socket.on('data', (chunk: Buffer) => {
      // A Buffer can be a slice of a larger shared block, so offset and length are passed on; the
      // bare buffer could bring in bytes that aren't part of this chunk.
      for (const frame of framer.push(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length))) {
        entry.frames.push(frame);
        if (!this.answerHandshake) continue;
        if (frame.type === PtpIpMessageType.INIT_COMMAND_REQUEST) {
          // The number 42 and the GUID of sevens are what the handshake test looks for afterwards,
          // in the event request and on the transport.
          socket.write(encodePtpIpMessage(new PtpIpInitCommandResponse({ connectionNumber: 42, hostName: 'Cam', guid: new Uint8Array(16).fill(7) })));
        } else if (frame.type === PtpIpMessageType.INIT_EVENT_REQUEST) {
          socket.write(encodePtpIpMessage(new PtpIpInitEventResponse()));
        }
      }
    });
    // Node throws an error event that has no listener, and a connection torn down by a test may
    // well raise one.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      entry.closed = true;
    });
  }
}

function recordingHandler() {
  const log: Array<[string, unknown]> = [];
  const handler: PtpIpMessageHandler = {
    onClose: (error) => log.push(['close', error?.message]),
    // Left out of the log because the number of calls depends on how TCP cuts the stream.
    onCommandBytes: () => undefined,
    onDataStarted: (start) => log.push(['start', start]),
    // Copied at once, as the bytes may not be kept beyond the call.
    onDataReceived: ({ transactionId, data }) => log.push(['data', { transactionId, data: Array.from(data) }]),
    onResponseReceived: (response) => log.push(['response', { code: response.responseCode, id: response.transactionId, parameters: response.parameters }]),
    onEventReceived: (event) => log.push(['event', { code: event.eventCode, parameters: event.parameters }]),
  };
  return { log, handler };
}

/**
 * Retries until the condition holds and fails the test if it doesn't within waitFor's own time
 * limit.
 */
const until = (condition: () => boolean) => vi.waitFor(() => expect(condition()).toBe(true));
const signal = (ms = 2000) => CancelSignal.withTimeout(ms);

describe('DesktopPtpIpTransport over loopback', () => {
  let camera: ScriptedCamera;
  let transport: DesktopPtpIpTransport;
  const factory = new NodeTcpSocketFactory();

  beforeEach(async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    camera = new ScriptedCamera();
    await camera.listen();
    transport = new DesktopPtpIpTransport({ host: '127.0.0.1', port: camera.port, clientName: 'Zeltana', clientGuid: GUID }, factory);
  });

  afterEach(async () => {
    transport.disconnect();
    await camera.close();
    vi.restoreAllMocks();
  });

  // The handler is set before connecting so that no close or message goes unrecorded. Handshake
  // answers don't reach it, so the returned log starts out empty.
  async function ready() {
    const { log, handler } = recordingHandler();
    transport.messageHandler = handler;
    await transport.connect(signal());
    await transport.initialize(signal());
    return log;
  }

  it('opens the command connection, then the event connection, and a second connect opens nothing', async () => {
    await transport.connect(signal());
    await transport.connect(signal());
    expect(camera.sockets).toHaveLength(2);
    expect(console.info).toHaveBeenCalledWith(`DesktopPtpIpTransport: connected to: 127.0.0.1:${camera.port}`);
  });

  it('runs the handshake once: GUID and name on the command connection, the connection number on the event one', async () => {
    await ready();
    // Sends nothing, as the frame lists below still hold one request for each connection.
    await transport.initialize(signal());
    expect(camera.types(camera.command)).toEqual([PtpIpMessageType.INIT_COMMAND_REQUEST]);
    expect(camera.types(camera.event)).toEqual([PtpIpMessageType.INIT_EVENT_REQUEST]);
    const request = camera.command.frames[0].payload;
    expect(Array.from(request.subarray(0, 16))).toEqual(Array.from(hex(GUID.replaceAll(':', ' '))));
    // The name goes out with two bytes for each character, low byte first, then two zero bytes to
    // end it; four more bytes close the request.
    expect(Array.from(request.subarray(16))).toEqual(Array.from(hex('5a 00 65 00 6c 00 74 00 61 00 6e 00 61 00 00 00 00 00 01 00')));
    // The number from the command connection's answer, as four bytes with the lowest first. It
    // ties the event connection to the command connection.
    expect(Array.from(camera.event.frames[0].payload)).toEqual([42, 0, 0, 0]);
    expect(transport).toMatchObject({ connectionNumber: 42, hostName: 'Cam', hostGuid: new Uint8Array(16).fill(7) });
  });

  it('fails the handshake with the signal reason when the camera does not acknowledge, and warns of INIT_FAIL', async () => {
    camera.answerHandshake = false;
    await transport.connect(signal());
    // The camera may accept a little later than connect resolves, and the test needs the command
    // socket to write to.
    await until(() => camera.sockets.length === 2);
    // Not awaited yet, because the camera has to write while the handshake is pending. INIT_FAIL
    // only leads to a warning, so it's the 100 ms signal that ends the wait.
    const initializing = transport.initialize(signal(100));
    await until(() => camera.command?.frames.length === 1);
    camera.command.socket.write(encodePtpIpMessage(new PtpIpInitFail({ reason: 1 })));
    await expect(initializing).rejects.toThrow('timeout');
    expect(console.warn).toHaveBeenCalledWith('PtpIp: unhandled message type: 5');
  });

  it('refuses an init command ack announcing a 64 MiB name without terminator on its first bytes', async () => {
    camera.answerHandshake = false;
    await transport.connect(signal());
    await until(() => camera.sockets.length === 2);
    // The signal lasts far longer than the test should, so the rejection can't come from a
    // time-out.
    const initializing = transport.initialize(signal(60_000));
    await until(() => camera.command?.frames.length === 1);
    // The length is stored lowest byte first: 00 00 00 04 is 0x04000000, or 67108864. Only about 1
    // MiB follows, so the refusal can't depend on the whole message having arrived.
    const header = hex('00 00 00 04 02 00 00 00 01 00 00 00');
    camera.command.socket.write(Buffer.concat([header, Buffer.alloc(16), Buffer.alloc(1024 * 1024, 0x41)]));
    await expect(initializing).rejects.toThrow('PtpIp: invalid message length: 67108864 for message type 2');
    expect(transport.closed).toBe(true);
  });

  it('fails a refused connection with the socket error and stays closed', async () => {
    // Nothing listens on the port any more, so the system refuses the connection.
    await camera.close();
    await expect(transport.connect(signal())).rejects.toThrow(/ECONNREFUSED/);
    expect(transport.closed).toBe(true);
  });

  it('fails with "timeout" when the signal fires while connecting, and drops a socket that connects later', async () => {
    let release!: () => void;
    // Holds the factory back until release is called, so that the 50 ms signal fires first. The
    // executor runs at once, so release is set before it is used.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const closeSpy = vi.fn();
    const slowFactory: TcpSocketFactory = {
      async connect(host, port): Promise<TcpSocket> {
        await gate;
        const socket = await factory.connect(host, port);
        // The original is kept and still called, so the wrapper counts the close and the camera
        // sees it too.
        const close = socket.close.bind(socket);
        socket.close = () => {
          closeSpy();
          close();
        };
        return socket;
      },
    };
    const slow = new DesktopPtpIpTransport({ host: '127.0.0.1', port: camera.port, clientName: 'Z', clientGuid: GUID }, slowFactory);
    await expect(slow.connect(signal(50))).rejects.toThrow('timeout');
    release();
    await until(() => closeSpy.mock.calls.length === 1);
    // The one socket is the late command connection; after the time-out no event connection is
    // opened.
    await until(() => camera.sockets.length === 1 && camera.sockets[0].closed);
  });

  it('sends a command, and request data as a start packet and one end packet', async () => {
    await ready();
    transport.sendOperationMessage({ operationCode: 0x1016, parameters: [0x5001], transactionId: 3, sessionId: 1 });
    transport.sendDataMessage({ data: hex('01 02 03 04 05'), transactionId: 3 });
    // The handshake request, the command, the start packet and the end packet.
    await until(() => camera.command.frames.length === 4);
    expect(camera.types(camera.command).slice(1)).toEqual([
      PtpIpMessageType.COMMAND_REQUEST,
      PtpIpMessageType.START_DATA_PACKET,
      PtpIpMessageType.END_DATA_PACKET,
    ]);
    // Transaction id 3 in four bytes, then the size 5 in eight, both lowest byte first.
    expect(Array.from(camera.command.frames[2].payload)).toEqual([3, 0, 0, 0, 5, 0, 0, 0, 0, 0, 0, 0]);
    const data = camera.command.frames[3];
    // For data packets the framer takes the transaction id out, so the payload is the data alone,
    // unlike in the start packet above.
    expect({ transactionId: data.transactionId, data: Array.from(data.payload) }).toEqual({ transactionId: 3, data: [1, 2, 3, 4, 5] });
  });

  it('dispatches messages from both connections in order, however the bytes are cut', async () => {
    const log = await ready();
    const stream = new Uint8Array([
      ...encodePtpIpMessage(new PtpIpStartDataPacket({ transactionId: 1, totalSize: 3 })),
      ...encodePtpIpMessage(new PtpIpDataPacket({ transactionId: 1, data: hex('0a 0b') })),
      ...encodePtpIpMessage(new PtpIpEndDataPacket({ transactionId: 1, data: hex('0c') })),
      ...encodePtpIpMessage(new PtpIpCommandResponse({ transactionId: 1, responseCode: 0x2001, parameters: [9] })),
    ]);
    // Pieces of 5 bytes are shorter than the 8-byte header, so each header is split over at least
    // two of them.
    for (let at = 0; at < stream.length; at += 5) {
      camera.command.socket.write(stream.subarray(at, at + 5));
      // Gives the event loop a turn between writes, so that the pieces can arrive separately
      // instead of as one chunk.
      await new Promise((resolve) => setImmediate(resolve));
    }
    camera.event.socket.write(encodePtpIpMessage(new PtpIpEvent({ eventCode: 0x4002, parameters: [5] })));
    await until(() => log.length === 5);
    // The end packet's bytes are handed on like those of a data packet. Nothing marks the end of
    // the data for the handler except the response.
    expect(log).toEqual([
      ['start', { transactionId: 1, totalSize: 3 }],
      ['data', { transactionId: 1, data: [10, 11] }],
      ['data', { transactionId: 1, data: [12] }],
      ['response', { code: 0x2001, id: 1, parameters: [9] }],
      ['event', { code: 0x4002, parameters: [5] }],
    ]);
  });

  it('warns of messages it does not act on and keeps going', async () => {
    const log = await ready();
    // Both types are known but not acted on, so just that message is skipped; the response in the
    // same write still arrives.
    camera.command.socket.write(
      new Uint8Array([
        ...hex('08 00 00 00 0d 00 00 00'),
        ...hex('0c 00 00 00 0b 00 00 00 01 00 00 00'),
        ...encodePtpIpMessage(new PtpIpCommandResponse({ transactionId: 2, responseCode: 0x2019 })),
      ]),
    );
    await until(() => log.length === 1);
    expect(console.warn).toHaveBeenCalledWith('PtpIp: unhandled message type: 13');
    expect(console.warn).toHaveBeenCalledWith('PtpIp: unhandled message type: 11');
    expect(transport.closed).toBe(false);
  });

  it('drops what is buffered after a message of unknown type and then reads on', async () => {
    const log = await ready();
    camera.command.socket.write(
      new Uint8Array([...hex('08 00 00 00 63 00 00 00'), ...encodePtpIpMessage(new PtpIpCommandResponse({ transactionId: 1 }))]),
    );
    // Only after the warning has the rest of the first write been dropped, response 1 included.
    // Writing the second response earlier could get it dropped as well.
    await until(() => vi.mocked(console.warn).mock.calls.some(([text]) => text === 'PtpIp: unknown message type: 99'));
    camera.command.socket.write(encodePtpIpMessage(new PtpIpCommandResponse({ transactionId: 2, responseCode: 0x2001 })));
    await until(() => log.length === 1);
    expect(log[0]).toEqual(['response', { code: 0x2001, id: 2, parameters: [] }]);
  });

  // The two shortest cases fail on the length alone. In the third, 09 00 00 04 is 67108873, one
  // byte over 64 MiB of content plus the 8-byte header. The others have a valid length but end
  // inside a field: the response's 11 bytes leave 3 after the header, two for the code and one of
  // the four for the id.
  it.each([
    ['a length below the header', '04 00 00 00 07 00 00 00', 'PtpIp: invalid message length: 4'],
    ['a length of zero', '00 00 00 00', 'PtpIp: invalid message length: 0'],
    ['a length beyond the maximum', '09 00 00 04 0a 00 00 00', 'PtpIp: invalid message length: 67108873'],
    ['a response too short for its transaction id', '0b 00 00 00 07 00 00 00 01 20 05', 'PtpIp: malformed message of type 7: Trying to access beyond buffer length'],
    ['a start data packet without size', '0c 00 00 00 09 00 00 00 01 00 00 00', 'PtpIp: malformed message of type 9: Trying to access beyond buffer length'],
    ['a data packet without transaction id', '0a 00 00 00 0a 00 00 00 01 00', 'PtpIp: malformed message of type 10: Trying to access beyond buffer length'],
    ['an event without code', '09 00 00 00 08 00 00 00 01', 'PtpIp: malformed message of type 8: Trying to access beyond buffer length'],
  ])('closes with a clear error on %s', async (_name, bytes, error) => {
    const log = await ready();
    camera.command.socket.write(hex(bytes));
    await until(() => log.length === 1);
    // A single entry means that the close is reported once and that nothing of the broken message
    // was handed on.
    expect(log).toEqual([['close', error]]);
    expect(transport.closed).toBe(true);
    expect(() => transport.sendOperationMessage({ operationCode: 0x1001, parameters: [], transactionId: 9, sessionId: 1 })).toThrow(
      'Socket not initialized',
    );
    // Bad bytes on the command connection bring down the event connection too, since neither is of
    // use alone.
    await until(() => camera.command.closed && camera.event.closed);
  });

  it.each(['command', 'event'] as const)('reports the camera closing the %s connection once', async (which) => {
    const log = await ready();
    camera[which].socket.destroy();
    await until(() => log.length > 0);
    // The transport has closed itself by now, so this must not add a second entry to the log.
    transport.disconnect();
    expect(log).toEqual([['close', 'Connection closed by camera']]);
  });

  it('reports an application disconnect as a close too, and refuses to send afterwards', async () => {
    const log = await ready();
    transport.disconnect();
    // Checked without waiting, because the handler is called before disconnect returns.
    expect(log).toEqual([['close', 'Connection closed']]);
    expect(() => transport.sendDataMessage({ data: new Uint8Array(1), transactionId: 1 })).toThrow('Socket not initialized');
  });

  it('refuses to send before connecting', () => {
    expect(() => transport.sendOperationMessage({ operationCode: 0x1001, parameters: [], transactionId: 0, sessionId: 1 })).toThrow(
      'Socket not initialized',
    );
  });

  it('refuses a malformed GUID at creation', () => {
    // The GUID is parsed in the constructor, so a bad one shows up before any socket is opened.
    expect(() => new DesktopPtpIpTransport({ host: '127.0.0.1', port: 1, clientName: 'Z', clientGuid: 'zz' }, factory)).toThrow(
      'Invalid PTP/IP GUID: zz',
    );
  });
});
