import { ConfigManager } from '../core/config/config-manager';
import { debugPanels } from '../pages/debug/debug-panels';
import type { ConfigSet } from '../core/config/config-set';
import { DeviceManager } from '../core/device/device-manager';
import { pluginManager } from '../core/device/plugin-manager';
import { LogService } from '../core/logging/log-service';
import { defaultContainer, type LookupContainer } from '../core/registry/lookup-container';
import { CameraControlManager } from '../modules/remote-camera/camera-control-manager';
import { DownloadManager } from '../modules/gallery/downloads/download-manager';
import { DeviceGalleryManager } from '../modules/gallery/managers/device-gallery-manager';
import { GalleryManager } from '../modules/gallery/managers/gallery-manager';
import { previewOptionPanels } from '../modules/gallery/managers/preview-option-panels';
import { UiManager } from '../ui/ui-manager';
import { appActionPanels } from '../ui/panels/app-action-panels';
import { deviceSettingsOptionPanels } from '../ui/panels/device-settings-option-panels';
import { PanelManager } from '../ui/panels/panel-manager';
import { CameraManager } from '../modules/camera-connect/camera-manager';
import { WifiManager } from '../modules/camera-connect/wifi-manager';
import { SonyRCBuilder } from '../modules/remote-camera-sony/connect/sony-rc-builder';
import { EosRCBuilder } from '../modules/remote-camera-eos/connect/eos-rc-builder';
import { DummyCameraBuilder } from '../modules/remote-camera-dummy/dummy-camera-builder';
import { DummyCameraManager } from '../modules/remote-camera-dummy/dummy-camera-manager';
import { createDummyConfigs } from '../modules/remote-camera-dummy/dummy-configs';
import { TestManager } from '../modules/remote-camera-dummy/test-manager';
import { BracketingWorkMode } from '../modules/workmodes/bracketing-work-mode';
import { DirectWorkMode } from '../modules/workmodes/direct-work-mode';
import { IntervalWorkMode } from '../modules/workmodes/interval-work-mode';
import type { WorkMode } from '../modules/workmodes/work-mode';
import { WorkModeManager } from '../modules/workmodes/work-mode-manager';
import { createWorkModePanels } from '../modules/workmodes/work-mode-panels';
import { createBracketingStatusPanel, createIntervalStatusPanel } from '../modules/workmodes/work-mode-status-panels';
import { registerLiveViewActions } from '../modules/liveview/actions/live-view-actions';
import { liveViewPanels } from '../modules/liveview/panels/live-view-panels';
import { LiveViewManager } from '../modules/liveview/live-view-manager';
import { LutManager } from '../modules/liveview/lut/lut-manager';
import { publishDebugging, publishGlobal } from '../core/util/debugging-handle';
import { exifPreviewPanels, imagePreviewPanels } from '../modules/gallery/panels/gallery-info-panels';
import { layoutConfigSets } from '../pages/layout/layout-config-sets';
import { createCameraControlPanels } from '../pages/camera-control-panels/create-camera-control-panels';
import { buildDatabase } from '../modules/gallery/database/database';
import { NativeFacade } from '../platform/native-bridge/native-facade';
import { ZeltanaWebsocketBridge } from '../platform/native-bridge/zeltana-websocket-bridge';
import { plugGalleryIntoCameraServices } from './gallery-camera-parts';

/** One service of the table: a class constructed at its first lookup, a value handed out unchanged, or a value awaited. */
export type ServiceTableEntry =
  | { id: string; serviceClass: new () => unknown }
  | { id: string; value: unknown }
  /** Registered last, once its opening has settled; a failure leaves the id unregistered. */
  | { id: string; awaited: () => Promise<unknown> };

/**
 * Every service of the program by id, in registration order, except those of the platform (registered by the
 * start) and `store` (registered when the page store is made). Nothing is constructed here: services that keep
 * a store module may only be made once the page store exists.
 */
