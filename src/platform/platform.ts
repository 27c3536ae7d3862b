import type { Gallery } from '../modules/gallery/model/gallery';
import type { LutDirectory } from '../modules/liveview/lut/lut-directory';
import type { PtpConnectionFactory } from '../modules/ptp/ptp-connection';
import { AppControl } from './app-control';
import { BackgroundMode } from './background-mode';
import type { SsdpClient } from '../core/facilities/ssdp-client';
import { openInNewTab } from '../core/facilities/url-opener';

/** Everything that differs between the phone and the desktop shell. */
export interface Platform {
  /** Informational: nothing decides by it. */
  readonly type: string;
  readonly name: string;
  createAppControl(): AppControl;
  createBackgroundMode(): BackgroundMode;
  createSsdpClient(): SsdpClient;
  createPtpConnectionFactory(): PtpConnectionFactory;
  /** A new gallery "preview" over the platform's preview folder. */
  createPreviewGallery(): Gallery;
  /** A new gallery "gallery" over the device's picture collection. */
  createDeviceGallery(): Gallery;
  /** The folder of the input LUTs; the LUT manager asks once, when it is made. */
  createInputLutDirectory(): LutDirectory;
  /** The folder of the output LUTs. */
  createOutputLutDirectory(): LutDirectory;
  /** Opens an outside address (help pages, mails) outside the app's own view. */
  openUrl(url: string): void;
}

/** The shared part of both platforms: a plain app control, a plain background mode, outside addresses in a new tab. */
export abstract class PlatformBase implements Platform {
  get type(): string {
    return 'unknown';
  }

  get name(): string {
    return 'unknown';
  }

  createAppControl(): AppControl {
    return new AppControl();
  }

  createBackgroundMode(): BackgroundMode {
    return new BackgroundMode();
  }

  openUrl(url: string): void {
    openInNewTab(url);
  }

  abstract createSsdpClient(): SsdpClient;

  abstract createPtpConnectionFactory(): PtpConnectionFactory;

  abstract createPreviewGallery(): Gallery;

  abstract createDeviceGallery(): Gallery;

  abstract createInputLutDirectory(): LutDirectory;

  abstract createOutputLutDirectory(): LutDirectory;
}
