/*
 * Exercises the connector base class through `ScriptedConnector`, whose connect steps are a
 * function handed in by each test. The script receives the connector itself, so it can call
 * `startStep`, `loop` or `searchForDevice` as a real subclass would. Fake timers drive the polling
 * and the log timeout, and a fake discovery service in the container stands in for the network.
 * Both are set up afresh before each test, so a test must advance time itself for a pending poll
 * to go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelSignal } from '../../core/events/cancel-signal';
import { defaultContainer, register } from '../../core/registry/lookup-container';
import { RemoteCameraBase } from '../remote-camera/remote-camera-base';
import { emptyCameraInfo } from '../remote-camera/camera-info';
import { CameraConnector } from './camera-connector';
import type { ConnectorDiscovery } from './connect-services';
import { ConnectStatus, ConnectStepState } from './connect-status';
import { type ConnectionConfig, ConnectionType } from './connection-config';
import type { DeviceDescription } from './device-description';

const STEPS = ['search_wifi', 'connect_wifi', 'search_camera', 'init_camera'];

/**
 * Gives each test its own object, which matters because the connector writes `cameraName` and
 * `connectionInfoCache` into the config it is given.
 */
function config(extra: Partial<ConnectionConfig> = {}): ConnectionConfig {
  return {
    id: 'test#CAM',
    connectionType: ConnectionType.WIFI,
    builderId: 'test',
    wifiSsid: 'CAM',
    wifiPassword: 'secret',
    cameraName: 'CAM',
    ...extra,
  };
}

class NamedCamera extends RemoteCameraBase {
  constructor(private readonly names: { cameraName: string; cameraModel: string }) {
    super();
  }

  /**
   * Lays the given names over an empty info, so a test controls exactly the two fields from which
   * `updateConnectionConfig` takes the camera name.
   */
  override getCameraInfo() {
    return { ...emptyCameraInfo(), ...this.names };
  }
}

/** Runs the steps given by the test, one function per step. */
class ScriptedConnector extends CameraConnector {
  constructor(
    connectionConfig: ConnectionConfig,
    readonly script: (connector: ScriptedConnector) => Promise<RemoteCameraBase>,
  ) {
    super(connectionConfig, STEPS);
  }

  protected override connectInternal(): Promise<RemoteCameraBase> {
    return this.script(this);
  }

  /**
   * Accepts by manufacturer alone, so a search can be shown to pass over a device of 'Other' and
   * stop at one of 'Test'.
   */
  override isSupportedUpnpDevice(device: DeviceDescription): boolean {
    return device.deviceInfo.manufacturer === 'Test';
  }
}

/**
 * Fills only what the connector reads, namely the URL, the manufacturer and the model name. The
 * parsed document is left undefined behind a cast, so code that starts to read `source` needs a
 * fuller fixture.
 */
function device(url: string, manufacturer: string, modelName = 'Model'): DeviceDescription {
  return {
    sourceUrl: url,
    sourceRaw: '',
    source: undefined as unknown as Document,
    urlBase: '',
    deviceInfo: { friendlyName: '', manufacturer, modelDescription: '', modelName },
    services: [],
  };
}

/**
 * Records what the connector does to the discovery service. The device list is handed out by
 * reference, so a test can add a device between two polls.
 */
function fakeDiscovery() {
  const discovery = {
    deviceUrlHint: null as string | null,
    hints: [] as Array<string | null>,
    devices: [] as DeviceDescription[],
    activateForKey: vi.fn(),
    deactivateForKey: vi.fn(),
    getCurrentDevices(): DeviceDescription[] {
      // Notes the hint in force at the moment of each read, because the connector resets
      // `deviceUrlHint` to null after a successful search and a later look would miss it.
      discovery.hints.push(discovery.deviceUrlHint);
      return discovery.devices;
    },
  };
  // `satisfies` checks the shape against the interface yet keeps the mock types, so tests can
  // still make assertions on `activateForKey` and `deactivateForKey`.
  return discovery satisfies ConnectorDiscovery;
}

let discovery: ReturnType<typeof fakeDiscovery>;

beforeEach(() => {
  // Faked before any connector exists, so that the log timeout and the pauses between polls run on
  // the simulated clock.
  vi.useFakeTimers();
  defaultContainer.clear();
  discovery = fakeDiscovery();
  register('serviceDiscoveryManager').fromValue(discovery);
});

afterEach(() => {
  vi.useRealTimers();
  defaultContainer.clear();
});

