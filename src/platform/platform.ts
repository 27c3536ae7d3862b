import type { Gallery } from '../modules/gallery/model/gallery';
import type { LutDirectory } from '../modules/liveview/lut/lut-directory';
import type { PtpConnectionFactory } from '../modules/ptp/ptp-connection';
import { AppControl } from './app-control';
import { BackgroundMode } from './background-mode';
import type { SsdpClient } from '../core/facilities/ssdp-client';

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
}

/** The shared part of both platforms: a plain app control and a plain background mode. */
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

  abstract createSsdpClient(): SsdpClient;

  abstract createPtpConnectionFactory(): PtpConnectionFactory;

  abstract createPreviewGallery(): Gallery;

  abstract createDeviceGallery(): Gallery;

  abstract createInputLutDirectory(): LutDirectory;

  abstract createOutputLutDirectory(): LutDirectory;
}
