import type { CaptureOptions } from '../../remote-camera/capture-options';
import type { CaptureOptionsHolder } from '../events/sony-image-captured-event';
import type { SonyCameraContext } from '../sony-camera-context';
import { type SonyActionParameters, SonyCameraAction, type SonyActionSettings } from './sony-camera-action';

/** Starts a burst or a bulb shot and keeps its options until the result event takes them. */
export class SonyCaptureStartAction extends SonyCameraAction implements CaptureOptionsHolder {
  lastCaptureOptions: CaptureOptions = {};

  constructor(name: string, camera: SonyCameraContext, settings: SonyActionSettings) {
    super(name, camera, { ...settings, notWhileSaving: true });
  }

  protected override async beforeExecute(parameters: SonyActionParameters): Promise<void> {
    this.lastCaptureOptions = (parameters ?? {}) as CaptureOptions;
    await super.beforeExecute(parameters);
  }

  /** The options of the running capture, handed over once. */
  takeCaptureOptions(): CaptureOptions {
    const options = this.lastCaptureOptions;
    this.lastCaptureOptions = {};
    return options;
  }
}
