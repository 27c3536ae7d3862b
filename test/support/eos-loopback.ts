/*
 * Starts a simulated EOS camera on loopback and wires the container, the HTTP client and the PTP
 * port so that a builder's connection reaches it over Node sockets. Connections come from a
 * factory that wraps the real one, logs the calls made on each connection and can turn connects
 * into failures. The container, HTTP client, port option and console spies are shared by the whole
 * process, so a second loopback started before stop() would replace the first one's services.
 */
import { vi } from 'vitest';
import { NodeHttpClient } from '../../host/facilities/node-http-client';
import { NodeSsdpTransport } from '../../host/facilities/node-ssdp-transport';
import { NodeTcpSocketFactory } from '../../host/facilities/node-tcp-socket';
import { EosCameraSimulator, type EosCameraSimulatorOptions } from '../../tools/sim/eos/eos-camera-simulator';
import { setHttpClient } from '../../src/core/files/http-client-provider';
import { defaultContainer, register } from '../../src/core/registry/lookup-container';
import { DesktopSsdpClient } from '../../src/platform/desktop/desktop-ssdp-client';
import { ServiceDiscoveryManager } from '../../src/modules/camera-connect/service-discovery-manager';
import type { PtpConnection, PtpConnectionFactory, PtpIpConnectionParams } from '../../src/modules/ptp/ptp-connection';
import { DesktopPtpConnectionFactory } from '../../src/modules/ptp/desktop-ptp-connection-factory';
import { ptpIpPortOption } from '../../src/modules/ptp/ptp-ip-port';
import { EosRCBuilder } from '../../src/modules/remote-camera-eos/connect/eos-rc-builder';

/** A connection factory that records what it made, and can fail the first connects. */
export class RecordingConnectionFactory implements PtpConnectionFactory {
  /**
   * An entry is added when a connection is made, and its time arrays fill later. Empty
   * connectTimes therefore mean the connection was made but not yet connected.
   */
  readonly made: Array<{ params: PtpIpConnectionParams; connection: PtpConnection; connectTimes: number[]; initializeTimes: number[] }> =
    [];
  /**
   * Counted over all connections together: with 2, the first two connect calls fail, on whichever
   * connections, and the third goes to the camera.
   */
  failingConnects = 0;
  /** Disconnect reasons of every made connection, in order. */
  readonly disconnects: string[] = [];
  private readonly real = new DesktopPtpConnectionFactory(new NodeTcpSocketFactory());

  createPtpIpConnection(params: PtpIpConnectionParams): PtpConnection {
    const connection = this.real.createPtpIpConnection(params);
    const entry = { params, connection: connection as PtpConnection, connectTimes: [] as number[], initializeTimes: [] as number[] };
    // Bound before the method is replaced; looked up inside the wrapper, it would find the wrapper
    // itself and recurse without end.
    const initialize = connection.initialize.bind(connection);
    connection.initialize = (signal) => {
      entry.initializeTimes.push(Date.now());
      return initialize(signal);
    };
    const connect = connection.connect.bind(connection);
    connection.connect = async (signal) => {
      // Noted before the failure check, so failed attempts are timed as well.
      entry.connectTimes.push(Date.now());
      if (this.failingConnects > 0) {
        this.failingConnects--;
        // Thrown inside an async function, so the caller sees a rejected promise, and the real
        // connect is not called.
        throw new Error('ECONNREFUSED');
      }
      return connect(signal);
    };
    const disconnect = connection.disconnect.bind(connection);
    connection.disconnect = async (reason) => {
      this.disconnects.push(reason);
      return disconnect(reason);
    };
    this.made.push(entry);
    return connection;
  }
}

/** The simulated camera with SSDP and description on loopback, and the services a connector needs. */
export async function startEosLoopback(options: EosCameraSimulatorOptions = {}) {
  // The options are spread last, so a test can set its own pairing delay over the 0 given here.
  const camera = new EosCameraSimulator({ pairingDelayMs: 0, ...options });
  // The SSDP and PTP ports are read from the camera below, once it has started.
  await camera.start();
  setHttpClient(new NodeHttpClient());
  const transport = new NodeSsdpTransport({ host: '127.0.0.1', port: camera.ssdpPort });
  const discovery = new ServiceDiscoveryManager(new DesktopSsdpClient(transport));
  const factory = new RecordingConnectionFactory();
  // Drops registrations left by an earlier test before the new ones go in.
  defaultContainer.clear();
  register('serviceDiscoveryManager').fromValue(discovery);
  register('wifiManager').fromValue({ lookForWifi: async () => {}, connectToWifi: async () => {} });
  register('ptpConnectionFactory').fromValue(factory);
  ptpIpPortOption.value = camera.ptpIpPort;
  // Silences the console for the test while keeping each call's arguments for consoleCalls().
  const spies = (['info', 'log', 'warn', 'error', 'debug'] as const).map((method) =>
    vi.spyOn(console, method).mockImplementation(() => undefined),
  );
  const builder = new EosRCBuilder();
  return {
    camera,
    factory,
    discovery,
    builder,
    config: EosRCBuilder.createConnectionConfig('EOS-M50-SIM', 'secret-pass'),
    /** Everything written to the console so far, as texts. */
    consoleCalls: () => spies.flatMap((spy) => spy.mock.calls.map((call) => call.map((item) => describe(item)).join(' '))),
    async stop() {
      defaultContainer.clear();
      setHttpClient(null);
      transport.close();
      await camera.close();
      // Comes last, so output written while the camera closes stays silent. It restores every spy
      // made with vi.spyOn, including a test's own.
      vi.restoreAllMocks();
    },
  };
}

export type EosLoopback = Awaited<ReturnType<typeof startEosLoopback>>;

function describe(item: unknown): string {
  // JSON.stringify gives "{}" for a plain Error, since its message and stack are not enumerable,
  // so both are taken directly.
  if (item instanceof Error) return `${item.message} ${item.stack ?? ''}`;
  try {
    // JSON.stringify returns undefined for undefined and for functions, and throws on circular
    // objects; both cases end in String(item).
    return typeof item === 'string' ? item : JSON.stringify(item) ?? String(item);
  } catch {
    return String(item);
  }
}
