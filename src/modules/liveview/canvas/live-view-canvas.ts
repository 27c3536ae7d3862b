import type { Subscription } from '../../../core/events/event-source';
import { getRateMeter } from '../../../core/logging/rate-meter';
import { getStateHolder } from '../../../core/logging/state-holder';
import { publishDebugging } from '../../../core/util/debugging-handle';
import type { TouchGestureEvent } from '../../../ui/gestures/touch-gesture-event';
import { OnOffState } from '../../remote-camera/camera-enums';
import {
  frameClipping,
  FULL_FRAME_CLIPPING,
  type FrameClipping,
  type InfoRect,
  type LiveviewFrame,
  releaseFramePicture,
} from '../../remote-camera/liveview-frame';
import { getLiveViewOptions } from '../live-view-options';
import type { DrawingSurface, FramePicture, LiveViewRenderer } from '../render/live-view-renderer';
import { type LiveViewCanvasEnvironment, pageLiveViewCanvasEnvironment } from './live-view-canvas-environment';
import { buildLiveViewLocation, type LiveViewTouchLocation } from './live-view-location-builder';
import { passState, samePassState } from './live-view-pass-state';

export const FRAME_INTERVAL_MS = 100;
const FRAME_CHANNEL = 'LiveviewProcessing';
export const SURFACE_CLASS = 'liveview_canvas';

/** The inner block of the live view as the canvas uses it. */
export interface InnerBlock {
  readonly clientWidth: number;
  readonly clientHeight: number;
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
  appendChild(child: never): unknown;
}

type Surface = DrawingSurface & { remove?(): void; className?: string };

/**
 * Holds the newest frame and draws it at the next animation frame after a frame arrives, the surface is
 * resized or a 100 ms tick passes without frames; picks the GPU or the plain renderer by the compatibility
 * option and turns touches into locations. A frame's picture belongs to the canvas until a pass hands it to
 * the renderer, which keeps it while it is on screen; a picture that a newer one replaces before it was drawn
 * is released here.
 */
export class LiveViewCanvas {
  renderer: LiveViewRenderer | undefined;
  rendererMode: boolean | undefined;
  canvas: Surface | undefined;
  currentBitmap: FramePicture | undefined;
  currentInfoRects: InfoRect[] = [];
  currentClipping: FrameClipping = { ...FULL_FRAME_CLIPPING };
  currentFrameId = -1;
  wasUpdated = false;
  /** A pass is asked for and has not run yet; further requests join it. */
  passPending = false;
  private drawnState: unknown[] | undefined;
  private drawnImage: FramePicture | undefined;
  private inner: InnerBlock | undefined;
  private frameSubscription: Subscription | undefined;
  private endResize: (() => void) | undefined;
  private frameInterval: ReturnType<typeof setInterval> | undefined;

  constructor(readonly environment: LiveViewCanvasEnvironment = pageLiveViewCanvasEnvironment()) {}

  mount(inner: InnerBlock): void {
    this.inner = inner;
    this.endResize = this.environment.onResize(() => this.updateLiveView());
    this.frameSubscription = this.environment.frameSource().liveviewFrame.on((frame) => this.onLiveViewFrame(frame));
    this.updateLiveView();
    this.frameInterval = setInterval(() => this.onFrameInterval(), FRAME_INTERVAL_MS);
    publishDebugging('liveViewComponent', this);
  }

  unmount(): void {
    this.endResize?.();
    this.frameSubscription?.cancel();
    clearInterval(this.frameInterval);
    this.endResize = undefined;
    this.frameSubscription = undefined;
    this.frameInterval = undefined;
    this.releasePending();
    if (this.renderer) this.renderer.image = undefined;
    this.currentBitmap = undefined;
  }

  /** Releases the held picture unless the renderer has it on screen. */
  private releasePending(): void {
    if (this.currentBitmap !== this.renderer?.image) releaseFramePicture(this.currentBitmap);
  }

  onLiveViewFrame(frame: LiveviewFrame): void {
    getRateMeter('liveviewFps').add(1);
    // The size of the frame held until now, as the frame counter of the debug overlay shows it.
    getStateHolder('liveviewSize').state = this.currentBitmap ? `${this.currentBitmap.width}x${this.currentBitmap.height}` : '---';
    if (frame.image !== this.currentBitmap) this.releasePending();
    this.currentBitmap = frame.image as FramePicture | undefined;
    this.currentInfoRects = frame.infoRects;
    this.currentClipping = frameClipping(frame);
    this.currentFrameId = frame.frameId;
    this.wasUpdated = true;
    this.updateLiveView();
  }

  onFrameInterval(): void {
    if (!this.wasUpdated) this.updateLiveView();
    this.wasUpdated = false;
  }

