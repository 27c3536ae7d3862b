/*
 * Holds at most one remote camera and turns its reports into a store snapshot that callers read. A
 * camera enters through setCamera, which starts it, subscribes to it and publishes its state;
 * after that a stateChanged recomputes the snapshot, while cameraEvent records feed liveview,
 * previews and disconnect handling. Writes go the other way: a property value is either parked in
 * the store while deferring applies, or requested from the camera and awaited. Application state,
 * function mode and camera presence decide whether the camera runs and liveview is wanted, and
 * they are evaluated again after a full store update.
 */
import { reportError } from '../../core/analytics/error-reporter';
import { EventSource, type NoPayload, type Subscription } from '../../core/events/event-source';
import { SimpleStore } from '../../core/store/simple-store';
import { awaitCondition } from '../../core/tasks/wait';
import { CameraFunctionModeControl, FunctionModeState } from './camera-function-mode-control';
import {
  type CameraControlComponents,
  cameraControlComponentFactories,
  type CameraControlComponentFactories,
} from './camera-control-components';
import { type CameraControlEnvironment, cameraControlEnvironment } from './camera-control-environment';
import { CameraFunctionMode, OnOffState } from './camera-enums';
import { type CameraInfo, emptyCameraInfo } from './camera-info';
import type { CameraProperty, PropertyOption } from './camera-property';
import {
  type ActionState,
  type CameraState,
  emptyActionState,
  emptyPropertyState,
  type PropertyState,
} from './camera-state';
import type { CaptureMode } from './capture-modes/capture-mode';
import type { ImageCapturedData } from './capture-options';
import type { LiveviewFrame, LiveviewFrameData } from './liveview-frame';
import type { CameraEventRecord, RemoteCameraBase } from './remote-camera-base';

export const REMOTE_CAMERA_STORE = 'RemoteCamera';
/**
 * Reason handed to destroy whenever setCamera removes a camera, so it also covers clearing with
 * undefined, not just a replacement.
 */
export const OTHER_CAMERA_SET = 'Other camera set';
/**
 * Limit for the camera to show a requested value; the process log of the same write gets the same
 * limit.
 */
export const PROPERTY_WRITE_TIMEOUT_MS = 5000;
export const FEATURE_REPORT_DELAY_MS = 5000;

export interface RemoteCameraStoreState extends Record<string, unknown> {
  module: string;
  /**
   * Partial because both objects start out empty; getPropertyState, getActionState and
   * getCameraInfo fill in the defaults for readers.
   */
  cameraState: Partial<CameraState>;
  cameraInfo: Partial<CameraInfo>;
  connected: boolean;
  deferringActive: boolean;
  waitingPreviews: number;
}

export interface ApplicationState {
  paused: boolean;
  background: boolean;
}

/** Option values to hide, by property id. */
export type UnsupportedOptions = Record<string, readonly string[]>;

/**
 * Owns the one connected camera: starts, pauses, resumes and destroys it, mirrors every module into the store
 * module "RemoteCamera" and is the only way the rest of the system reads or changes camera state.
 */
export class CameraControlManager {
  /**
   * Assigned only in setCamera. The store lags behind it until _updateStore has run, so code
   * between the two steps can see a new camera with old state.
   */
  private currentCamera: RemoteCameraBase | undefined;
  paused = false;
  background = false;
  readonly propertyProxies: Map<string, CameraProperty>;
  /**
   * Keyed by whoever asked for the hiding, so several callers can hide options of one property
   * without overwriting each other.
   */
  private readonly unsupportedPropertyOptions = new Map<string, UnsupportedOptions>();
  /**
   * Subscriptions to the current camera only; subscribeCamera cancels them before it makes new
   * ones.
   */
  private cameraSubscriptions: Subscription[] = [];
  /** The camera whose `destroy` is running; the clearing it sets off must not destroy it again. */
  private destroyingCamera: RemoteCameraBase | undefined;
  readonly store = new SimpleStore<RemoteCameraStoreState>({
    module: REMOTE_CAMERA_STORE,
    cameraState: {},
    cameraInfo: {},
    connected: false,
    deferringActive: false,
    waitingPreviews: 0,
  });

  readonly cameraStateChanged = new EventSource<NoPayload, CameraControlManager>(
    'cameraStateChanged',
    this,
  );
  readonly liveviewFrame = new EventSource<LiveviewFrame, CameraControlManager>('liveviewFrame', this);

