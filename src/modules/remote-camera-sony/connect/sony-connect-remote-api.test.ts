/*
 * Connects to a simulated Remote API camera over loopback, with the real HTTP client and SSDP
 * search and a stubbed Wi-Fi manager. The first test follows a connect from the search to a camera
 * that the control manager can read; the second makes the Wi-Fi step fail and searches the
 * captured output for the password. Each test gets its own simulator, container and log, and the
 * stub reads `wifiFailure` only when called, so a test can set it after the set-up has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeHttpClient } from '../../../../host/facilities/node-http-client';
import { NodeSsdpTransport } from '../../../../host/facilities/node-ssdp-transport';
import { SonyRemoteSimulator } from '../../../../tools/sim/sony-remote/sony-remote-simulator';
import { setErrorReporter } from '../../../core/analytics/error-reporter';
import { LogService } from '../../../core/logging/log-service';
import { setHttpClient } from '../../../core/files/http-client-provider';
import { defaultContainer, register } from '../../../core/registry/lookup-container';
import { awaitCondition } from '../../../core/tasks/wait';
import { PageStore } from '../../../core/store/page-store';
import { DesktopSsdpClient } from '../../../platform/desktop/desktop-ssdp-client';
import { ServiceDiscoveryManager } from '../../camera-connect/service-discovery-manager';
import { CameraControlManager } from '../../remote-camera/camera-control-manager';
import { fakeCameraControlEnvironment } from '../../remote-camera/testing/fake-camera-control';
import { SonyRemoteCamera } from '../sony-remote-camera';
import { SonyRCBuilder } from './sony-rc-builder';

vi.mock('../../../ui/notices/notices', () => ({ showError: vi.fn(), showDebug: vi.fn() }));

/**
 * Unusual enough not to turn up in the output by chance, since the second test looks for this
 * exact text.
 */
const PASSWORD = 'sim-Secret-77';

describe('connecting to the simulated Sony Remote API camera over loopback', () => {
  let sim: SonyRemoteSimulator;
  let transport: NodeSsdpTransport;
  let reports: unknown[];
  let log: LogService;
  let wifiFailure: Error | undefined;

  beforeEach(async () => {
    sim = new SonyRemoteSimulator({ pollHoldMs: 200 });
    await sim.listen(0);
    const ssdpPort = await sim.startSsdp();
    setHttpClient(new NodeHttpClient());
    transport = new NodeSsdpTransport({ host: '127.0.0.1', port: ssdpPort });
    defaultContainer.clear();
    log = new LogService();
    register('log').fromValue(log);
    register('serviceDiscoveryManager').fromValue(new ServiceDiscoveryManager(new DesktopSsdpClient(transport)));
    wifiFailure = undefined;
    register('wifiManager').fromValue({
      lookForWifi: async () => {},
      connectToWifi: async () => {
        if (wifiFailure) throw wifiFailure;
      },
    });
    // Throws when used, so a connect that wrongly took the PTP path would fail instead of passing
    // unnoticed.
    register('ptpConnectionFactory').fromValue({ createPtpIpConnection: () => { throw new Error('not used'); } });
    reports = [];
    setErrorReporter((...args) => reports.push(args));
  });

  afterEach(async () => {
    defaultContainer.clear();
    setHttpClient(null);
    setErrorReporter(null);
    transport.close();
    await sim.close();
    vi.restoreAllMocks();
  });

  it('finds it by SSDP, reads its description and hands a SonyRemoteCamera to the camera control manager', async () => {
    const config = SonyRCBuilder.createConnectionConfigForWifi('DIRECT-sim:ILCE', PASSWORD);
    const connector = new SonyRCBuilder().createConnector(config);
    const camera = (await connector.connect()) as SonyRemoteCamera;
    expect(camera).toBeInstanceOf(SonyRemoteCamera);
    // An empty ptpVersion means that no smart remote app was listed and no PTP version was given,
    // which leaves the Remote API driver.
    expect(camera.digitalImagingDescription).toMatchObject({ modelName: 'ILCE-SIM', ptpVersion: '' });
    // True because the simulator's server type is "Control with Smartphone", the same value that
    // the metadata check below expects as cameraServer.
    expect(camera.config).toEqual({ shutterWaitForFocus: true });
    // In the order of SONY_CONNECT_STEPS: both Wi-Fi steps and the search are finished, while
    // init_camera is still active when connect() resolves.
    expect(connector.state.steps.map(({ state }) => state)).toEqual(['FINISHED', 'FINISHED', 'FINISHED', 'ACTIVE']);
    expect(config.connectionInfoCache?.upnpDeviceUrl).toBe(sim.descriptionUrl);
    expect(Object.fromEntries(connector.connectLogger.metadata)).toMatchObject({ cameraModel: 'ILCE-SIM', cameraServer: 'Control with Smartphone' });

    register('store').fromValue(new PageStore());
    const manager = new CameraControlManager({ environment: fakeCameraControlEnvironment() });
    manager.setCamera(camera);
    // The camera's details arrive some time after setCamera returns, so the test waits up to 3 s
    // for the model to be filled in.
    await awaitCondition(() => manager.getCameraInfo().cameraModel !== '', 3000);
    expect(manager.getCameraInfo().cameraModel).toContain('ILCE');
    // The config starts out with the network name, which has to be replaced once the camera is
    // known.
    expect(config.cameraName).not.toBe('DIRECT-sim:ILCE');
    camera.destroy('test end');
  });

  it('lets no password reach console, process log or error reporter when the connect fails', async () => {
    const spies = (['info', 'log', 'warn', 'error', 'debug'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation(() => undefined),
    );
    // Picked up by the stub at the connect_wifi step, at which point the connector already holds
    // the password.
    wifiFailure = new Error('Wifi connect failed');
    const connector = new SonyRCBuilder().createConnector(SonyRCBuilder.createConnectionConfigForWifi('DIRECT-x:y', PASSWORD));
    await expect(connector.connect()).rejects.toThrow('Wifi connect failed');
    // Joined into one string for a single search. Errors go through String and the maps are
    // spread, because JSON.stringify would turn both into "{}" and hide their text.
    const seen = JSON.stringify([
      spies.map((spy) => spy.mock.calls.map((call) => call.map(String))),
      reports.map(String),
      [...connector.connectLogger.metadata],
      [...connector.connectLogger.steps.keys()],
    ]);
    expect(seen).not.toContain(PASSWORD);
  });
});
