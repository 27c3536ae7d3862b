import { reportError } from '../../../core/analytics/error-reporter';
import { SonyCameraAction } from '../actions/sony-camera-action';
import { answerResult, type SonyAnswer } from '../services/sony-answer';
import type { SonyCameraContext } from '../sony-camera-context';
import type { SonyLiveviewFrameEvent } from './sony-liveview-frame-event';

/** "liveviewStart": asks the camera for live view (in the chosen size when it can) and starts reading it. */
export class SonyLiveviewStartAction extends SonyCameraAction {
  constructor(camera: SonyCameraContext) {
    super('liveviewStart', camera, { apiMethod: 'startLiveview' });
  }

  override get available(): boolean {
    return super.available && this.camera.getProperty('sonyLiveviewSize').valid;
  }

  override async execute(_parameters?: Record<string, unknown>): Promise<void> {
    const service = this.camera.cameraService;
    const size = this.camera.getProperty('sonyLiveviewSize').currentValue;
    let answer: SonyAnswer;
    if (service.isMethodAvailable('startLiveviewWithSize') && size) {
      answer = await service.callMethod('startLiveviewWithSize', {
        parameters: [size],
        showError: false,
        // Error 3: the camera is in live view already, in another size; stop it so the next start takes.
        sonyErrorHandler: (code) => (code === 3 ? service.callMethod('stopLiveview', { showError: false }) : undefined),
      });
    } else {
      answer = await service.callMethod('startLiveview', { showError: false });
    }
    const [url] = answerResult(answer);
    if (typeof url === 'string' && url !== '') {
      (this.camera.getEvent('liveviewFrame') as SonyLiveviewFrameEvent).startStream(url);
    }
    if (service.isMethodAvailable('setLiveviewFrameInfo')) {
      try {
        await service.callMethod('setLiveviewFrameInfo', { parameters: [{ frameInfo: true }], showError: false });
      } catch (error) {
        reportError('startFrameInfo', error);
      }
    }
  }
}

/** "liveviewStop": asks the camera to stop; the stream ends when the camera ends the response. */
export function liveviewStopAction(camera: SonyCameraContext): SonyCameraAction {
  return new SonyCameraAction('liveviewStop', camera, { apiMethod: 'stopLiveview' });
}