  readonly previewDownloadService: CameraControlComponents['previewDownloadService'];
  readonly liveviewControl: CameraControlComponents['liveviewControl'];
  readonly cameraGallery: CameraControlComponents['cameraGallery'];
  readonly propertyDeferring: CameraControlComponents['propertyDeferring'];
  readonly captureModeService: CameraControlComponents['captureModeService'];
  readonly cameraFunctionMode: CameraFunctionModeControl;
  readonly environment: CameraControlEnvironment;

  /**
   * The factories receive this manager while it is still being built. The store and both event
   * sources exist by then, but a component assigned further down is still undefined, so a factory
   * may keep the reference yet must not read later components at once.
   */
  constructor(
    options: {
      environment?: CameraControlEnvironment;
      components?: Partial<CameraControlComponentFactories>;
    } = {},
  ) {
    this.environment = options.environment ?? cameraControlEnvironment();
    this.store.register();
    // Spread order matters: a factory passed in options replaces the default of the same name, and
    // the others stay as they are.
    const factories = { ...cameraControlComponentFactories(), ...options.components };
    this.propertyProxies = factories.propertyProxies(this);
    this.previewDownloadService = factories.previewDownloadService(this);
    this.liveviewControl = factories.liveviewControl(this);
    this.cameraGallery = factories.cameraGallery(this);
    this.propertyDeferring = factories.propertyDeferring(this);
    this.captureModeService = factories.captureModeService(this);
    this.cameraFunctionMode = new CameraFunctionModeControl(this);
    this.subscribeCamera(undefined);
  }

  // ---- camera ownership ----

  get camera(): RemoteCameraBase | undefined {
    return this.currentCamera;
  }

  get connected(): boolean {
    return this.store.state.connected;
  }

  /**
   * Takes, replaces or clears the camera. A camera that offers neither remote control nor content transfer is
   * of no use: it is destroyed, so its connection does not stay open, and the call fails.
   */
  setCamera(camera: RemoteCameraBase | undefined): void {
    // Checked before anything else changes, so a refused camera leaves the present one connected
    // and subscribed.
    if (camera && !camera.remoteControlSupported && !camera.contentTransferSupported) {
      camera.destroy('Camera not supported');
      throw new Error('Camera supports neither remote control nor content transfer');
    }
    // Makes repeats harmless: a second "disconnected" after the clearing compares undefined with
    // undefined and ends here, without another notice or page change.
    if (camera === this.currentCamera) return;
    const previous = this.currentCamera;
    // A nested call made from inside destroy finds its camera in destroyingCamera, skips this
    // block and does the clearing below. Without the check, destroy and "disconnected" could call
    // each other endlessly.
    if (previous && previous !== this.destroyingCamera) {
      // Still subscribed: its "disconnected" runs a complete clearing before this call goes on.
      this.destroyingCamera = previous;
      try {
        previous.destroy(OTHER_CAMERA_SET);
      } finally {
        // Reset even when destroy throws, since a stale entry would make a later removal of that
        // same camera skip its destroy.
        this.destroyingCamera = undefined;
      }
      // The nested call has already cleared the store, shown the notice and chosen the page; going
      // on would do all of it twice. If the driver reported no "disconnected", currentCamera is
      // still set and the clearing continues here.
      if (!camera && !this.currentCamera) return;
      // Not every driver reports its destroy as "disconnected", and the store merges patches: the new camera
      // starts from an empty state, so no property of the old one stays behind as supported.
      this.store.commit({ cameraState: { properties: {}, actions: {} } });
    }
    // Must precede the steps below, because the mode loop, _updateStore and reportConnect all read
    // currentCamera.
    this.currentCamera = camera;
    if (camera) this.startCamera(camera);
    this.updateFunctionModeLoop();
    this.cameraGallery.startStatusUpdate();
    // Subscribing comes after start, so a state change fired synchronously during start does not
    // reach this manager; the _updateStore that follows picks up its result.
    this.subscribeCamera(camera);
    this._updateStore();
    // Has to follow _updateStore, as it takes the camera info from the store.
    this.reportConnect();
    this.captureModeService.onCameraStatusChanged();
    const info = camera?.getCameraInfo();
    // Without a camera both parameters are passed as undefined, so the previous vendor and
    // protocol are not kept in the call.
    this.environment.setConfigParams({ cameraVendor: info?.cameraVendor, cameraProtocol: info?.cameraProtocol });
    this.liveviewControl.checkLiveviewStatus();
    if (!camera) this.showDisconnectNotice();
    else this.welcomeCamera(camera);
    this.environment.notices.clearShownMessages();
    this.environment.clearRotationAutomatic();
    // Runs on after setCamera returns; leadUser handles its own errors, so the dropped promise
    // cannot reject.
    void this.leadUser(camera);
  }