export const serviceTable: readonly ServiceTableEntry[] = [
  { id: 'log', serviceClass: LogService },
  { id: 'config', serviceClass: ConfigManager },
  { id: 'wifiManager', serviceClass: WifiManager },
  { id: 'panelManager', serviceClass: PanelManager },
  { id: 'deviceGalleryManager', serviceClass: DeviceGalleryManager },
  { id: 'galleryManager', serviceClass: GalleryManager },
  { id: 'downloadManager', serviceClass: DownloadManager },
  { id: 'cameraControlManager', serviceClass: CameraControlManager },
  { id: 'cameraManager', serviceClass: CameraManager },
  { id: 'zeltanaBridge', serviceClass: ZeltanaWebsocketBridge },
  { id: 'nativeFacade', serviceClass: NativeFacade },
  { id: 'intervalWorkMode', serviceClass: IntervalWorkMode },
  { id: 'bracketingWorkMode', serviceClass: BracketingWorkMode },
  { id: 'workModeManager', serviceClass: WorkModeManager },
  { id: 'deviceManager', serviceClass: DeviceManager },
  { id: 'uiManager', serviceClass: UiManager },
  { id: 'liveViewManager', serviceClass: LiveViewManager },
  { id: 'pluginManager', value: pluginManager },
  { id: 'dummyCameraManager', serviceClass: DummyCameraManager },
  { id: 'testManager', serviceClass: TestManager },
  { id: 'lutManager', serviceClass: LutManager },
  { id: 'database', awaited: buildDatabase },
];

/** The built-in layout config sets, added to `config` in this order; ties of priority go to the later set. */
export const builtInConfigSets: readonly (ConfigSet | readonly ConfigSet[])[] = layoutConfigSets;

export interface ServiceRegistrationResult {
  /** Why the thumbnail database could not be opened (or did not open in time); the program goes on without it. */
  databaseError?: unknown;
}

export interface ServiceRegistrationOptions {
  container?: LookupContainer;
  table?: readonly ServiceTableEntry[];
}

/**
 * Publishes `lookup`, hands the gallery's parts to the camera services (before the camera control manager is
 * made), then registers the table in order. The awaited entries wait until every other entry is registered, so
 * nothing registered depends on how long the database takes.
 */
export async function registerServices(options: ServiceRegistrationOptions = {}): Promise<ServiceRegistrationResult> {
  const container = options.container ?? defaultContainer;
  publishGlobal('lookup', (id: string, ...args: unknown[]) => container.lookup(id, ...args));
  plugGalleryIntoCameraServices();
  const table = options.table ?? serviceTable;
  for (const entry of table) {
    if ('serviceClass' in entry) container.register(entry.id).fromClass(entry.serviceClass);
    else if ('value' in entry) container.register(entry.id).fromValue(entry.value);
  }
  const result: ServiceRegistrationResult = {};
  for (const entry of table) {
    if (!('awaited' in entry)) continue;
    try {
      const value = await entry.awaited();
      container.register(entry.id).fromValue(value);
    } catch (databaseError) {
      result.databaseError = databaseError;
    }
  }
  return result;
}

export function registerConfigSets(container: LookupContainer = defaultContainer, sets = builtInConfigSets): void {
  const config = container.lookup<ConfigManager>('config');
  for (const set of sets) config.addConfigSet(set);
}

/** Hands the built-in contributions to the services that keep them, and publishes `caco`. */
export function registerContributions(container: LookupContainer = defaultContainer): void {
  registerLiveViewActions(container.lookup<LiveViewManager>('liveViewManager'));
  container.lookup<GalleryManager>('galleryManager').registerInfoPanel(...exifPreviewPanels(), ...imagePreviewPanels());
  const workModes = container.lookup<WorkModeManager>('workModeManager');
  for (const mode of [new DirectWorkMode(), container.lookup<WorkMode>('bracketingWorkMode'), container.lookup<WorkMode>('intervalWorkMode')]) {
    workModes.registerWorkMode(mode);
  }
  container
    .lookup<PanelManager>('panelManager')
    .registerPanel(
      ...liveViewPanels(),
      ...createWorkModePanels(),
      ...createCameraControlPanels(),
      ...previewOptionPanels(),
      ...deviceSettingsOptionPanels(),
      ...debugPanels(),
      ...appActionPanels(),
      createIntervalStatusPanel(),
      createBracketingStatusPanel(),
    );
  const cameraManager = container.lookup<CameraManager>('cameraManager');
  for (const builder of [new SonyRCBuilder(), new EosRCBuilder(), new DummyCameraBuilder()]) cameraManager.registerBuilder(builder);
  publishGlobal('caco', container.lookup('cameraControlManager'));
  publishDebugging('createDummyConfigs', createDummyConfigs);
}
