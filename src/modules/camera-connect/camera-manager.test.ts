/*
 * Checks how the manager stores configs, chooses builders and handles overlapping connect
 * attempts. `HeldBuilder` hands out connectors whose attempts stay open until the test calls
 * `deliver` or `refuse`, so a test decides which of two attempts ends first. The environment is
 * mocked, and reported errors are collected in `reported`, because `connectToCamera` does not
 * reject. Real timers are used here: `settle` lets the pending promise steps run before a test
 * looks at the connectors.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { setErrorReporter } from '../../core/analytics/error-reporter';
import { currentOptionValues } from '../../core/options/option-values';
import { defaultContainer } from '../../core/registry/lookup-container';
import { MemoryKeyValueStorage } from '../../core/facilities/memory-key-value-storage';
import { setKeyValueStorage } from '../../core/facilities/storage-provider';
import { RemoteCameraBase } from '../remote-camera/remote-camera-base';
import { CameraConnector } from './camera-connector';
import { CameraManager, type CameraManagerEnvironment } from './camera-manager';
import { ConnectStatus } from './connect-status';
import { type ConnectionConfig, ConnectionType } from './connection-config';
import { getConnectionOptions } from './connection-options';
import { RCBuilder } from './rc-builder';

/** A connector whose attempt ends when the test says so. */
class HeldConnector extends CameraConnector {
  /**
   * Built from `this.connectionConfig`, which works because field initialisers run after the base
   * constructor has set it. Tests compare this same object with what the manager passes on.
   */
  readonly camera = new RemoteCameraBase(this.connectionConfig);
  /**
   * Does nothing until `connectInternal` has run. A `deliver` before that would be lost, which is
   * why tests wait for `settle` first.
   */
  private finish: (camera: RemoteCameraBase) => void = () => {};
  private failWith: (error: Error) => void = () => {};

  constructor(config: ConnectionConfig) {
    super(config, ['init_camera']);
  }

  protected override connectInternal(): Promise<RemoteCameraBase> {
    // Ignores the cancel signal on purpose, so a replaced attempt can still deliver a late camera.
    return new Promise((resolve, reject) => {
      this.finish = resolve;
      this.failWith = reject;
    });
  }

  deliver(): void {
    this.finish(this.camera);
  }

  refuse(error: Error): void {
    this.failWith(error);
  }
}

class HeldBuilder extends RCBuilder {
  /**
   * In order of creation, so index 0 is the first attempt and the length tells whether a new one
   * was started.
   */
  readonly connectors: HeldConnector[] = [];

  override createConnector(config: ConnectionConfig): HeldConnector {
    const connector = new HeldConnector(config);
    this.connectors.push(connector);
    return connector;
  }
}

function config(id: string, extra: Partial<ConnectionConfig> = {}): ConnectionConfig {
  // Derives the fields from the id: 'test#A' gives builder 'test' and SSID 'A', the same form that
  // the manager builds for a found config.
  const [builderId, ssid] = id.split('#');
  return {
    id,
    connectionType: ConnectionType.WIFI,
    builderId,
    wifiSsid: ssid,
    wifiPassword: 'pw',
    cameraName: ssid,
    ...extra,
  };
}

let reported: Array<{ id: string; message: string }>;
let environment: {
  showPage: Mock<CameraManagerEnvironment['showPage']>;
  setCamera: Mock<CameraManagerEnvironment['setCamera']>;
  logEvent: Mock<CameraManagerEnvironment['logEvent']>;
};
let manager: CameraManager;
let builder: HeldBuilder;

