/*
 * Runs a single connect attempt and keeps what a page or a log needs to follow it. `connect()`
 * moves the status from CREATED to CONNECTING, hands over to the subclass's `connectInternal`, and
 * ends in FINISHED or FAILED. The subclass reports its progress through `startStep` and waits
 * through `loop`; both call `checkCancelled`, which is where a cancelled attempt stops. Results of
 * the attempt, such as the device URL and camera name, are written into the config object passed
 * in, so its owner sees them change.
 */
import { CancelSignal } from '../../core/events/cancel-signal';
import type { ProcessLogger } from '../../core/logging/process-logger';
import { sleep } from '../../core/tasks/wait';
import type { RemoteCameraBase } from '../remote-camera/remote-camera-base';
import { connectorDiscovery, connectorWifi, createConnectLogger } from './connect-services';
import { type ConnectorState, ConnectStatus, ConnectStepState } from './connect-status';
import type { ConnectionConfig } from './connection-config';
import type { DeviceDescription } from './device-description';

export const CONNECT_LOG_CHANNEL = 'CameraConnect';
export const CONNECT_LOG_TIMEOUT_MS = 45_000;
export const DEFAULT_LOOP_REPEAT_MS = 250;

export interface LoopOptions {
  /**
   * A further signal for one loop, beside the connector's own; it ends the loop without cancelling
   * the whole attempt.
   */
  cancelSignal?: CancelSignal;
  repeatTime?: number;
}

/**
 * One connect attempt for one config. Subclasses run their family's steps in `connectInternal`; the base
 * keeps the step states the connect page shows, the status, cooperative cancellation and the process log.
 */
export abstract class CameraConnector {
  /**
   * Holds only steps that were reached; `state` reports a step without an entry as WAITING.
   */
  readonly stepResults = new Map<string, ConnectStepState>();
  status = ConnectStatus.CREATED;
  readonly cancelSignal = new CancelSignal();
  readonly connectLogger: ProcessLogger;

  constructor(
    readonly connectionConfig: ConnectionConfig,
    readonly stepsIds: readonly string[],
  ) {
    this.connectLogger = createConnectLogger(CONNECT_LOG_CHANNEL).timeout(CONNECT_LOG_TIMEOUT_MS);
  }

  protected abstract connectInternal(): Promise<RemoteCameraBase>;

  /**
   * Accepts nothing by default. A subclass that calls `searchForDevice` must override this, or the
   * search polls until it is cancelled.
   */
  isSupportedUpnpDevice(_device: DeviceDescription): boolean {
    return false;
  }

  get state(): ConnectorState {
    return {
      status: this.status,
      steps: this.stepsIds.map((id) => ({ id, state: this.stepResults.get(id) ?? ConnectStepState.WAITING })),
    };
  }

  get isConnecting(): boolean {
    return this.status === ConnectStatus.CREATED || this.status === ConnectStatus.CONNECTING;
  }

  async connect(): Promise<RemoteCameraBase> {
    try {
      // Lets a connector be used once: a second call, or a call after `cancel()`, is refused. It
      // stands outside the inner `try`, so a refusal does not mark the attempt already made as
      // failed.
      if (this.status !== ConnectStatus.CREATED) throw new Error('Already connecting....');
      this.status = ConnectStatus.CONNECTING;
      this.connectLogger.logStep('start connecting');
      this.connectLogger.setMetadata('wifiSsid', this.connectionConfig.wifiSsid);
      this.connectLogger.setMetadata('builder', this.connectionConfig.builderId);
      try {
        const camera = await this.connectInternal();
        // Inside the `try`, so an error while reading the camera info fails the attempt as well.
        this.updateConnectionConfig(camera);
        this.status = ConnectStatus.FINISHED;
        this.connectLogger.logStep('finished connecting');
        this.connectLogger.finish();
        return camera;
      } catch (error) {
        this.fail();
        this.connectLogger.finishWithError(error);
        throw error;
      }
    } finally {
      // Runs on success, failure and refusal alike, so discovery does not stay active for this
      // builder after a search that ended early.
      connectorDiscovery()?.deactivateForKey(this.connectionConfig.builderId);
    }
  }

