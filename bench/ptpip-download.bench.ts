/*
 * Times the transfer of one 50 MiB object over loopback through the full PTP/IP client, through a
 * plain TCP connection, and through a reader that only counts bytes. Each function sets up its own
 * server, repeats the transfer on an open connection for a number of rounds, and closes everything
 * again. Connecting and handshakes stay outside the timed step. The benchmark sets the full client
 * against the counting reader, which shares its simulator type and object, so the ratio shows the
 * cost of the client's own work.
 */
import net from 'node:net';
import { NodeTcpSocketFactory } from '../host/facilities/node-tcp-socket';
import { DesktopPtpConnectionFactory } from '../src/modules/ptp/desktop-ptp-connection-factory';
import { PtpSession } from '../src/modules/ptp/ptp-session';
import { PtpStandardCodes } from '../src/modules/ptp/ptp-standard-codes';
import { PtpStandardOperations } from '../src/modules/ptp/ptp-standard-operations';
import { encodePtpIpMessage, PtpIpCommandRequest, PtpIpInitCommandReq, PtpIpInitEventReq, type PtpIpMessage } from '../src/modules/ptp/ptp-ip-messages';
import { PtpIpMessageType } from '../src/modules/ptp/ptp-ip-message-type';
import { PtpIpCameraSimulator } from '../tools/sim/ptp-ip/ptp-ip-camera-simulator';
import { type Benchmark, fastestOf, megabytesPerSecond } from './benchmark';

export const SIZE = 50 * 1024 * 1024;
export const ROUNDS = 3;
const GUID = '00:00:00:00:00:00:00:00:00:00:00:00:00:00:be:9c';

/**
 * Marks the first byte of each 4096-byte block with the low eight bits of the block's number and
 * leaves the rest zero. The last of the 12,800 blocks has number 12,799 and so gets 255, a
 * non-zero value that a download can be checked against.
 */
export function objectBytes(): Uint8Array {
  const data = new Uint8Array(SIZE);
  for (let i = 0; i < SIZE; i += 4096) data[i] = (i >>> 12) & 0xff;
  return data;
}

/** GetObject of the whole object over a PTP/IP session on loopback. */
export async function ptpIpDownload(data: Uint8Array): Promise<number> {
  const simulator = new PtpIpCameraSimulator();
  const object = simulator.store.addObject({ filename: 'BENCH.BIN', data });
  const port = await simulator.listen();
  const factory = new DesktopPtpConnectionFactory(new NodeTcpSocketFactory());
  const session = new PtpSession(factory.createPtpIpConnection({ host: '127.0.0.1', port, clientName: 'Zeltana bench', clientGuid: GUID }));
  session.addCodeMappings(PtpStandardCodes);
  try {
    await session.open();
    await session.callOperation(PtpStandardOperations.OpenSession, 65);
    return await fastestOf(ROUNDS, async () => {
      const received = await session.callOperation<Uint8Array>(PtpStandardOperations.GetObject, { objectHandle: object.handle }, { timeout: 60_000 });
      // Checks only the length and the last block's mark, which costs next to nothing inside the
      // timed step. `data` must be `SIZE` bytes long for that index to hit the mark.
      if (received.length !== data.length || received[SIZE - 4096] !== data[SIZE - 4096]) throw new Error('PTP/IP download corrupted');
    });
  } finally {
    await session.close('bench done');
    await simulator.close();
  }
}

