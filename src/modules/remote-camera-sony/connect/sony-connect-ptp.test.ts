/*
 * Runs the Sony PTP connect against a simulated camera on loopback sockets. The first group calls
 * initPtpCamera directly with a ready-made device and description, and checks the handshake, a
 * refused phase and the retry loop. The second group goes through connect(), so the device search
 * and the description download take part too. Both put a recording connection factory in the
 * shared container and install a camera factory that keeps its arguments, which lets a test
 * inspect the session it was handed. The container, the port option and the camera factory are
 * module-wide state, so they have to be set before each connect.
 */
import * as net from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SonyPtpCameraSimulator } from '../../../../tools/sim/sony-ptp/sony-ptp-camera-simulator';
import { SonyOperation } from '../../../../tools/sim/sony-ptp/sony-sim-codes';
import { Operation, Response } from '../../../../tools/sim/ptp-ip/sim-ptp-codes';
import { NodeHttpClient } from '../../../../host/facilities/node-http-client';
import { NodeSsdpTransport } from '../../../../host/facilities/node-ssdp-transport';
import { startSonyPtpUpnp } from '../../../../tools/sim/sony-ptp/sony-ptp-upnp';
import { setHttpClient } from '../../../core/files/http-client-provider';
import { DesktopSsdpClient } from '../../../platform/desktop/desktop-ssdp-client';
import { ServiceDiscoveryManager } from '../../camera-connect/service-discovery-manager';
import { defaultContainer, register } from '../../../core/registry/lookup-container';
import { ConnectStatus } from '../../camera-connect/connect-status';
import { parseDeviceDescription } from '../../camera-connect/service-discovery-manager';
import { ptpIpPortOption } from '../../ptp/ptp-ip-port';
import { RemoteCameraBase } from '../../remote-camera/remote-camera-base';
import { RecordingConnectionFactory } from '../../../../test/support/eos-loopback';
import type { DigitalImagingDescription } from '../sony-camera-records';
import { type SonyPtpCameraArgs, setSonyPtpCameraFactory } from './sony-ptp-camera-factory';
import { SonyRCBuilder } from './sony-rc-builder';
import type { SonyRCConnector } from './sony-rc-connector';

/**
 * Has ptpVersion and no appName, the form that belongs to the PTP path. It is passed in directly,
 * so the first group downloads no description.
 */
const DESCRIPTION: DigitalImagingDescription = {
  modelCategory: 'Camera',
  modelName: 'ILCE-SIM',
  modelVersion: '2.00',
  serverType: '',
  serverVersion: '',
  ptpVersion: '0x0101',
};

const device = parseDeviceDescription(
  'http://127.0.0.1:64321/dd.xml',
  '<root><device><friendlyName>F</friendlyName><manufacturer>Sony Corporation</manufacturer><modelName>M</modelName></device></root>',
);

/**
 * Takes the place of the real driver and keeps the factory's arguments, so a test can look at the
 * session, device info and protocol version.
 */
class HandedOver extends RemoteCameraBase {
  constructor(readonly args: SonyPtpCameraArgs) {
    super(args.connectionConfig);
  }
}

