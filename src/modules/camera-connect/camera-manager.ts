/*
 * Turns a config id into a connected camera and makes sure that only the latest attempt delivers
 * one. Builders register first; their events then feed in found configs, which are stored and
 * connected to, and found cameras, which are passed on directly. Configs live in the persistent
 * options, while the current connector and its working copy of the config live in this object.
 * `connectToCamera` shows the page, then creates the connector through the builder named in the
 * stored config. Pages, camera control and analytics are reached through an environment that can
 * be replaced piece by piece.
 */
import { logEvent } from '../../core/analytics/default-analytics';
import { reportError } from '../../core/analytics/error-reporter';
import { available, lookup } from '../../core/registry/lookup-container';
import type { RemoteCameraBase } from '../remote-camera/remote-camera-base';
import type { CameraConnector } from './camera-connector';
import { type ConnectionConfig, connectionConfigId, ConnectionType } from './connection-config';
import { getConnectionOptions } from './connection-options';
import type { FoundConnectionConfig, RCBuilder } from './rc-builder';

export const CONNECT_CAMERA_PAGE = 'connect-camera-page';

/** What the camera manager needs of the rest of the application; the default reaches services by id. */
export interface CameraManagerEnvironment {
  showPage(pageId: string): Promise<void> | void;
  setCamera(camera: RemoteCameraBase | undefined): void;
  logEvent(name: string, parameters: Record<string, unknown>): void;
}

const serviceEnvironment: CameraManagerEnvironment = {
  showPage(pageId) {
    // Without a registered 'uiManager' this does nothing, so connecting also works with no pages.
    // `setCamera` has no such check and needs its service.
    if (available('uiManager')) return lookup<{ showPage(id: string): Promise<void> | void }>('uiManager').showPage(pageId);
  },
  setCamera(camera) {
    lookup<{ setCamera(camera: RemoteCameraBase | undefined): void }>('cameraControlManager').setCamera(camera);
  },
  logEvent: (name, parameters) => logEvent(name, parameters),
};

/**
 * Keeps the camera builders, the stored connection configs and the current connect attempt. Every connect of
 * the system goes through `connectToCamera`.
 */
export class CameraManager {
  readonly builders = new Map<string, RCBuilder>();
  /**
   * The copy the current connector works on. It stays set after the attempt ends and after the
   * stored config is deleted, unlike the result of `getCurrentConnectionConfig`.
   */
  currentConnectionConfig: ConnectionConfig | null = null;
  currentConnector: CameraConnector | null = null;
  private readonly environment: CameraManagerEnvironment;

  constructor(environment: Partial<CameraManagerEnvironment> = {}) {
    this.environment = { ...serviceEnvironment, ...environment };
  }

  registerBuilder(builder: RCBuilder): void {
    const id = builder.builderId;
    // Checked before anything is stored or subscribed, so a refused builder leaves no handlers
    // behind.
    if (this.builders.has(id)) throw new Error(`RCBuilder with id '${id}' is already registered`);
    this.builders.set(id, builder);
    builder.cameraConfigFound.on(({ cameraConfig, source }) => this.onCameraConfigFound(source, cameraConfig));
    builder.cameraFound.on(({ camera, source }) => this.onCameraFound(source, camera));
  }

  getBuilder(id: string): RCBuilder | null {
    return this.builders.get(id) ?? null;
  }

  get connectionConfigs(): ConnectionConfig[] {
    return getConnectionOptions().connectionConfigs.value;
  }

  registerConnectionConfig(config: ConnectionConfig): void {
    // Works on a copy and assigns it at the end, so the change goes through the option's setter
    // and is stored.
    const list = [...this.connectionConfigs];
    const index = list.findIndex((stored) => stored.id === config.id);
    if (index >= 0) {
      const stored = list[index];
      // Merging keeps fields the new config lacks: a stored `extra: 1` survives a registration
      // that only brings a new password. A different builder replaces the entry whole. The index
      // stays the same either way.
      list[index] = stored.builderId === config.builderId ? { ...stored, ...config } : { ...config };
    } else {
      this.environment.logEvent('wifi_config_added', { wifissid: config.wifiSsid, builder: config.builderId });
      list.push({ ...config });
    }
    getConnectionOptions().connectionConfigs.value = list;
  }

