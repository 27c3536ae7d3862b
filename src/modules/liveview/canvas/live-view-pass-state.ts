import type { FrameClipping, InfoRect } from '../../remote-camera/liveview-frame';
import { getLiveViewOptions } from '../live-view-options';
import type { FramePicture, LiveViewRenderer } from '../render/live-view-renderer';

/** Zebra stripes move one unit every 25 ms, so a picture with zebra on the GPU changes with the time. */
const ZEBRA_STEP_MS = 25;

/** What a drawing pass would draw with; two equal states draw the same pixels. */
export interface PassInput {
  renderer: LiveViewRenderer;
  width: number;
  height: number;
  image: FramePicture | undefined;
  frameId: number;
  infoRects: InfoRect[] | undefined;
  clipping: FrameClipping;
  /** The GPU renderer draws the moving zebra stripes; the plain one has no zebra. */
  animatesZebra: boolean;
  now: number;
}

function optionValues(tree: object, into: unknown[]): void {
  for (const item of Object.values(tree)) {
    if (item === null || typeof item !== 'object') continue;
    if (!('value' in item)) optionValues(item, into);
    else {
      // A list read from storage is a new array at every read: compare its content.
      const value = (item as { value: unknown }).value;
      into.push(value !== null && typeof value === 'object' ? JSON.stringify(value) : value);
    }
  }
}

/**
 * Everything a pass reads, flattened: the frame, the surface size, the renderer, every live-view setting, the
 * render options and the colour-filter chain (a new chain object after every adjustment or LUT change).
 */
export function passState(input: PassInput): unknown[] {
  const { renderer, clipping } = input;
  const renderOptions = renderer.environment.renderOptions();
  const state: unknown[] = [
    renderer,
    input.width,
    input.height,
    input.image,
    input.frameId,
    input.infoRects,
    clipping.left,
    clipping.right,
    clipping.top,
    clipping.bottom,
    renderer.environment.colorFilter(),
    renderOptions.isLoupeActive,
    renderOptions.showFocusFrames,
    renderOptions.perspectiveV,
    renderOptions.rotation,
    renderOptions.mirrorMode,
  ];
  const options = getLiveViewOptions();
  optionValues(options, state);
  const zebraMoves = input.animatesZebra && input.image !== undefined && options.zebra.value;
  state.push(zebraMoves ? Math.floor(input.now / ZEBRA_STEP_MS) : 0);
  return state;
}

export function samePassState(a: readonly unknown[] | undefined, b: readonly unknown[]): boolean {
  return a !== undefined && a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}
