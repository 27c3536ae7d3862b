import net from 'node:net';
import { NodeTcpSocketFactory } from '../host/facilities/node-tcp-socket';
import { DesktopPtpConnectionFactory } from '../src/modules/ptp/desktop-ptp-connection-factory';
import { PtpSession } from '../src/modules/ptp/ptp-session';
import { PtpStandardCodes } from '../src/modules/ptp/ptp-standard-codes';
import { PtpStandardOperations } from '../src/modules/ptp/ptp-standard-operations';
import { PtpIpCameraSimulator } from '../tools/sim/ptp-ip/ptp-ip-camera-simulator';
import { type Benchmark, fastestOf, megabytesPerSecond } from './benchmark';

export const SIZE = 50 * 1024 * 1024;
export const ROUNDS = 3;
const GUID = '00:00:00:00:00:00:00:00:00:00:00:00:00:00:be:9c';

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
            client.off('data', onData);
            resolve();
          }
        };
        client.on('data', onData);
        client.write(Uint8Array.of(1));
      });
      const joined = new Uint8Array(received);
      let offset = 0;
      for (const part of parts) {
        joined.set(part, offset);
        offset += part.length;
      }
    });
  } finally {
    client.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/** Runs the step without the transport's connection lines, which would drown the results. */
export async function quietly<T>(step: () => Promise<T>): Promise<T> {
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

export const ptpIpDownloadBenchmark: Benchmark = {
  name: 'PTP/IP download of a 50 MB object over loopback',
  async run() {
    const data = objectBytes();
    const [ptpIp, tcp] = await quietly(async () => [await ptpIpDownload(data), await plainTcpCopy(data)]);
    return [
      `PTP/IP GetObject: ${ptpIp.toFixed(0)} ms (${megabytesPerSecond(SIZE, ptpIp)} MB/s), fastest of ${ROUNDS}`,
      `plain TCP copy:   ${tcp.toFixed(0)} ms (${megabytesPerSecond(SIZE, tcp)} MB/s), fastest of ${ROUNDS}`,
      `ratio PTP/IP to plain TCP: ${(ptpIp / tcp).toFixed(2)} (time; 1.00 is as fast as plain TCP)`,
    ];
  },
};
