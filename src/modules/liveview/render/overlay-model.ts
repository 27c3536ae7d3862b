export type Segment = [number, number, number, number];

/** Bounds of the whole frame in a renderer's model space; top is the picture's top edge. */
export interface OverlayBounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Line segments and filled rectangles of one line style and one fill style. */
export class OverlayLayer {
  lineStyle = 'WHITE';
  /** Replaces the style's alpha when set (GPU renderer only). */
  lineOpacity: number | undefined;
  fillStyle = 'SOLID_DARK';
  readonly lines: Segment[] = [];
  readonly rects: Segment[] = [];
  /** Drawn with the picture's vertical perspective rather than flat. */
  isFrameSpace = false;

  addLine(x1: number, y1: number, x2: number, y2: number): void {
    this.lines.push([x1, y1, x2, y2]);
  }

  addRect(x1: number, y1: number, x2: number, y2: number): void {
    this.rects.push([x1, y1, x2, y2]);
  }

  /** The four sides of a rectangle: top, bottom, left, right. */
  addOutline(left: number, top: number, right: number, bottom: number): void {
    this.addLine(left, top, right, top);
    this.addLine(left, bottom, right, bottom);
    this.addLine(left, top, left, bottom);
    this.addLine(right, top, right, bottom);
  }
}

/** What is drawn over the picture in one pass, layer by layer in list order. */
export class OverlayModel {
  readonly layers: OverlayLayer[] = [];

  newLayer(): OverlayLayer {
    const layer = new OverlayLayer();
    this.layers.push(layer);
    return layer;
  }
}
