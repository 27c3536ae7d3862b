/*
 * Draws the live view with plain canvas calls. A pass takes the current render options, resets the
 * stored perspective, then either fills the surface with a flat colour or draws the picture.
 * Picture and overlays share one transform, so guides and frames follow the picture when it is
 * turned or mirrored.
 */
import { mat4 } from 'gl-matrix';
import { getLiveViewOptions } from '../live-view-options';
import { LiveViewRenderer } from './live-view-renderer';
import type { OverlayLayer } from './overlay-model';

/**
 * Red, green and blue run from 0 to 255, alpha from 0 to 1.
 */
type Rgba = [number, number, number, number];

export const canvasLineColors: Record<string, Rgba> = {
  WHITE: [255, 255, 255, 0.75],
  BLACK: [0, 0, 0, 0.75],
  GRAY: [127, 127, 127, 0.75],
  RED: [255, 0, 0, 0.75],
  GREEN: [0, 255, 0, 0.75],
  BLUE: [0, 0, 255, 0.75],
  CYAN: [0, 255, 255, 0.75],
  MAGENTA: [255, 0, 255, 0.75],
  YELLOW: [255, 255, 0, 0.75],
  SOLID_DARK: [0, 0, 0, 1],
  SOLID_LIGHT: [0, 0, 0, 0.6],
  FOCUSED: [0, 255, 0, 1],
  INACTIVE: [64, 64, 64, 1],
  SELECTED: [255, 128, 0, 1],
};

/**
 * Unlike line styles, a fill style missing here has no fallback: its rectangles are not filled.
 */
export const canvasFillColors: Record<string, Rgba> = {
  SOLID_DARK: [0, 0, 0, 0.75],
  SOLID_LIGHT: [0, 0, 0, 0.375],
};

/** Half the side of the square the picture is drawn into. */
const HALF_EXTENT = 300;

type Context2d = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function cssColor([r, g, b, a]: Rgba): string {
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/**
 * Draws the picture turned, mirrored, stretched and clipped with every overlay layer on a plain 2-D surface;
 * without colour filters, zebra, peaking or perspective.
 */
export class CanvasLiveViewRenderer extends LiveViewRenderer {
  override render(): void {
    this.renderOptions = this.environment.renderOptions();
    // The option is stored: one write when it is not 0 already, not one per pass.
    const perspective = getLiveViewOptions().perspectiveV;
    if (perspective.value !== 0) perspective.value = 0;
    const context = this.canvas.getContext('2d') as Context2d | null;
    if (!context) return;
    const { width, height } = this.canvas;
    // Restored in `finally`, so the transforms cannot add up from pass to pass, even when drawing
    // throws.
    context.save();
    try {
      if (this.image) this.drawPicture(context, width, height);
      else {
        context.fillStyle = 'rgb(0, 0, 64)';
        context.fillRect(0, 0, width, height);
      }
    } finally {
      context.restore();
    }
  }

  private drawPicture(context: Context2d, width: number, height: number): void {
    const calculator = this.getCalculator(false);
    if (!calculator.isDrawable) return;
    const m = mat4.multiply(mat4.create(), calculator.computeProjectionMatrix(true), calculator.computeModelMatrix());
    // These calls map -1..1 to pixels with y upwards; the last one acts first. At 800 x 600, (1,
    // 1) becomes (400, 300), is flipped to (400, -300) and moves to (800, 0).
    context.translate(width / 2, height / 2);
    context.scale(1, -1);
    context.scale(width / 2, height / 2);
    // Takes the x axis, y axis and translation from the column-major 4 x 4 matrix. There is no
    // division by w here, so this holds only for a flat projection.
    context.transform(m[0], m[1], m[4], m[5], m[12], m[13]);
    // From here on one unit is 1/300 of the half side, and the overlay model is built with the
    // same bounds.
    context.scale(1 / HALF_EXTENT, 1 / HALF_EXTENT);
    context.drawImage(this.image as CanvasImageSource, -HALF_EXTENT, -HALF_EXTENT, 2 * HALF_EXTENT, 2 * HALF_EXTENT);
    const model = this.createOverlayModel({ left: -HALF_EXTENT, top: -HALF_EXTENT, right: HALF_EXTENT, bottom: HALF_EXTENT });
    for (const layer of model.layers) {
      this.drawOverlayLines(context, layer);
      this.drawOverlayRects(context, layer);
    }
  }

  drawOverlayLines(context: Context2d, layer: OverlayLayer): void {
    context.strokeStyle = cssColor(canvasLineColors[layer.lineStyle] ?? canvasLineColors.GRAY);
    context.beginPath();
    for (const [x1, y1, x2, y2] of layer.lines) {
      context.moveTo(x1, y1);
      context.lineTo(x2, y2);
    }
    context.stroke();
  }

  /**
   * Begins no path of its own, so it must follow `drawOverlayLines` for the same layer; otherwise
   * rectangles of an earlier layer would be filled again. The lines left in the path enclose no
   * area.
   */
  drawOverlayRects(context: Context2d, layer: OverlayLayer): void {
    const color = canvasFillColors[layer.fillStyle];
    if (!color || layer.rects.length === 0) return;
    context.fillStyle = cssColor(color);
    for (const [x1, y1, x2, y2] of layer.rects) context.rect(x1, y1, x2 - x1, y2 - y1);
    context.fill();
  }
}