  /** Not awaited; a failing start must not leave the camera taken but unsubscribed. */
  private startCamera(camera: RemoteCameraBase): void {
    try {
      const started: unknown = camera.start();
      // The surrounding try sees only synchronous throws. A start that returns a promise needs its
      // own catch, or a rejection would go unhandled.
      if (started instanceof Promise) started.catch((error) => reportError('cameraStart', error));
    } catch (error) {
      reportError('cameraStart', error);
    }
  }

  private subscribeCamera(camera: RemoteCameraBase | undefined): void {
    // Old subscriptions go first, so a replaced camera that still fires cannot write its state
    // over that of the new one.
    for (const subscription of this.cameraSubscriptions) subscription.cancel();
    this.cameraSubscriptions = [];
    if (!camera) return;
    this.cameraSubscriptions.push(
      camera.stateChanged.on(() => {
        // The store is refreshed first because this manager's getters read from it; a service that
        // asks through them afterwards gets the new values.
        this._updateStore();
        this.captureModeService.onCameraStatusChanged();
        this.liveviewControl.checkLiveviewStatus();
      }),
      camera.cameraEvent.on((record) => this.onCameraEvent(record)),
    );
  }

  private onCameraEvent(record: CameraEventRecord): void {
    // The event name decides the payload's shape. The casts are not checked at run time, and
    // records with other names are ignored.
    switch (record.cameraEvent) {
      case 'liveviewFrame':
        this.liveviewControl.onLiveviewFrame(record as unknown as LiveviewFrameData);
        break;
      case 'imageCaptured': {
        const data = record as unknown as ImageCapturedData;
        this.previewDownloadService.onImageCaptured(data.captureResult, data.captureOptions);
        break;
      }
      case 'disconnected':
        // The camera is still current at this point, so setCamera also destroys it, unless this
        // event came out of that very destroy.
        this.setCamera(undefined);
        break;
    }
  }

  private showDisconnectNotice(): void {
    // A failure to build or show the notice is reported and swallowed, so the remaining steps of
    // setCamera still run.
    try {
      this.environment.notices.showInfo(this.environment.message('info.CameraDisconnected'));
    } catch (error) {
      reportError('showConnectNotice', error);
    }
  }

  private welcomeCamera(camera: RemoteCameraBase): void {
    // Registered only when the camera carries a configuration; one without it is welcomed all the
    // same.
    if (camera.connectionConfig) this.environment.registerConnectionConfig(camera.connectionConfig);
    this.environment.cancelCameraConnect();
    void this.sendFeatureReport();
  }

  private async leadUser(camera: RemoteCameraBase | undefined): Promise<void> {
    try {
      // The gallery is opened before the transfer begins, and the pull is awaited so that its
      // failure is reported here too. With no camera the test is undefined and the other branch
      // applies.
      if (camera?.isPushingContent) {
        await this.environment.showPage('gallery/overview/gallery');
        await this.previewDownloadService.pullCameraContent(camera);
      } else if (!this.environment.isCurrentPageRetainedOnDisconnect()) {
        await this.environment.showPage('main-page');
      }
    } catch (error) {
      reportError('showCameraPage', error);
    }
  }

  // ---- application state ----

  onApplicationStateChanged(state: ApplicationState): void {
    this.paused = state.paused;
    this.background = state.background;
    this.evaluateApplicationState();
  }

  /** Whether the camera must keep running: in the foreground, or in background mode. */
  private get cameraNeeded(): boolean {
    // Paused without background mode is the only combination that yields false: paused and
    // background gives true, and so does an application that is not paused.
    return !this.paused || this.background;
  }

