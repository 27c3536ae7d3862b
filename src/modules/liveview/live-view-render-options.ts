/*
 * Merges the stored live-view options with the camera's loupe status, which hides the focus frames
 * and flattens the perspective while the loupe is on.
 */
import { OnOffState } from '../remote-camera/camera-enums';
import type { LiveViewCameraControl } from './live-view-camera';
import { getLiveViewOptions } from './live-view-options';

/** What the renderers read for every frame; nothing is kept, every member is computed when read. */
export class LiveViewRenderOptions {
  /**
   * A function, not a camera, so that a replaced camera control is seen at the next read.
   */
  constructor(private readonly camera: () => LiveViewCameraControl) {}

  get isLoupeActive(): boolean {
    const camera = this.camera();
    return camera.isPropertyValid('StdLoupeStatus') && camera.getPropertyValue('StdLoupeStatus') === OnOffState.ON;
  }

  get showFocusFrames(): boolean {
    return !this.isLoupeActive;
  }

  get perspectiveV(): number {
    return this.isLoupeActive ? 0 : getLiveViewOptions().perspectiveV.value;
  }

  get rotation(): number {
    return getLiveViewOptions().rotation.value;
  }

  get mirrorMode(): boolean {
    return getLiveViewOptions().mirrorMode.value;
  }
}