/**
 * A zero timeout runs after the queued promise callbacks. It is needed because `connectToCamera`
 * awaits the page before it creates a connector.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Option values are held in memory beside the storage, so both must be replaced or configs from
  // one test would show up in the next.
  currentOptionValues.clear();
  setKeyValueStorage(new MemoryKeyValueStorage());
  defaultContainer.clear();
  reported = [];
  // Reduces each error to its message, so that tests can compare plain objects.
  setErrorReporter((id, error) => reported.push({ id, message: error instanceof Error ? error.message : String(error) }));
  environment = {
    showPage: vi.fn<CameraManagerEnvironment['showPage']>(),
    setCamera: vi.fn<CameraManagerEnvironment['setCamera']>(),
    logEvent: vi.fn<CameraManagerEnvironment['logEvent']>(),
  };
  manager = new CameraManager(environment);
  builder = new HeldBuilder('test');
  manager.registerBuilder(builder);
});

afterEach(() => {
  setErrorReporter(null);
  defaultContainer.clear();
});

describe('CameraManager configs', () => {
  it('appends a new config once with an event, then merges a changed one of the same builder in place', () => {
    manager.registerConnectionConfig(config('test#A'));
    manager.registerConnectionConfig(config('test#B'));
    // Changes a config already known: its place in the list stays and no second event is logged
    // for 'A'.
    manager.registerConnectionConfig(
      config('test#A', { connectionInfoCache: { upnpDeviceUrl: 'http://192.168.122.1/dd.xml' }, extra: 1 }),
    );
    manager.registerConnectionConfig(config('test#A', { wifiPassword: 'new' }));
    expect(environment.logEvent.mock.calls).toEqual([
      ['wifi_config_added', { wifissid: 'A', builder: 'test' }],
      ['wifi_config_added', { wifissid: 'B', builder: 'test' }],
    ]);
    expect(manager.connectionConfigs.map((stored) => stored.id)).toEqual(['test#A', 'test#B']);
    // The last registration carried only a new password, yet the cached URL and `extra` survive,
    // because configs of the same builder are merged field by field.
    expect(manager.getConnectionConfig('test#A')).toMatchObject({
      wifiPassword: 'new',
      connectionInfoCache: { upnpDeviceUrl: 'http://192.168.122.1/dd.xml' },
      extra: 1,
    });
  });

  it('replaces a stored config of another builder whole', () => {
    manager.registerConnectionConfig(config('test#A', { extra: 1 }));
    // Same id but another builder: fields left by the first builder could mean nothing to the
    // second, so `extra` must be gone.
    manager.registerConnectionConfig({ ...config('test#A'), builderId: 'other' });
    expect(manager.getConnectionConfig('test#A')).not.toHaveProperty('extra');
    expect(manager.getConnectionConfig('test#A')?.builderId).toBe('other');
  });

  it('stores the list as JSON and reads a list stored earlier, password included', () => {
    const storage = new MemoryKeyValueStorage();
    setKeyValueStorage(storage);
    manager.registerConnectionConfig(config('test#A'));
    expect(JSON.parse(storage.getItem('connectionConfigs') ?? '')).toEqual([config('test#A')]);
    // Drops the value held in memory, so the next read has to come from the storage.
    currentOptionValues.clear();
    storage.setItem('connectionConfigs', JSON.stringify([config('test#Old', { wifiPassword: 'kept' }), 7]));
    expect(manager.getConnectionConfig('test#Old')?.wifiPassword).toBe('kept');
    // The entry 7 is not an object; it reads as an empty config and does not spoil the valid entry
    // before it.
    expect(manager.connectionConfigs[1]).toEqual({});
  });

  it('deletes a config; the current one then reads as null', async () => {
    expect(manager.getCurrentConnectionConfig()).toBeNull();
    manager.registerConnectionConfig(config('test#A'));
    // Not awaited, since the held attempt would never end; the id of the current config is set
    // before the connector starts.
    void manager.connectToCamera('test#A');
    await settle();
    expect(manager.getCurrentConnectionConfig()?.id).toBe('test#A');
    manager.deleteCameraConfiguration('test#A');
    // An unknown id is ignored without an error.
    manager.deleteCameraConfiguration('test#none');
    expect(manager.getCurrentConnectionConfig()).toBeNull();
    expect(manager.connectionConfigs).toEqual([]);
    // The attempt goes on.
    expect(builder.connectors[0].isConnecting).toBe(true);
  });

  it('refuses a second builder with the same id', () => {
    expect(() => manager.registerBuilder(new HeldBuilder('test'))).toThrow(
      "RCBuilder with id 'test' is already registered",
    );
  });

  it('answers false for an NFC tag no builder takes', () => {
    expect(manager.handleNfcTag('application/x-sony-pmm', new Uint8Array())).toBe(false);
  });
});

describe('CameraManager connecting', () => {
  it.each([
    ['test#missing', 'Unknown configuration: test#missing'],
    ['nobuilder#A', 'Unknown RCBuilder: nobuilder'],
  ])('shows the connect page and reports an attempt for %s', async (id, message) => {
    // Stored only for the second case, so that it gets past the config lookup and fails at the
    // builder lookup.
    if (id.startsWith('nobuilder')) manager.registerConnectionConfig(config(id));
    await manager.connectToCamera(id);
    expect(environment.showPage).toHaveBeenCalledWith('connect-camera-page');
    // The awaited call resolved although the attempt failed; the error arrives only through the
    // reporter.
    expect(reported).toEqual([{ id: 'connectToCamera', message }]);
  });

  it('hands the camera of the current connector to the camera control manager', async () => {
    manager.registerConnectionConfig(config('test#A'));
    const attempt = manager.connectToCamera('test#A');
    await settle();
    const connector = builder.connectors[0];
    // The connector gets a copy, so what it writes during the attempt does not alter the stored
    // config unnoticed.
    expect(connector.connectionConfig).not.toBe(manager.getConnectionConfig('test#A'));
    expect(getConnectionOptions().currentConnectionConfigId.value).toBe('test#A');
    connector.deliver();
    await attempt;
    expect(environment.setCamera).toHaveBeenCalledWith(connector.camera);
  });

  it('keeps a running attempt for the same config and replaces one for another; a late camera is destroyed', async () => {
    manager.registerConnectionConfig(config('test#A'));
    manager.registerConnectionConfig(config('test#B'));
    const first = manager.connectToCamera('test#A');
    await settle();
    // Resolves at once, because an attempt for the same id is still running; the connector count
    // stays at 1.
    await manager.connectToCamera('test#A');
    expect(builder.connectors).toHaveLength(1);
    const second = manager.connectToCamera('test#B');
    await settle();
    const [replaced, current] = builder.connectors;
    // Checked before `deliver`, because `connect()` sets FINISHED when a camera arrives even after
    // a cancel.
    expect(replaced.status).toBe(ConnectStatus.CANCELLED);
    replaced.deliver();
    await first;
    expect(environment.setCamera).not.toHaveBeenCalled();
    // The late camera is not handed over, and since nobody else holds it, the manager has to
    // destroy it.
    expect(replaced.camera.destroyed).toBe(true);
    expect(manager.getCurrentConnector()).toBe(current);
    current.deliver();
    await second;
    expect(environment.setCamera).toHaveBeenCalledWith(current.camera);
  });

  it('replaces an ended connector on retry and reports the failure of the first', async () => {
    manager.registerConnectionConfig(config('test#A'));
    const first = manager.connectToCamera('test#A');
    await settle();
    builder.connectors[0].refuse(new Error('no camera'));
    await first;
    expect(reported).toEqual([{ id: 'connectToCamera', message: 'no camera' }]);
    // A failed connector stays the current one, so its outcome can still be read until a retry
    // replaces it.
    expect(manager.getCurrentConnector()?.status).toBe(ConnectStatus.FAILED);
    // The same id starts a new attempt this time, because the failed connector no longer counts as
    // connecting.
    void manager.connectToCamera('test#A');
    await settle();
    expect(builder.connectors).toHaveLength(2);
    expect(manager.getCurrentConnector()).toBe(builder.connectors[1]);
  });

  it('reports a failing hand-over', async () => {
    // The connect itself succeeds; the error comes from passing the camera on and must still be
    // caught by `connectToCamera`.
    environment.setCamera.mockImplementation(() => {
      throw new Error('not supported');
    });
    manager.registerConnectionConfig(config('test#A'));
    const attempt = manager.connectToCamera('test#A');
    await settle();
    builder.connectors[0].deliver();
    await attempt;
    expect(reported).toEqual([{ id: 'connectToCamera', message: 'not supported' }]);
  });

  it('registers a config a builder found under its id and connects to it', async () => {
    // Fired without a source: the event itself supplies the builder, from which the manager forms
    // the id 'test#DIRECT-abcd:ILCE'.
    builder.cameraConfigFound.fire({ cameraConfig: { wifiSsid: 'DIRECT-abcd:ILCE', wifiPassword: 'pw', cameraName: 'X' } });
    await settle();
    expect(manager.getConnectionConfig('test#DIRECT-abcd:ILCE')).toMatchObject({
      connectionType: ConnectionType.WIFI,
      builderId: 'test',
      cameraName: 'X',
    });
    expect(environment.showPage).toHaveBeenCalledWith('connect-camera-page');
    expect(builder.connectors).toHaveLength(1);
  });

  it('takes a camera a builder found only for an attempt of that builder, then cancels the attempt', async () => {
    const other = new HeldBuilder('other');
    manager.registerBuilder(other);
    const camera = new RemoteCameraBase();
    // No connect has been made yet, so there is no current config to match and the camera is
    // ignored.
    builder.cameraFound.fire({ camera });
    expect(environment.setCamera).not.toHaveBeenCalled();
    manager.registerConnectionConfig(config('test#A'));
    void manager.connectToCamera('test#A');
    await settle();
    // The current config belongs to 'test', so a camera from 'other' is not taken.
    other.cameraFound.fire({ camera });
    expect(environment.setCamera).not.toHaveBeenCalled();
    builder.cameraFound.fire({ camera });
    expect(environment.setCamera).toHaveBeenCalledWith(camera);
    // The camera arrived by another way than the running attempt, which is therefore no longer
    // needed.
    expect(builder.connectors[0].status).toBe(ConnectStatus.CANCELLED);
  });
});