/** The same bytes through one plain TCP connection, collected and joined as the PTP/IP path does. */
export async function plainTcpCopy(data: Uint8Array): Promise<number> {
  const server = net.createServer((socket) => {
    // Each chunk that arrives triggers a whole copy of the data, so the client must ask with a
    // single byte: a longer request could arrive in pieces and be answered twice.
    socket.on('data', () => socket.write(data));
    socket.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  const client = net.connect({ host: '127.0.0.1', port });
  client.setNoDelay(true);
  await new Promise<void>((resolve) => client.once('connect', resolve));
  try {
    return await fastestOf(ROUNDS, async () => {
      const parts: Uint8Array[] = [];
      let received = 0;
      await new Promise<void>((resolve) => {
        const onData = (chunk: Buffer) => {
          parts.push(chunk);
          received += chunk.length;
          if (received >= data.length) {
            // The listener goes before the round ends; otherwise it would keep collecting chunks
            // of the next round into this round's parts.
            client.off('data', onData);
            resolve();
          }
        };
        client.on('data', onData);
        client.write(Uint8Array.of(1));
      });
      // Joining belongs to the timed step, since the PTP/IP path also delivers one contiguous
      // array.
      const joined = new Uint8Array(received);
      let offset = 0;
      for (const part of parts) {
        joined.set(part, offset);
        offset += part.length;
      }
    });
  } finally {
    // The client goes first because `server.close` calls back only once its connections have
    // ended.
    client.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/** Runs the step without the transport's connection lines, which would drown the results. */
export async function quietly<T>(step: () => Promise<T>): Promise<T> {
  // The console is shared by the whole process, so anything logged before the step settles is
  // lost, whoever logs it. The originals come back even when the step throws.
  const { info, log } = console;
  console.info = () => undefined;
  console.log = () => undefined;
  try {
    return await step();
  } finally {
    console.info = info;
    console.log = log;
  }
}

/**
 * Reads one PTP/IP connection and only counts: message lengths and types are looked at, small messages
 * kept, data packets' bytes counted and dropped. The floor of what a client of this simulator can do.
 */
class CountingReader {
  dataBytes = 0;
  private header = new Uint8Array(8);
  /**
   * Parser state that outlives a chunk: `headerFilled` runs from 0 to 8, and `left` is the payload
   * still to come for the current message.
   */
  private headerFilled = 0;
  private left = 0;
  private type = 0;
  private small: Uint8Array[] = [];
  private waiting: { type: number; resolve: (payload: Buffer) => void } | undefined;

  constructor(socket: net.Socket) {
    socket.on('data', (chunk: Buffer) => this.take(chunk));
  }

  /**
   * Call this before sending the request: a message that finds no waiter for its type is dropped.
   * There is one slot, so a second call replaces the first, whose promise then never settles.
   */
  next(type: number): Promise<Buffer> {
    return new Promise((resolve) => (this.waiting = { type, resolve }));
  }

  /**
   * Messages and chunks need not line up: one chunk may hold several messages, or a message may
   * span several chunks. If a chunk ends 3 bytes into a header, those 3 are kept and the next
   * chunk supplies the other 5.
   */
  private take(chunk: Uint8Array): void {
    let at = 0;
    while (at < chunk.length) {
      if (this.headerFilled < 8) {
        const piece = chunk.subarray(at, at + 8 - this.headerFilled);
        this.header.set(piece, this.headerFilled);
        this.headerFilled += piece.length;
        at += piece.length;
        if (this.headerFilled < 8) return;
        const view = new DataView(this.header.buffer);
        // The length field counts the 8 header bytes too. A message without payload leaves 0 here
        // and completes in this same pass, with an empty piece.
        this.left = view.getUint32(0, true) - 8;
        this.type = view.getUint32(4, true);
        this.small = [];
      }
      const piece = chunk.subarray(at, at + this.left);
      at += piece.length;
      this.left -= piece.length;
      const isData = this.type === PtpIpMessageType.DATA_PACKET || this.type === PtpIpMessageType.END_DATA_PACKET;
      if (isData) this.dataBytes += piece.length;
      else this.small.push(piece.slice());
      if (this.left > 0) return;
      // The transaction id at the start of each data packet is no data.
      if (isData) this.dataBytes -= 4;
      this.headerFilled = 0;
      if (this.waiting?.type === this.type) {
        const { resolve } = this.waiting;
        this.waiting = undefined;
        resolve(Buffer.concat(this.small));
      }
    }
  }
}

/** GetObject of the same object from the same simulator by a client that only counts what arrives. */
export async function countingDownload(data: Uint8Array): Promise<number> {
  const simulator = new PtpIpCameraSimulator();
  const object = simulator.store.addObject({ filename: 'BENCH.BIN', data });
  const port = await simulator.listen();
  const open = async () => {
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.setNoDelay(true);
    await new Promise<void>((resolve) => socket.once('connect', resolve));
    return socket;
  };
  const send = (socket: net.Socket, message: PtpIpMessage) => socket.write(encodePtpIpMessage(message));
  const command = await open();
  const commands = new CountingReader(command);
  let event: net.Socket | undefined;
  try {
    // The waiter is registered before the request goes out, so the answer cannot slip past it.
    const ack = commands.next(PtpIpMessageType.INIT_COMMAND_ACK);
    send(command, new PtpIpInitCommandReq({ name: 'Zeltana bench' }));
    // The acknowledgement's payload starts with the connection number, which the event connection
    // must present to be matched to this one.
    const connectionNumber = (await ack).readUInt32LE(0);
    event = await open();
    const events = new CountingReader(event);
    const eventAck = events.next(PtpIpMessageType.INIT_EVENT_ACK);
    send(event, new PtpIpInitEventReq({ connectionNumber }));
    await eventAck;
    let transactionId = 0;
    // Waiting for the response alone is enough: the data packets come before it on the same
    // connection, so they are counted by then.
    const call = async (operationCode: number, parameters: number[]) => {
      const response = commands.next(PtpIpMessageType.COMMAND_RESPONSE);
      send(command, new PtpIpCommandRequest({ sessionId: 1, operationCode, transactionId: transactionId++, parameters }));
      await response;
    };
    await call(0x1002, [65]);
    return await fastestOf(ROUNDS, async () => {
      // The counter runs on across messages, so each round starts it from zero to compare it with
      // one object's length.
      commands.dataBytes = 0;
      await call(0x1009, [object.handle]);
      if (commands.dataBytes !== data.length) throw new Error(`counting reader got ${commands.dataBytes} bytes`);
    });
  } finally {
    command.destroy();
    event?.destroy();
    await simulator.close();
  }
}

export const ptpIpDownloadBenchmark: Benchmark = {
  name: 'PTP/IP download of a 50 MB object over loopback',
  async run() {
    const data = objectBytes();
    // The downloads run one after the other, so they do not compete for the processor.
    const [ptpIp, counting] = await quietly(async () => [await ptpIpDownload(data), await countingDownload(data)]);
    // Both values are times, so the counting reader's goes on top to give a ratio of speeds: 60 ms
    // against 80 ms gives 0.75, which meets the aim.
    const ratio = counting / ptpIp;
    return [
      'Node only: the driver\'s PTP/IP path (session, connection, transport, Node sockets) as the host and tools run it',
      `PTP/IP GetObject: ${ptpIp.toFixed(0)} ms (${megabytesPerSecond(SIZE, ptpIp)} MB/s), fastest of ${ROUNDS}`,
      `a reader that only counts the bytes, same simulator and object: ${counting.toFixed(0)} ms (${megabytesPerSecond(SIZE, counting)} MB/s), fastest of ${ROUNDS}`,
      `speed of the PTP/IP path / the counting reader: ${ratio.toFixed(2)} (aim >= 0.6: ${ratio >= 0.6 ? 'met' : 'NOT met'})`,
    ];
  },
};
