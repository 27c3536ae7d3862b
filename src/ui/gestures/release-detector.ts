import { TouchDetector, type DetectorHost } from './touch-detector';
import type { TouchInfo } from './touch-info';

/** Delivers "release" when the first finger is lifted; a cancelled touch is no release. */
export class ReleaseDetector extends TouchDetector {
  constructor(host: DetectorHost, priority: number) {
    super(host, 'release', priority);
  }

  override onTouchEnd(touch: TouchInfo): void {
    if (!this.isSameTouch(touch)) return;
    this.fire('release', touch);
    this.finish();
  }

  override onTouchCancel(touch: TouchInfo): void {
    if (this.isSameTouch(touch)) this.finish();
  }
}
