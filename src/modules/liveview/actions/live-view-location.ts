/**
 * Where a tap or pan on the live view lies. The canvas fills in the layout and edge fields too; the actions
 * use the point in the camera frame and pass the whole record on to the camera.
 */
export interface LiveViewLocation {
  /** 0 at the left to 1 at the right of the frame. */
  imageX: number;
  /** 0 at the top to 1 at the bottom of the frame. */
  imageY: number;
  isWithinImage: boolean;
  imageAspect?: number;
  [field: string]: unknown;
}

export type PanState = 'start' | 'move' | 'end';