  private evaluateApplicationState(): void {
    // Stricter than cameraNeeded: in background mode the camera keeps running while liveview is
    // switched off. Remote control must also be active, so a camera in content transfer gets OFF.
    const liveviewWanted =
      !this.paused && !this.background && this.getRemoteControlModeState() === FunctionModeState.ACTIVE;
    this.liveviewControl.setExpectedLiveviewStatus(liveviewWanted ? OnOffState.ON : OnOffState.OFF);
    if (this.currentCamera) {
      // Called on each evaluation, not just on a change, and _updateStore evaluates after every
      // stateChanged. A driver's resume and pause therefore have to tolerate repeats.
      if (this.cameraNeeded) this.currentCamera.resume();
      else this.currentCamera.pause();
    }
    this.updateFunctionModeLoop();
    this.cameraGallery.startStatusUpdate();
  }

  private updateFunctionModeLoop(): void {
    // Needs both a camera and permission to run, so removing the camera or pausing the application
    // stops the loop.
    if (this.currentCamera && this.cameraNeeded) this.cameraFunctionMode.start();
    else this.cameraFunctionMode.pause();
  }

  getCameraInfo(): CameraInfo {
    // Defaults lie underneath, so a caller gets a full CameraInfo even while disconnected, when
    // the stored part is empty.
    return { ...emptyCameraInfo(), ...this.store.state.cameraInfo };
  }

  isRemoteControlSupported(): boolean {
    // Asks the camera itself, not the store, so the answer is right as soon as currentCamera
    // changes; it is false without a camera.
    return this.currentCamera?.remoteControlSupported ?? false;
  }

  isContentTransferSupported(): boolean {
    return this.currentCamera?.contentTransferSupported ?? false;
  }

  requestRemoteControlMode(): void {
    // The mode is requested first so that the evaluation after it works with the new request. If
    // the mode becomes active later, the next evaluation turns the liveview wish on.
    this.cameraFunctionMode.requestValue(CameraFunctionMode.REMOTE_CONTROL);
    this.evaluateApplicationState();
  }

  requestContentTransferMode(): void {
    this.cameraFunctionMode.requestValue(CameraFunctionMode.CONTENT_TRANSFER);
    this.evaluateApplicationState();
  }

  getRemoteControlModeState(): FunctionModeState {
    return this.cameraFunctionMode.getRemoteControlState();
  }

  getContentTransferModeState(): FunctionModeState {
    return this.cameraFunctionMode.getContentTransferState();
  }

  isWorkModeBusy(): boolean {
    return this.environment.isWorkModeBusy();
  }

  // ---- reading state, always from the store ----

  getPropertyState(id: string): PropertyState {
    // An unknown id, or any id while no camera is set, gives the empty state and never undefined,
    // so the getters below need no check of their own.
    return this.store.state.cameraState.properties?.[id] ?? emptyPropertyState();
  }

  getActionState(id: string): ActionState {
    return this.store.state.cameraState.actions?.[id] ?? emptyActionState();
  }

  getPropertyValue(id: string): string | undefined {
    return this.getPropertyState(id).currentValue;
  }

  getDeferedPropertyValue(id: string): string | undefined {
    // The value parked by setPropertyValue, which the camera has not taken over; currentValue
    // continues to show what the camera reports.
    return this.getPropertyState(id).deferedValue;
  }

  isPropertyValid(id: string): boolean {
    return this.getPropertyState(id).valid;
  }

  isPropertySupported(id: string): boolean {
    return this.getPropertyState(id).supported;
  }

  isPropertyShiftable(id: string): boolean {
    return this.getPropertyState(id).shiftable;
  }

  isPropertyDeferable(id: string): boolean {
    return this.getPropertyState(id).deferable;
  }

  isPropertyChangeable(id: string): boolean {
    const state = this.getPropertyState(id);
    // A deferable property counts as changeable although the camera refuses it now, because a
    // value can be parked: changeable false with deferable true gives true.
    return state.changeable || state.deferable;
  }

  isActionAvailable(id: string): boolean {
    return this.getActionState(id).available;
  }

  isActionSupported(id: string): boolean {
    return this.getActionState(id).supported;
  }

  get waitingPreviews(): number {
    return this.store.state.waitingPreviews;
  }

  // ---- changing state ----

  async setPropertyValue(id: string, value: string): Promise<void> {
    // Deferring is decided per id and value. A parked value goes to the store alone, and the
    // promise resolves without the camera being asked.
    if (this.propertyDeferring.isActivatedForProperty(id, value)) {
      this.store.commitDeep({ cameraState: { properties: { [id]: { deferedValue: value } } } });
      return;
    }
    await this.setPropertyValueDirect(id, value);
  }