  /**
   * Asks for a pass at the next animation frame. Requests before it runs join it: a pass that takes longer
   * than a frame interval must not leave a pile of passes, all drawing the same newest frame, for the next.
   */
  updateLiveView(): void {
    if (this.passPending) return;
    this.passPending = true;
    this.environment.requestAnimationFrame(() => {
      this.passPending = false;
      this.drawPass();
    });
  }

  private drawPass(): void {
    this.updateCanvas();
    const renderer = this.renderer;
    const canvas = this.canvas;
    if (!renderer || !canvas) return;
    const source = this.environment.frameSource();
    const live = !source.isPropertySupported('liveviewStatus') || source.getPropertyValue('liveviewStatus') === OnOffState.ON;
    if (!live) {
      this.releasePending();
      this.currentBitmap = undefined;
    }
    const width = this.inner ? this.inner.clientWidth : canvas.width;
    const height = this.inner ? this.inner.clientHeight : canvas.height;
    const state = passState({
      renderer,
      width,
      height,
      image: this.currentBitmap,
      frameId: this.currentFrameId,
      infoRects: live ? this.currentInfoRects : undefined,
      clipping: this.currentClipping,
      animatesZebra: this.rendererMode === false,
      now: Date.now(),
    });
    // Sizing the surface clears it, so a pass with nothing new leaves the surface alone.
    if (samePassState(this.drawnState, state)) return;
    this.drawnState = state;
    canvas.width = width;
    canvas.height = height;
    if (!live) {
      renderer.image = undefined;
      renderer.infoRects = undefined;
    } else {
      renderer.image = this.currentBitmap;
      renderer.infoRects = this.currentInfoRects;
      renderer.clipping = this.currentClipping;
    }
    const id = this.currentFrameId;
    this.environment.logProcessStep(FRAME_CHANNEL, id, 'LiveviewControl.renderStart');
    renderer.render();
    this.environment.logProcessStep(FRAME_CHANNEL, id, 'LiveviewControl.renderFinished');
    this.environment.logProcessFinished(FRAME_CHANNEL, id);
    if (renderer.image && renderer.image !== this.drawnImage) this.environment.frameDrawn(renderer.image);
    this.drawnImage = renderer.image;
  }

  /** A surface and a renderer of the kind the compatibility option asks for; a switch brings a fresh surface. */
  updateCanvas(): void {
    const mode = getLiveViewOptions().compatibilityMode.value;
    if (this.canvas && this.rendererMode !== mode) {
      // The new renderer takes the held picture at this pass; an older one the old renderer kept goes now.
      if (this.renderer && this.renderer.image !== this.currentBitmap) this.renderer.image = undefined;
      this.canvas.remove?.();
      this.canvas = undefined;
      this.renderer = undefined;
    }
    if (this.canvas || !this.inner) return;
    const surface = this.environment.createSurface() as Surface;
    if ('className' in surface) surface.className = SURFACE_CLASS;
    this.inner.appendChild(surface as never);
    this.canvas = surface;
    this.rendererMode = mode;
    this.renderer = this.environment.createRenderer(mode, surface);
  }

  onTouch(event: TouchGestureEvent): void {
    const action = this.environment.currentScreenAction();
    if (!action) return;
    const location = this.computeLocation(event.currentX, event.currentY);
    if (event.event === 'tap') action.onTap(location);
    else if (event.event === 'pan' && event.state) {
      const start = event.state === 'start' ? undefined : this.computeLocation(event.startX, event.startY);
      action.onPan(event.state, location, start);
    }
  }

  /**
   * The location of a page position; taken relative to the inner block, wherever it lies on the page, and
   * measured against the picture on screen (the renderer's), not a newer one still waiting for its pass.
   */
  computeLocation(x: number, y: number): LiveViewTouchLocation {
    const rect = this.inner?.getBoundingClientRect() ?? { left: 0, top: 0, width: 0, height: 0 };
    const scroll = this.environment.pageScroll();
    const canvasX = x - rect.left - scroll.x;
    const canvasY = y - rect.top - scroll.y;
    const renderer = this.renderer;
    return buildLiveViewLocation({
      x: canvasX,
      y: canvasY,
      width: rect.width,
      height: rect.height,
      image: renderer?.imageSize,
      toImage: (cx, cy) => {
        if (!renderer) return null;
        // The surface is sized in layout pixels; scale in case the block changed since the last pass.
        const sx = rect.width > 0 ? renderer.canvas.width / rect.width : 1;
        const sy = rect.height > 0 ? renderer.canvas.height / rect.height : 1;
        return renderer.canvas2Image(cx * sx, cy * sy);
      },
    });
  }
}