/**
 * Listening on port 0 lets the system choose a port. The server is closed again before the number
 * is returned, so connections to it are refused until something else listens there.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

describe('the Sony PTP path against the simulator over loopback', () => {
  let sim: SonyPtpCameraSimulator;
  let factory: RecordingConnectionFactory;
  let connector: SonyRCConnector;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    defaultContainer.clear();
    factory = new RecordingConnectionFactory();
    register('ptpConnectionFactory').fromValue(factory);
    // Installed anew for each test because the refused-phase test swaps in a mock, and the factory
    // variable outlives a test.
    setSonyPtpCameraFactory((args) => new HandedOver(args));
    sim = new SonyPtpCameraSimulator();
    connector = new SonyRCBuilder().createConnector(SonyRCBuilder.createConnectionConfigForWifi('DIRECT-p:ILCE', 'pw-77'));
    // The PTP path runs inside a connect, whose retry loop checks the connect is still going.
    connector.status = ConnectStatus.CONNECTING;
  });

  afterEach(async () => {
    await sim.close();
    defaultContainer.clear();
    // The port option is shared too; a leftover simulator port would send later connects to a
    // closed listener.
    ptpIpPortOption.value = 15740;
    vi.restoreAllMocks();
  });

  it('opens session 65 and runs the handshake in order, filling the supported sets', async () => {
    // The port is known only once the simulator listens, so this has to come before initPtpCamera.
    ptpIpPortOption.value = await sim.listen(0);
    const camera = (await connector.initPtpCamera(device, DESCRIPTION)) as HandedOver;
    // Narrowed to the handshake codes, so other operations the session sends do not disturb the
    // comparison.
    const order = sim.receivedOperations.filter((code) =>
      [Operation.OpenSession, Operation.GetDeviceInfo, SonyOperation.SDIOConnect, SonyOperation.GetExtDeviceInfo].includes(code as never),
    );
    // Read together with sdioPhases below: phases 1 and 2 come first, then the extended device
    // info is fetched, and phase 3 closes the handshake.
    expect(order).toEqual([
      Operation.OpenSession,
      Operation.GetDeviceInfo,
      SonyOperation.SDIOConnect,
      SonyOperation.SDIOConnect,
      SonyOperation.GetExtDeviceInfo,
      SonyOperation.SDIOConnect,
    ]);
    // 65 is SONY_SESSION_ID, and the 300 on the next line is SONY_USED_API_VERSION.
    expect(sim.ptpIp.receivedCommands.find((c) => c.operationCode === Operation.OpenSession)?.parameters).toEqual([65]);
    expect(sim.ptpIp.receivedCommands.find((c) => c.operationCode === SonyOperation.GetExtDeviceInfo)?.parameters).toEqual([300]);
    expect(sim.sdioPhases).toEqual([1, 2, 3]);
    expect(factory.made[0].params).toMatchObject({ host: '127.0.0.1', port: ptpIpPortOption.value, clientName: 'Zeltana' });
    const { ptpSession, deviceInfo, description, protocolVersion } = camera.args;
    expect([deviceInfo.model, description, protocolVersion]).toEqual(['ILCE-SIM', DESCRIPTION, 300]);
    const [firstProperty] = sim.model.descriptors.keys();
    // The simulator knows properties by code while the session is asked by name, hence the detour
    // through the session's own code mapper.
    expect(ptpSession.isPropertySupported(ptpSession.codeMapper.codeToName('DeviceProperty', firstProperty))).toBe(true);
    expect(ptpSession.isOperationSupported('GetDeviceInfo')).toBe(true);
    // A test that was handed a session closes it itself; afterEach only stops the simulator.
    await ptpSession.close('test end');
  });

  it('hands the protocol version an older body reports on to the camera', async () => {
    // The simulator from beforeEach is closed before its replacement is made, since afterEach
    // closes only the one `sim` then points to.
    await sim.close();
    sim = new SonyPtpCameraSimulator({ protocolVersion: 200 });
    ptpIpPortOption.value = await sim.listen(0);
    const camera = (await connector.initPtpCamera(device, DESCRIPTION)) as HandedOver;
    expect(camera.args.protocolVersion).toBe(200);
    await camera.args.ptpSession.close('test end');
  });

  it('fails a refused phase 3 with the response name, closing the session and the connection', async () => {
    ptpIpPortOption.value = await sim.listen(0);
    const sdio = sim.ptpIp.operations.get(SonyOperation.SDIOConnect)!;
    sim.ptpIp.operations.set(SonyOperation.SDIOConnect, {
      ...sdio,
      // The first parameter is the phase. Phases 1 and 2 go to the original handler, so the
      // handshake gets as far as phase 3 before it is refused.
      handle: (request, context) => (request.parameters[0] === 3 ? { responseCode: Response.AccessDenied } : sdio.handle(request, context)),
    });
    const made = vi.fn();
    setSonyPtpCameraFactory(made);
    await expect(connector.initPtpCamera(device, DESCRIPTION)).rejects.toThrow('PTP:AccessDenied');
    expect(made).not.toHaveBeenCalled();
    // Clean-up may finish after the rejection, so this polls. The set lets the same reason be
    // recorded more than once but allows no other reason.
    await vi.waitFor(() => expect(new Set(factory.disconnects)).toEqual(new Set(['init camera:PTP:AccessDenied'])));
    await vi.waitFor(() => expect(sim.ptpIp.commandConnections.every((c) => c.socket.destroyed)).toBe(true));
  });

  it('retries with a new connection until the camera accepts TCP, leaving no failed attempt open', async () => {
    const port = await freePort();
    ptpIpPortOption.value = port;
    const started = Date.now();
    // Nothing listens for the first 1200 ms, so the early attempts fail. The check for at least
    // 1000 ms leaves 200 ms of slack for timer jitter.
    setTimeout(() => void sim.listen(port), 1200);
    const camera = (await connector.initPtpCamera(device, DESCRIPTION)) as HandedOver;
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    // More than two means at least two failed attempts before the one that was taken; with three
    // made, two disconnects are expected.
    expect(factory.made.length).toBeGreaterThan(2);
    // Every attempt but the taken one was disconnected.
    expect(factory.disconnects).toHaveLength(factory.made.length - 1);
    await camera.args.ptpSession.close('test end');
  });
});

describe('a full connect to the Sony PTP simulator found by SSDP', () => {
  it('reads the DigitalImaging description, takes the PTP path and hands over the session', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const sim = new SonyPtpCameraSimulator();
    ptpIpPortOption.value = await sim.listen(0);
    const upnp = await startSonyPtpUpnp();
    setHttpClient(new NodeHttpClient());
    // Points the search at the simulator's own SSDP port on loopback.
    const transport = new NodeSsdpTransport({ host: '127.0.0.1', port: upnp.ssdpPort });
    defaultContainer.clear();
    const factory = new RecordingConnectionFactory();
    register('ptpConnectionFactory').fromValue(factory);
    register('serviceDiscoveryManager').fromValue(new ServiceDiscoveryManager(new DesktopSsdpClient(transport)));
    // Both Wi-Fi steps resolve at once, so the connect moves straight on to the camera search.
    register('wifiManager').fromValue({ lookForWifi: async () => {}, connectToWifi: async () => {} });
    setSonyPtpCameraFactory((args) => new HandedOver(args));
    try {
      const connector = new SonyRCBuilder().createConnector(SonyRCBuilder.createConnectionConfigForWifi('DIRECT-p:ILCE', 'pw'));
      const camera = (await connector.connect()) as HandedOver;
      expect(camera).toBeInstanceOf(HandedOver);
      // The value "1.00" differs from the "0x0101" in DESCRIPTION, which shows that the record
      // came from the served XML.
      expect(camera.args.description).toMatchObject({ modelName: 'ILCE-SIM', ptpVersion: '1.00' });
      expect(sim.sdioPhases).toEqual([1, 2, 3]);
      await camera.args.ptpSession.close('test end');
    } finally {
      // This group has no afterEach, so the shared state is put back here, also when an
      // expectation fails.
      transport.close();
      setHttpClient(null);
      await upnp.stop();
      await sim.close();
      defaultContainer.clear();
      ptpIpPortOption.value = 15740;
      vi.restoreAllMocks();
    }
  });
});