describe('CameraConnector', () => {
  it('starts with every step waiting', () => {
    const connector = new ScriptedConnector(config(), async () => new RemoteCameraBase());
    expect(connector.state).toEqual({
      status: ConnectStatus.CREATED,
      steps: STEPS.map((id) => ({ id, state: ConnectStepState.WAITING })),
    });
    // A connector not yet started already counts as connecting: `isConnecting` covers CREATED as
    // well as CONNECTING.
    expect(connector.isConnecting).toBe(true);
  });

  it('marks earlier steps finished, leaves the last one active and takes the camera name or model', async () => {
    const connector = new ScriptedConnector(config(), async (self) => {
      self.startStep('search_wifi');
      // Jumps over 'connect_wifi' on purpose. Starting a step finishes all steps listed before it,
      // whether they ran or not, which gives FINISHED, FINISHED, ACTIVE, WAITING.
      self.startStep('search_camera');
      return new NamedCamera({ cameraName: '', cameraModel: 'ILCE-6300' });
    });
    await connector.connect();
    expect(connector.state.steps.map((step) => step.state)).toEqual([
      ConnectStepState.FINISHED,
      ConnectStepState.FINISHED,
      ConnectStepState.ACTIVE,
      ConnectStepState.WAITING,
    ]);
    expect(connector.status).toBe(ConnectStatus.FINISHED);
    // The camera name is empty, so the model 'ILCE-6300' takes its place and overwrites the 'CAM'
    // of the config.
    expect(connector.connectionConfig.cameraName).toBe('ILCE-6300');
    expect(connector.connectLogger.finished).toBe(true);
    expect(connector.connectLogger.metadata.get('wifiSsid')).toBe('CAM');
    // The password must not reach the log metadata; only values set explicitly, such as the SSID
    // and the builder id, belong there.
    expect([...connector.connectLogger.metadata.values()]).not.toContain('secret');
    expect(discovery.deactivateForKey).toHaveBeenCalledWith('test');
  });

  it('ends its process log on the channel "CameraConnect" with "timeout" after 45 s; the attempt goes on', async () => {
    let arrive: (camera: RemoteCameraBase) => void = () => {};
    // The promise executor runs synchronously inside `connect()`, so `arrive` is the real resolver
    // by the time the test calls it.
    const connector = new ScriptedConnector(config(), () => new Promise((resolve) => (arrive = resolve)));
    const connected = connector.connect();
    expect(connector.connectLogger.channel.name).toBe('CameraConnect');
    // One millisecond short of the 45,000 ms limit, so the next single step proves the exact
    // boundary.
    await vi.advanceTimersByTimeAsync(44_999);
    expect(connector.connectLogger.finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(connector.connectLogger).toMatchObject({ finished: true, error: 'timeout' });
    // The timeout closes only the log. The attempt has no time limit here and still finishes when
    // the camera arrives.
    expect(connector.status).toBe(ConnectStatus.CONNECTING);
    arrive(new NamedCamera({ cameraName: 'CAM', cameraModel: '' }));
    await connected;
    expect(connector.status).toBe(ConnectStatus.FINISHED);
    // The first ending of the log wins: `finish()` after the timeout does not clear the error.
    expect(connector.connectLogger.error).toBe('timeout');
  });

  it('is used for one attempt only', async () => {
    const connector = new ScriptedConnector(config(), async () => new RemoteCameraBase());
    // Cancelling moves the status away from CREATED, which is all `connect()` looks at to refuse a
    // start.
    connector.cancel();
    await expect(connector.connect()).rejects.toThrow('Already connecting....');
    // The refusal still passes through the `finally` of `connect()`, so discovery is released for
    // this builder as well.
    expect(discovery.deactivateForKey).toHaveBeenCalledWith('test');
  });

  it('fails the active step on an error of the subclass', async () => {
    const connector = new ScriptedConnector(config(), async (self) => {
      self.startStep('connect_wifi');
      throw new Error('no network');
    });
    await expect(connector.connect()).rejects.toThrow('no network');
    expect(connector.status).toBe(ConnectStatus.FAILED);
    // Index 1 is 'connect_wifi', the step active when the error came; `fail()` turns only active
    // steps into failed ones.
    expect(connector.state.steps[1].state).toBe(ConnectStepState.FAILED);
    expect(connector.connectLogger.error).toBe('no network');
  });

  it('polls at once and then every repeat time until the check succeeds', async () => {
    const times: number[] = [];
    const start = Date.now();
    const connector = new ScriptedConnector(config(), async (self) => {
      let calls = 0;
      await self.loop(() => {
        times.push(Date.now() - start);
        // Succeeds on the third call: checks at 0, 250 and 500 ms.
        return ++calls === 3;
      });
      // A second loop checks at once, without a pause first, hence the second 500 in the expected
      // times.
      await self.loop(() => {
        times.push(Date.now() - start);
        return true;
      });
      return new RemoteCameraBase();
    });
    const connected = connector.connect();
    await vi.advanceTimersByTimeAsync(1000);
    await connected;
    expect(times).toEqual([0, 250, 500, 500]);
  });

  it('fails a poll after cancel during its pause; the status stays cancelled', async () => {
    const connector = new ScriptedConnector(config(), async (self) => {
      self.startStep('search_wifi');
      // Checks run at 0 and 100 ms. The cancel at 150 ms falls into the pause, and the loop
      // notices it on waking at 200 ms, before it checks again.
      await self.loop(() => false, { repeatTime: 100 });
      return new RemoteCameraBase();
    });
    const connected = connector.connect();
    // The expectation is attached before the timers advance, so the rejection already has a
    // handler when it happens.
    const failure = expect(connected).rejects.toThrow('cancelled');
    await vi.advanceTimersByTimeAsync(150);
    connector.cancel();
    await vi.advanceTimersByTimeAsync(100);
    await failure;
    // `fail()` leaves a CANCELLED status alone, while the active step is still marked as failed.
    expect(connector.status).toBe(ConnectStatus.CANCELLED);
    expect(connector.state.steps[0].state).toBe(ConnectStepState.FAILED);
  });

  it('returns success when the check succeeds in the poll in which the caller signal is cancelled', async () => {
    const signal = new CancelSignal();
    const connector = new ScriptedConnector(config(), async (self) => {
      let calls = 0;
      await self.loop(
        () => {
          if (++calls < 2) return false;
          // Cancels and succeeds in the same check. The loop looks at the result before the
          // caller's signal, so success wins.
          signal.cancel();
          return true;
        },
        { cancelSignal: signal },
      );
      return new RemoteCameraBase();
    });
    const connected = connector.connect();
    await vi.advanceTimersByTimeAsync(250);
    await expect(connected).resolves.toBeInstanceOf(RemoteCameraBase);
  });

  it('fails with "cancelled" when the caller signal ends a loop', async () => {
    const signal = new CancelSignal();
    const connector = new ScriptedConnector(config(), async (self) => {
      await self.loop(() => false, { cancelSignal: signal });
      return new RemoteCameraBase();
    });
    const connected = connector.connect();
    const failure = expect(connected).rejects.toThrow('cancelled');
    // The first check has already run, so the signal is noticed only after the next one, at 250
    // ms.
    signal.cancel();
    await vi.advanceTimersByTimeAsync(250);
    await failure;
    // The caller's signal ends the loop without cancelling the connector, so the attempt counts as
    // FAILED and not as CANCELLED.
    expect(connector.status).toBe(ConnectStatus.FAILED);
  });

  it('keeps going when cancelled after its last check', async () => {
    const connector: ScriptedConnector = new ScriptedConnector(config(), async (self) => {
      self.startStep('init_camera');
      // No check follows this cancel, so nothing throws. Cancellation is cooperative, and
      // `connect()` sets FINISHED once the camera is delivered.
      self.cancel();
      return new NamedCamera({ cameraName: 'A', cameraModel: 'M' });
    });
    await expect(connector.connect()).resolves.toBeInstanceOf(NamedCamera);
    expect(connector.status).toBe(ConnectStatus.FINISHED);
  });

  it('fails a check after the attempt ended with "wrong state"', async () => {
    const connector = new ScriptedConnector(config(), async () => new RemoteCameraBase());
    await connector.connect();
    // The connector was never cancelled, so the FINISHED status gives 'wrong state' instead of
    // 'cancelled'.
    expect(() => connector.startStep('search_wifi')).toThrow('wrong state');
  });

  it('searches the camera with the cached URL as hint and keeps the URL of the device found', async () => {
    const cached = 'http://192.168.122.1:64321/old.xml';
    const found = 'http://192.168.122.1:64321/dd.xml';
    let result: DeviceDescription | undefined;
    const connector = new ScriptedConnector(config({ connectionInfoCache: { upnpDeviceUrl: cached } }), async (self) => {
      result = await self.searchForDevice();
      return new RemoteCameraBase();
    });
    // The first poll runs synchronously within this call, while the device list is still empty.
    const connected = connector.connect();
    discovery.devices = [device('http://192.168.122.9/other.xml', 'Other')];
    await vi.advanceTimersByTimeAsync(250);
    // Added after the poll at 250 ms, so the one at 500 ms finds it behind the unsupported device.
    discovery.devices.push(device(found, 'Test'));
    await vi.advanceTimersByTimeAsync(250);
    await connected;
    expect(discovery.hints[0]).toBe(cached);
    expect(result?.sourceUrl).toBe(found);
    expect(connector.connectionConfig.connectionInfoCache).toEqual({ upnpDeviceUrl: found });
    expect(discovery.deviceUrlHint).toBeNull();
    // Once per poll, at 0, 250 and 500 ms, because activation is repeated inside the check.
    expect(discovery.activateForKey).toHaveBeenCalledTimes(3);
    expect(connector.connectLogger.metadata.get('cameraVendor')).toBe('Test');
    expect(connector.connectLogger.metadata.get('cameraModel')).toBe('Model');
  });

  it('logs the model name of the device found as it stands, also when it is empty', async () => {
    discovery.devices = [device('http://192.168.122.1:64321/dd.xml', 'Test', '')];
    const connector = new ScriptedConnector(config(), async (self) => {
      await self.searchForDevice();
      return new RemoteCameraBase();
    });
    await connector.connect();
    // The log keeps the empty string; the fallback from name to model applies only to the config's
    // `cameraName`.
    expect(connector.connectLogger.metadata.get('cameraModel')).toBe('');
  });
});
