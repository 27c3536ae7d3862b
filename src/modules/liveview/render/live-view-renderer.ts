import type { mat4 } from 'gl-matrix';
import { available, lookup } from '../../../core/registry/lookup-container';
import { msg } from '../../../core/messages/message-lookup';
import { showInfo } from '../../../ui/ui-utils';
import { FULL_FRAME_CLIPPING, type FrameClipping, type InfoRect, releaseFramePicture } from '../../remote-camera/liveview-frame';
import type { ColorFilter } from '../filters/color-filter';
import { LIVE_VIEW_MANAGER_ID } from '../live-view-enums';
import { getLiveViewOptions } from '../live-view-options';
import { LiveViewCalculator } from './live-view-calculator';
import { createOverlayModel, overlaySettingsFromOptions } from './overlay-builder';
import type { OverlayBounds, OverlayModel } from './overlay-model';

/** The render options as the renderers read them (the live-view manager's are computed on every read). */
export interface RenderOptionValues {
  readonly isLoupeActive: boolean;
  readonly showFocusFrames: boolean;
  readonly perspectiveV: number;
  readonly rotation: number;
  readonly mirrorMode: boolean;
}

/** A decoded frame picture as the renderers need it: its size, and something a surface can draw. */
export interface FramePicture {
  width: number;
  height: number;
}

/** What a renderer takes from the live-view manager and the notices. */
export interface RendererEnvironment {
  renderOptions(): RenderOptionValues;
  colorFilter(): ColorFilter;
  showInfo(messageKey: string): void;
}

const defaultRenderOptions: RenderOptionValues = { isLoupeActive: false, showFocusFrames: true, perspectiveV: 0, rotation: 0, mirrorMode: false };
const identityFilter: ColorFilter = { filterColor: () => {} };

export function serviceRendererEnvironment(): RendererEnvironment {
  const manager = () =>
    available(LIVE_VIEW_MANAGER_ID) ? lookup<{ renderOptions: RenderOptionValues; colorFilter: ColorFilter }>(LIVE_VIEW_MANAGER_ID) : undefined;
  return {
    renderOptions: () => manager()?.renderOptions ?? defaultRenderOptions,
    colorFilter: () => manager()?.colorFilter ?? identityFilter,
    showInfo: (key) => showInfo(msg(key)),
  };
}

/** A drawing surface: an element of the page or an off-screen one. */
export type DrawingSurface = HTMLCanvasElement | OffscreenCanvas;

/**
 * The state of one drawing surface shared by the GPU and the plain renderer: frame, render options, geometry.
 * The renderer owns the picture it is given: it releases the previous one when it takes the next, and it
 * measures touches against the size the picture had when it was taken, so a picture released elsewhere by
 * mistake cannot move a touch to the corner.
 */
export class LiveViewRenderer {
  infoRects: InfoRect[] | undefined = [];
  clipping: FrameClipping = { ...FULL_FRAME_CLIPPING };
  renderOptions: RenderOptionValues;
  private picture: FramePicture | undefined;
  private pictureSize: { width: number; height: number } | undefined;

  constructor(
    readonly canvas: DrawingSurface,
    readonly environment: RendererEnvironment = serviceRendererEnvironment(),
  ) {
    this.renderOptions = environment.renderOptions();
  }

  get image(): FramePicture | undefined {
    return this.picture;
  }

  set image(next: FramePicture | undefined) {
    if (next === this.picture) return;
    const previous = this.picture;
    this.picture = next;
    this.pictureSize = next ? { width: next.width, height: next.height } : undefined;
    releaseFramePicture(previous);
  }

  /** The size of the picture drawn, as it was when the renderer took it; none without a picture. */
  get imageSize(): { width: number; height: number } | undefined {
    return this.pictureSize;
  }

  render(): void {}

  getCalculator(withPerspective: boolean): LiveViewCalculator {
    const options = getLiveViewOptions();
    return new LiveViewCalculator({
      viewWidth: this.canvas.width,
      viewHeight: this.canvas.height,
      imageWidth: this.pictureSize?.width ?? 300,
      imageHeight: this.pictureSize?.height ?? 200,
      anamorphicFactor: options.anamorphicFactor.value / 100,
      rotationInDeg: this.renderOptions.rotation,
      mirrorMode: options.mirrorMode.value,
      verticalPerspective: withPerspective ? this.renderOptions.perspectiveV / 100 : 0,
      clipping: this.clipping,
    });
  }

  computeProjectionMatrix(withPerspective: boolean, orthographic = false): mat4 {
    return this.getCalculator(withPerspective).computeProjectionMatrix(orthographic);
  }

  computeModelMatrix(withPerspective: boolean): mat4 {
    return this.getCalculator(withPerspective).computeModelMatrix();
  }

  canvas2Image(x: number, y: number): { u: number; v: number } | null {
    return this.getCalculator(true).canvas2Image(x, y);
  }

  createOverlayModel(bounds: OverlayBounds): OverlayModel {
    return createOverlayModel(bounds, {
      image: this.pictureSize,
      infoRects: this.infoRects,
      showFocusFrames: this.renderOptions.showFocusFrames,
      settings: overlaySettingsFromOptions(),
    });
  }
}