  getConnectionConfig(id: string): ConnectionConfig | null {
    return this.connectionConfigs.find((config) => config.id === id) ?? null;
  }

  getCurrentConnectionConfig(): ConnectionConfig | null {
    // Looks the id up anew on each call, so a config deleted in the meantime gives null.
    const id = getConnectionOptions().currentConnectionConfigId.value;
    return id ? this.getConnectionConfig(id) : null;
  }

  getCurrentConnector(): CameraConnector | null {
    return this.currentConnector;
  }

  deleteCameraConfiguration(id: string): void {
    const list = this.connectionConfigs;
    // Returns before the assignment when nothing matches, so the stored list is not rewritten. A
    // running attempt is not touched in either case.
    if (!list.some((config) => config.id === id)) return;
    getConnectionOptions().connectionConfigs.value = list.filter((config) => config.id !== id);
  }

  cancelCameraConnect(): void {
    this.currentConnector?.cancel();
  }

  handleNfcTag(mimeType: string, payload: Uint8Array): boolean {
    // Asks in order of registration and stops at the first builder that takes the tag.
    for (const builder of this.builders.values()) {
      if (builder.handleNfcTag(mimeType, payload)) return true;
    }
    return false;
  }

  /** Never fails towards the caller: the connect page shows the outcome, failures are reported. */
  async connectToCamera(id: string): Promise<void> {
    try {
      await this.environment.showPage(CONNECT_CAMERA_PAGE);
    } catch (error) {
      // A page that cannot be shown is reported but does not prevent the connect.
      reportError('connectToCamera', error);
    }
    try {
      await this.runConnect(id);
    } catch (error) {
      reportError('connectToCamera', error);
    }
  }

  private async runConnect(id: string): Promise<void> {
    const stored = this.getConnectionConfig(id);
    if (!stored) throw new Error(`Unknown configuration: ${id}`);
    const builder = this.getBuilder(stored.builderId);
    if (!builder) throw new Error(`Unknown RCBuilder: ${stored.builderId}`);
    const running = this.currentConnector;
    if (running?.isConnecting) {
      // Asking again for the config being connected keeps the running attempt. A finished, failed
      // or cancelled one does not get here, so a retry starts afresh.
      if (running.connectionConfig.id === id) return;
      running.cancel();
    }
    // The connector writes the camera name and device URL into its config; the copy keeps those
    // writes out of the stored list.
    const config = { ...stored };
    this.currentConnectionConfig = config;
    getConnectionOptions().currentConnectionConfigId.value = config.id;
    const connector = builder.createConnector(config);
    // Set before the first `await` of this method, so a call that comes in during the attempt
    // finds this connector and can keep or cancel it.
    this.currentConnector = connector;
    const camera = await connector.connect();
    // Cancellation is cooperative, so a replaced attempt may still deliver. With A replaced by B,
    // the camera of A arrives here while `currentConnector` is B's.
    if (this.currentConnector !== connector) {
      // A later attempt took over: nobody owns this camera, so its connection must not stay open.
      camera.destroy('Connect replaced');
      return;
    }
    this.environment.setCamera(camera);
  }

  private onCameraConfigFound(builder: RCBuilder, found: FoundConnectionConfig): void {
    // The order of the spread matters: `cameraName` is a default that the found config may
    // override, while id, type and builder come last and cannot be overridden.
    const config: ConnectionConfig = {
      cameraName: '',
      ...found,
      id: connectionConfigId(builder.builderId, found.wifiSsid),
      connectionType: ConnectionType.WIFI,
      builderId: builder.builderId,
    };
    // Must come before the connect, which looks the config up by its id.
    this.registerConnectionConfig(config);
    void this.connectToCamera(config.id);
  }

  private onCameraFound(builder: RCBuilder, camera: RemoteCameraBase): void {
    // Takes a camera only from the builder of the latest connect; before the first connect nothing
    // matches.
    if (this.currentConnectionConfig?.builderId !== builder.builderId) return;
    try {
      this.environment.setCamera(camera);
    } catch (error) {
      reportError('camera_connect', error);
    }
    // Reached even if the hand-over failed. The builder has found its camera by another way, so
    // the attempt still running is ended.
    this.cancelCameraConnect();
  }
}