  /**
   * Only marks the attempt; nothing is interrupted here. The subclass stops at its next
   * `checkCancelled`, or when a call that was given the signal reacts to it.
   */
  cancel(): void {
    this.status = ConnectStatus.CANCELLED;
    this.cancelSignal.cancel('cancelled');
  }

  /**
   * Needs an id from `stepsIds`: the walk finishes every step before the match, so an id not in
   * the list would leave all of them finished. Starting the third step of four gives FINISHED,
   * FINISHED, ACTIVE, and the fourth stays as it was.
   */
  startStep(id: string): void {
    this.checkCancelled();
    this.connectLogger.logStep(`start ${id}`);
    for (const stepId of this.stepsIds) {
      if (stepId === id) {
        this.stepResults.set(stepId, ConnectStepState.ACTIVE);
        return;
      }
      this.stepResults.set(stepId, ConnectStepState.FINISHED);
    }
  }

  fail(): void {
    if (this.status !== ConnectStatus.CANCELLED) this.status = ConnectStatus.FAILED;
    for (const [id, state] of this.stepResults) {
      if (state === ConnectStepState.ACTIVE) this.stepResults.set(id, ConnectStepState.FAILED);
    }
  }

  checkCancelled(): void {
    if (this.status === ConnectStatus.CANCELLED || this.cancelSignal.cancelled) throw new Error('cancelled');
    if (this.status !== ConnectStatus.CONNECTING) throw new Error('wrong state');
  }

  /** Polls `check` until it yields true; no time limit of its own. */
  async loop(check: () => Promise<boolean> | boolean, options: LoopOptions = {}): Promise<void> {
    const repeatTime = options.repeatTime ?? DEFAULT_LOOP_REPEAT_MS;
    if (await check()) return;
    for (;;) {
      await sleep(repeatTime);
      // Placed after the pause, so a cancel during the sleep stops the loop before another check
      // runs.
      this.checkCancelled();
      if (await check()) return;
      // Looked at only after a failed check, so a success in the same round counts even if the
      // caller has just cancelled.
      if (options.cancelSignal?.cancelled) throw new Error('cancelled');
    }
  }

  async lookForWifi(): Promise<void> {
    await connectorWifi().lookForWifi(this.connectionConfig.wifiSsid, this.cancelSignal);
  }

  async connectToWifi(): Promise<void> {
    const { wifiSsid, wifiPassword } = this.connectionConfig;
    await connectorWifi().connectToWifi(wifiSsid, wifiPassword, this.cancelSignal);
  }

  async searchForDevice(signal?: CancelSignal): Promise<DeviceDescription> {
    const discovery = connectorDiscovery();
    if (!discovery) throw new Error('No service discovery');
    const key = this.connectionConfig.builderId;
    discovery.deviceUrlHint = this.connectionConfig.connectionInfoCache?.upnpDeviceUrl ?? null;
    let found: DeviceDescription | undefined;
    await this.loop(
      () => {
        // Repeated on each poll, so the key is activated again before every look at the devices.
        discovery.activateForKey(key);
        found = discovery.getCurrentDevices().find((device) => this.isSupportedUpnpDevice(device));
        return found !== undefined;
      },
      { cancelSignal: signal },
    );
    // The loop returns only once a device was found, but the type checker cannot see the
    // assignment inside the callback.
    const device = found as DeviceDescription;
    discovery.deactivateForKey(key);
    discovery.deviceUrlHint = null;
    // Replaces the cache object instead of changing it, because a shallow copy of the config may
    // share it; other cached fields are kept.
    this.connectionConfig.connectionInfoCache = {
      ...this.connectionConfig.connectionInfoCache,
      upnpDeviceUrl: device.sourceUrl,
    };
    this.connectLogger.setMetadata('cameraVendor', device.deviceInfo.manufacturer);
    this.connectLogger.setMetadata('cameraModel', device.deviceInfo.modelName);
    return device;
  }

  updateConnectionConfig(camera: RemoteCameraBase): void {
    const info = camera.getCameraInfo();
    // `||` and not `??`, so an empty name also falls back to the model.
    this.connectionConfig.cameraName = info.cameraName || info.cameraModel;
  }
}