  /** Requests the value and waits until the camera shows it; a refusal surfaces as the time-out. */
  async setPropertyValueDirect(id: string, value: string): Promise<void> {
    const property = this._getProperty(id);
    // Without a camera the write ends quietly; callers cannot tell this from success by the
    // promise.
    if (!property) return;
    const log = this.environment.createProcessLog('SetCameraProperty', PROPERTY_WRITE_TIMEOUT_MS, { property: id });
    try {
      await property.requestValue(value);
    } catch (error) {
      // Logged but not rethrown: the wait below still decides the outcome, so a camera that
      // reaches the value despite the error counts as success.
      log.finishWithError(error);
    }
    // Compares with the property object itself, so the wait does not depend on the store being
    // refreshed.
    await awaitCondition(() => property.currentValue === value, PROPERTY_WRITE_TIMEOUT_MS);
    log.finish();
  }

  async getAvailablePropertyOptions(id: string): Promise<PropertyOption[]> {
    // While a property is deferable its options come from the deferring service, since the camera
    // may offer none at that moment; otherwise the camera is asked. Both paths fall back to an
    // empty list.
    const options = this.getPropertyState(id).deferable
      ? (this.propertyDeferring.getDeferedPropertyAvailableOptions(id) ?? [])
      : ((await this._getProperty(id)?.getAvailableOptions()) ?? []);
    const hidden = new Set<string>(this.propertyDeferring.getUnsupportedPropertyOptions(id));
    // Hidden values add up over all keys. With options A, B and C, where deferring hides B and one
    // key hides C, only A is left; a key that does not mention this id contributes nothing.
    for (const byProperty of this.unsupportedPropertyOptions.values()) {
      for (const value of byProperty[id] ?? []) hidden.add(value);
    }
    return options.filter((option) => !hidden.has(option.value));
  }

  async callAction(id: string, parameters?: Record<string, unknown>): Promise<void> {
    // Without a camera nothing is executed and the promise resolves.
    await this.currentCamera?.getAction(id).execute(parameters);
  }

  async callActionSilent(id: string, parameters?: Record<string, unknown>): Promise<void> {
    try {
      await this.callAction(id, parameters);
    } catch (error) {
      console.warn(`CameraControlManager: action ${id} failed`, error);
    }
  }

  setUnsupportedPropertyOptions(key: string, options: UnsupportedOptions | undefined): void {
    // A second call with the same key replaces its whole set instead of adding to it; undefined
    // removes that set and leaves those of other keys in force.
    if (options) this.unsupportedPropertyOptions.set(key, options);
    else this.unsupportedPropertyOptions.delete(key);
  }

  setDeferringActive(key: string, active: boolean): void {
    this.propertyDeferring.setDeferringActive(key, active);
  }

  updateDeferableProperties(resetFlags?: boolean): Promise<void> | void {
    return this.propertyDeferring.updateDeferableProperties(resetFlags);
  }

  getActiveCaptureMode(): CaptureMode | undefined {
    return this.captureModeService.getActiveCaptureMode();
  }

  // ---- for the components of the camera model ----

  /** The proxy standing in front of the id, else the camera's module (a dummy for unknown ids). */
  _getProperty(id: string): CameraProperty | undefined {
    if (!this.currentCamera) return undefined;
    return this.propertyProxies.get(id) ?? this.currentCamera.getProperty(id);
  }

  _updateStore(): void {
    const camera = this.currentCamera;
    if (camera) {
      // The new state is computed before the commit, so computePropertyState still reads the
      // previous entry and can carry a parked value over.
      this.store.commitDeep({
        cameraState: this.computeCameraState(camera),
        cameraInfo: { ...camera.getCameraInfo() },
        connected: true,
        waitingPreviews: this.previewDownloadService.waitingDownloads,
      });
    } else {
      this.store.commit({
        cameraState: { properties: {}, actions: {} },
        cameraInfo: {},
        waitingPreviews: 0,
        connected: false,
      });
    }
    // Evaluated before the event fires, so listeners find the liveview wish and the mode loop
    // already matching the new state.
    this.evaluateApplicationState();
    this.cameraStateChanged.fire();
  }

  _updatePropertyState(id: string): void {
    // Refreshes one property without the application state evaluation that _updateStore adds, so
    // it suits changes that do not affect whether the camera runs.
    this.store.commitDeep({ cameraState: { properties: { [id]: this.computePropertyState(id) } } });
    this.cameraStateChanged.fire();
  }

