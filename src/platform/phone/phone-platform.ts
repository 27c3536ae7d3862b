import { setKeyValueStorage } from '../../core/facilities/storage-provider';
import { setFileSystemMount } from '../../core/files/file-system-mount';
import { setHttpClient } from '../../core/files/http-client-provider';
import { DeviceManager } from '../../core/device/device-manager';
import { getPlatformSetting } from '../../core/device/platform-settings';
import { type PluginManager, pluginManager } from '../../core/device/plugin-manager';
import { available, lookup } from '../../core/registry/lookup-container';
import { Gallery } from '../../modules/gallery/model/gallery';
import type { LutDirectory } from '../../modules/liveview/lut/lut-directory';
import type { PtpConnectionFactory } from '../../modules/ptp/ptp-connection';
import { browserBridgeSocketFactory } from '../native-bridge/bridge-socket';
import { NATIVE_FACADE_SERVICE, NativeFacade } from '../native-bridge/native-facade';
import { PhonePtpConnectionFactory } from '../native-bridge/phone-ptp-connection-factory';
import { ZELTANA_BRIDGE_SERVICE, ZeltanaWebsocketBridge } from '../native-bridge/zeltana-websocket-bridge';
import { shellZeltanaPlugin, type ZeltanaPlugin } from '../native-bridge/zeltana-plugin';
import { PlatformBase } from '../platform';
import { FetchHttpClient } from './fetch-http-client';
import { LocalStorageKeyValueStorage } from './local-storage-key-value-storage';
import { MediaStoreGalleryAdapter } from './media-store-gallery-adapter';
import { PhoneAppControl } from './phone-app-control';
import { PhoneBackgroundMode, type ShellBackgroundMode } from './phone-background-mode';
import { PhoneFolderGalleryAdapter } from './phone-folder-gallery-adapter';
import { PhoneLutDirectory } from './phone-lut-directory';
import { PhoneSsdpClient } from './phone-ssdp-client';
import { parseOsVersion } from './read-permission';
import type { ResolveFileUrl } from './shell-file-plugin';
import { SHELL_FILE_ROOT_URL, ShellFileSystem } from './shell-file-system';

/** What the phone shell puts on the global object beside its plugins. */
interface PhoneShellGlobals {
  resolveLocalFileSystemURL?: ResolveFileUrl;
  cordova?: { plugins?: { backgroundMode?: ShellBackgroundMode } };
  localStorage?: Storage;
}

function requiredFolder(
  setting: 'previewFolder' | 'galleryFolder1' | 'galleryFolder2' | 'inputLutFolder' | 'outputLutFolder',
  plugins: PluginManager,
): string {
  const url = getPlatformSetting(setting, plugins);
  if (typeof url !== 'string') throw new Error(`No folder for ${setting}`);
  return url;
}

/** The phone and tablet shell: the native plugin carries SSDP, PTP/IP and the media store. */
export class PhonePlatform extends PlatformBase {
  private readonly plugins: PluginManager;

  /** Installs the phone's facilities at once, before anything reads a setting. */
  constructor(private readonly shell: PhoneShellGlobals = globalThis as PhoneShellGlobals, plugins: PluginManager = pluginManager) {
    super();
    this.plugins = plugins;
    setKeyValueStorage(new LocalStorageKeyValueStorage(shell.localStorage));
    const resolve: ResolveFileUrl = (url, success, error) => {
      const resolver = this.shell.resolveLocalFileSystemURL;
      if (!resolver) error({ code: 1 });
      else resolver(url, success, error);
    };
    setFileSystemMount({ rootUrl: SHELL_FILE_ROOT_URL, fileSystem: new ShellFileSystem(resolve) });
    setHttpClient(new FetchHttpClient());
  }

  override get type(): string {
    return 'phone';
  }

  override get name(): string {
    return this.plugins.device?.platform ?? 'unknown';
  }

  /** The zeltana plugin through the plugin manager; absent outside a shell that has it. */
  zeltana(): ZeltanaPlugin | undefined {
    return shellZeltanaPlugin(this.plugins);
  }

  override createAppControl(): PhoneAppControl {
    return new PhoneAppControl();
  }

  override createBackgroundMode(): PhoneBackgroundMode {
    return new PhoneBackgroundMode(() => this.shell.cordova?.plugins?.backgroundMode);
  }

  createSsdpClient(): PhoneSsdpClient {
    return new PhoneSsdpClient(this.zeltana());
  }

  createPtpConnectionFactory(): PtpConnectionFactory {
    return new PhonePtpConnectionFactory(() => this.zeltana(), () => this.bridge());
  }

  createPreviewGallery(): Gallery {
    return new Gallery('preview', new PhoneFolderGalleryAdapter(requiredFolder('previewFolder', this.plugins), this.permissions()));
  }

  /** Below version 10 the two gallery folders, from 10 the system media store. */
  createDeviceGallery(): Gallery {
    const version = this.osVersion();
    if (version !== undefined && version < 10) {
      return new Gallery('gallery', new PhoneFolderGalleryAdapter(
        requiredFolder('galleryFolder1', this.plugins), this.permissions(), [requiredFolder('galleryFolder2', this.plugins)], true,
      ));
    }
    return new Gallery('gallery', new MediaStoreGalleryAdapter(this.facade(), this.permissions(), version));
  }

  /** The system browser, through the native facade: a page opened in the web view would replace the app. */
  override openUrl(url: string): void {
    this.facade().openUrl(url);
  }

  /** Paired crosswise: stored LUT files rely on it. */
  createInputLutDirectory(): LutDirectory {
    return new PhoneLutDirectory(requiredFolder('outputLutFolder', this.plugins));
  }

  createOutputLutDirectory(): LutDirectory {
    return new PhoneLutDirectory(requiredFolder('inputLutFolder', this.plugins));
  }

  // The bridge and the media-store facade are the services `zeltanaBridge` and `nativeFacade`; a platform
  // made outside the running app (as in unit tests) makes its own.
  private ownBridge: ZeltanaWebsocketBridge | undefined;
  private ownFacade: NativeFacade | undefined;

  private bridge(): ZeltanaWebsocketBridge {
    if (available(ZELTANA_BRIDGE_SERVICE)) return lookup<ZeltanaWebsocketBridge>(ZELTANA_BRIDGE_SERVICE);
    this.ownBridge ??= new ZeltanaWebsocketBridge(browserBridgeSocketFactory, () => this.zeltana());
    return this.ownBridge;
  }

  private facade(): NativeFacade {
    if (available(NATIVE_FACADE_SERVICE)) return lookup<NativeFacade>(NATIVE_FACADE_SERVICE);
    this.ownFacade ??= new NativeFacade(this.plugins, () => this.bridge());
    return this.ownFacade;
  }

  private permissions() {
    return (...names: string[]) => {
      const devices = available('deviceManager') ? lookup<DeviceManager>('deviceManager') : new DeviceManager({ plugins: this.plugins });
      return devices.requestPermissions(...names);
    };
  }

  /** The device-information facility's version; the choice of the device gallery needs it. */
  private osVersion(): number | undefined {
    return parseOsVersion(this.plugins.device?.version);
  }
}
