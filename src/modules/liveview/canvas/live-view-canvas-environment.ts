/*
 * Connects the live-view canvas to the browser page and to the services in the lookup container.
 * The canvas works against an interface, and the page version fills it from `window`, `document`
 * and the container. Services are looked up at each call, so the object can be built before they
 * are registered. The log and the live-view manager may be absent, in which case their calls do
 * nothing; the camera control manager is looked up without such a check.
 */
import type { Subscription } from '../../../core/events/event-source';
import { available, lookup } from '../../../core/registry/lookup-container';
import type { LogService } from '../../../core/logging/log-service';
import type { LiveviewFrame } from '../../remote-camera/liveview-frame';
import type { ScreenAction } from '../actions/screen-action';
import { LIVE_VIEW_MANAGER_ID } from '../live-view-enums';
import { CanvasLiveViewRenderer } from '../render/canvas-live-view-renderer';
import { GpuLiveViewRenderer } from '../render/gpu-live-view-renderer';
import type { DrawingSurface, LiveViewRenderer } from '../render/live-view-renderer';

/** What the canvas reads of the camera control manager. */
export interface LiveViewFrameSource {
  readonly liveviewFrame: { on(handler: (frame: LiveviewFrame) => void): Subscription };
  isPropertySupported(id: string): boolean;
  getPropertyValue(id: string): string | undefined;
}

/** Everything the live-view canvas reaches outside itself; tests hand in fakes. */
export interface LiveViewCanvasEnvironment {
  frameSource(): LiveViewFrameSource;
  currentScreenAction(): ScreenAction | undefined;
  logProcessStep(channel: string, id: number, step: string): void;
  logProcessFinished(channel: string, id: number): void;
  /** A pass drew a frame it had not drawn before. */
  frameDrawn(image: unknown): void;
  requestAnimationFrame(callback: () => void): void;
  /**
   * The caller keeps the returned function and calls it to end the listening.
   */
  onResize(handler: () => void): () => void;
  /** How far the page is scrolled: touches come in page coordinates, rectangles in the window's. */
  pageScroll(): { x: number; y: number };
  createSurface(): DrawingSurface & { remove?(): void };
  createRenderer(compatibilityMode: boolean, surface: DrawingSurface): LiveViewRenderer;
}

function logService(): LogService | undefined {
  return available('log') ? lookup<LogService>('log') : undefined;
}

export function pageLiveViewCanvasEnvironment(): LiveViewCanvasEnvironment {
  return {
    frameSource: () => lookup<LiveViewFrameSource>('cameraControlManager'),
    // Without a manager there is no action, and the canvas then ignores touches.
    currentScreenAction: () =>
      available(LIVE_VIEW_MANAGER_ID) ? lookup<{ currentScreenAction: ScreenAction }>(LIVE_VIEW_MANAGER_ID).currentScreenAction : undefined,
    logProcessStep: (channel, id, step) => logService()?.logProcessStep(channel, id, step),
    logProcessFinished: (channel, id) => logService()?.logProcessFinished(channel, id),
    frameDrawn: (image) => {
      if (available(LIVE_VIEW_MANAGER_ID)) lookup<{ frameDrawn: { fire(payload: { image: unknown }): void } }>(LIVE_VIEW_MANAGER_ID).frameDrawn.fire({ image });
    },
    // The browser's handle is discarded, so a requested callback cannot be cancelled through this
    // interface.
    requestAnimationFrame: (callback) => void window.requestAnimationFrame(() => callback()),
    onResize(handler) {
      window.addEventListener('resize', handler);
      // Removal needs the same function object that was added, hence the closure over `handler`.
      return () => window.removeEventListener('resize', handler);
    },
    pageScroll: () => ({ x: window.scrollX, y: window.scrollY }),
    // The element is not attached here; the canvas appends it to its inner block.
    createSurface: () => document.createElement('canvas'),
    // A canvas element stays with the first kind of context it gives out, so a change of renderer
    // needs a new surface.
    createRenderer: (compatibilityMode, surface) => (compatibilityMode ? new CanvasLiveViewRenderer(surface) : new GpuLiveViewRenderer(surface)),
  };
}
