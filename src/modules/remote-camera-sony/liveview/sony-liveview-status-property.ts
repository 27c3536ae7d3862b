import { OnOffState } from '../../remote-camera/camera-enums';
import type { SonyValue } from '../properties/sony-camera-property';
import { SonyCodeTableProperty } from '../properties/sony-property-variants';
import type { SonyCameraContext } from '../sony-camera-context';

/** How long a stream may stay silent before live view counts as off. */
export const LIVEVIEW_FRAME_TIMEOUT = 3000;
/** Extra time the camera gets for the first packet after the stream started. */
export const LIVEVIEW_START_GRACE = 5000;

/** "liveviewStatus": ON while the stream delivers packets, OFF when it closes or falls silent. */
export class SonyLiveviewStatusProperty extends SonyCodeTableProperty {
  private value: OnOffState = OnOffState.OFF;
  private frameTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(camera: SonyCameraContext) {
    super('liveviewStatus', camera);
  }

  computeCurrentSonyValue(): SonyValue {
    return this.value;
  }

  override get changeable(): boolean {
    return false;
  }

  override async requestValue(_value: string): Promise<void> {}

  onStreamStarted(): void {
    this.setValue(OnOffState.ON);
    this.armTimer(LIVEVIEW_FRAME_TIMEOUT + LIVEVIEW_START_GRACE);
  }

  onStreamFrame(): void {
    this.setValue(OnOffState.ON);
    this.armTimer(LIVEVIEW_FRAME_TIMEOUT);
  }

  onStreamClosed(): void {
    this.stopTimer();
    this.setValue(OnOffState.OFF);
  }

  stopTimer(): void {
    if (this.frameTimer !== undefined) clearTimeout(this.frameTimer);
    this.frameTimer = undefined;
  }

  private armTimer(ms: number): void {
    this.stopTimer();
    this.frameTimer = setTimeout(() => {
      this.frameTimer = undefined;
      this.setValue(OnOffState.OFF);
    }, ms);
  }

  private setValue(value: OnOffState): void {
    if (value === this.value) return;
    this.value = value;
    this.camera.fireStateChange();
  }
}