  private computeCameraState(camera: RemoteCameraBase): CameraState {
    const properties: Record<string, PropertyState> = {};
    // Names come from the camera's modules, but each state is read through _getProperty, so a
    // proxy with the same id supplies the values. A proxy whose id the camera does not list is not
    // covered by this pass.
    for (const name of camera.properties.allModuleNames) properties[name] = this.computePropertyState(name);
    const actions: Record<string, ActionState> = {};
    for (const name of camera.actions.allModuleNames) {
      const action = camera.getAction(name);
      actions[name] = { available: action.available, supported: action.supported };
    }
    return { properties, actions };
  }

  private computePropertyState(id: string): PropertyState {
    const property = this._getProperty(id);
    // An unsupported property loses everything stored for it, including a parked value.
    if (!property || !property.supported) return emptyPropertyState();
    const stored = this.getPropertyState(id);
    // A value the camera marks as invalid is published as undefined, and the deferring check gets
    // that same undefined.
    const value = property.valid ? property.currentValue : undefined;
    const deferring = this.propertyDeferring.isActivatedForProperty(id, value);
    return {
      currentValue: value,
      // A parked value the camera has reached is dropped, and so is every one once deferring ends.
      deferedValue: deferring && stored.deferedValue !== value ? stored.deferedValue : undefined,
      changeable: property.changeable,
      shiftable: property.shiftable,
      // Once deferable, a property stays so while deferring lasts, whatever the camera reports.
      deferable: deferring && (stored.deferable || property.changeable),
      valid: property.valid,
      supported: property.supported,
    };
  }

  // ---- analytics ----

  private reportConnect(): void {
    // Guarded as a whole because setCamera still has steps to do after it; an analytics failure
    // must not stop them.
    try {
      const { analytics } = this.environment;
      if (!this.currentCamera) {
        analytics.clearCameraParams();
        return;
      }
      const info = this.getCameraInfo();
      // An empty model falls back to the camera name with a star, so a name of "Cam1" is reported
      // as "Cam1*" and stays distinguishable from a real model.
      const model = info.cameraModel || `${info.cameraName}*`;
      analytics.setUserProperty('cameraVendor', info.cameraVendor);
      analytics.setUserProperty('cameraModel', model);
      analytics.setCameraParam('cameraVendor', info.cameraVendor);
      analytics.setCameraParam('cameraModel', model);
      analytics.setCameraParam('cameraVersion', info.cameraVersion);
      analytics.setCameraParam('cameraServer', info.cameraServer);
      analytics.setCameraParam('cameraServerVersion', info.cameraServerVersion);
      analytics.logEvent('camera_connected', { _camera_params: true, wifissid: this.environment.currentWifiSsid() });
    } catch (error) {
      reportError('reportConnect', error);
    }
  }

  /** Sent once per vendor, model, firmware and server version on a device, a while after connecting. */
  private async sendFeatureReport(): Promise<void> {
    try {
      await new Promise((resolve) => setTimeout(resolve, FEATURE_REPORT_DELAY_MS));
      // Read after the delay, not before: a camera removed meanwhile sends nothing, and one that
      // was replaced is not reported in place of its successor.
      const camera = this.currentCamera;
      if (!camera) return;
      const report = await camera.generateFeatureReport();
      // For vendor V, model M, firmware 1.2 and server version 3 the key is "cr2:V:M:1.2:3"; a
      // firmware update changes it and so allows a new report.
      const key = ['cr2', report.vendor, report.model, report.firmware, report.serverVersion].join(':');
      const { analytics } = this.environment;
      // A true result means the key was reported before. The check stands ahead of the loops
      // because they send one event for each feature.
      if (analytics.reportOnce(key)) return;
      const send = (parameters: Record<string, unknown>) =>
        analytics.logEvent('camera_feature', { _camera_params: true, ...parameters });
      for (const action of report.cameraActions) send({ type: 'action', name: action.name });
      for (const property of report.cameraProperties) {
        send({ type: 'property', name: property.name, access: property.access });
      }
      for (const event of report.nativeEvents) send({ type: 'nativeEvent', name: event.name });
      for (const operation of report.nativeOperations) send({ type: 'nativeOperation', name: operation.name });
      for (const property of report.nativeProperties) {
        send({ type: 'nativeProperty', name: property.name, access: property.access });
      }
    } catch (error) {
      reportError('cameraFeatureReport', error);
    }
  }
}
