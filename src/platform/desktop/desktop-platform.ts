import { Gallery } from '../../modules/gallery/model/gallery';
import { DesktopPtpConnectionFactory } from '../../modules/ptp/desktop-ptp-connection-factory';
import type { PtpConnectionFactory } from '../../modules/ptp/ptp-connection';
import { setFileSystemMount } from '../../core/files/file-system-mount';
import { setHttpClient } from '../../core/files/http-client-provider';
import { setShellPlatform } from '../../core/device/platform-settings';
import { PlatformBase } from '../platform';
import type { SsdpClient } from '../../core/facilities/ssdp-client';
import type { LutDirectory } from '../../modules/liveview/lut/lut-directory';
import { catchBrowserBack } from './browser-back';
import { DesktopAppControl } from './desktop-app-control';
import { DesktopGalleryAdapter } from './desktop-gallery-adapter';
import { DESKTOP_INPUT_LUT_FOLDER, DESKTOP_OUTPUT_LUT_FOLDER, DesktopLutDirectory } from './desktop-lut-directory';
import { DesktopSsdpClient } from './desktop-ssdp-client';
import type { HostConnection } from './host-connection';
import { HostFileSystem } from './host-file-system';
import { HostHttpClient } from './host-http-client';
import { HostSsdpTransport } from './host-ssdp-transport';
import { HostTcpSocketFactory } from './host-tcp-socket';

export const DESKTOP_PREVIEW_FOLDER = '/zeltana/previews';
export const DESKTOP_ALBUM_FOLDER = '/zeltana/album';

/** The desktop shell: the desktop host carries sockets, SSDP and the files for the page. */
export class DesktopPlatform extends PlatformBase {
  private readonly files: HostFileSystem;

  constructor(private readonly host: HostConnection) {
    super();
    this.files = new HostFileSystem(host);
    // Device descriptions, camera APIs and the packaged demo pictures are fetched through the host.
    setHttpClient(new HostHttpClient(host));
    // The page's "/" is the host's data folder; file URLs are plain paths there.
    setFileSystemMount({ rootUrl: '', fileSystem: this.files });
    // The desktop app runs in a browser: it shows its own back buttons, and the browser's Back stays in the app.
    setShellPlatform('browser');
    catchBrowserBack();
  }

  override get type(): string {
    return 'desktop';
  }

  override get name(): string {
    return navigator.platform || 'unknown';
  }

  override createAppControl(): DesktopAppControl {
    return new DesktopAppControl();
  }

  createSsdpClient(): SsdpClient {
    return new DesktopSsdpClient(new HostSsdpTransport(this.host));
  }

  createPtpConnectionFactory(): PtpConnectionFactory {
    return new DesktopPtpConnectionFactory(new HostTcpSocketFactory(this.host));
  }

  /** The host creates both folders at launch. */
  createPreviewGallery(): Gallery {
    return new Gallery('preview', new DesktopGalleryAdapter(this.files, DESKTOP_PREVIEW_FOLDER));
  }

  createDeviceGallery(): Gallery {
    return new Gallery('gallery', new DesktopGalleryAdapter(this.files, DESKTOP_ALBUM_FOLDER));
  }

  createInputLutDirectory(): LutDirectory {
    return new DesktopLutDirectory(this.files, DESKTOP_INPUT_LUT_FOLDER);
  }

  createOutputLutDirectory(): LutDirectory {
    return new DesktopLutDirectory(this.files, DESKTOP_OUTPUT_LUT_FOLDER);
  }
}
