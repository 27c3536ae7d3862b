import type { ImageDataType, InfoRectType } from './camera-enums';

/**
 * A rectangle over the live view in fractions of the frame (0 at the left and top edge, 1 at the right and
 * bottom edge); drivers may place one slightly beyond the edges.
 */
export interface InfoRect {
  left: number;
  right: number;
  top: number;
  bottom: number;
  type: InfoRectType;
}

/** The part of the frame that shows the scene, in the same fractions. */
export interface FrameClipping {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export const FULL_FRAME_CLIPPING: Readonly<FrameClipping> = Object.freeze({ left: 0, right: 1, top: 0, bottom: 1 });

/** Payload of the camera event "liveviewFrame". */
export interface LiveviewFrameData {
  imageDataType: ImageDataType;
  /** One JPEG image. */
  imageData: Uint8Array;
  /** Key of the frame's process log; -1 when the driver does not number frames. */
  frameId: number;
  infoRects?: InfoRect[];
  /** None means the whole frame. */
  clipping?: FrameClipping;
}

/** A decoded frame as the camera control manager hands it to the screen. */
export interface LiveviewFrame<Image = unknown> {
  /** None when the data could not be decoded. */
  image?: Image;
  frameId: number;
  infoRects: InfoRect[];
  clipping?: FrameClipping;
}

/** A frame without clipping shows the full frame. */
export function frameClipping(frame: { clipping?: FrameClipping }): FrameClipping {
  return frame.clipping ?? { ...FULL_FRAME_CLIPPING };
}

/** Releases a decoded picture that holds memory outside the heap (an `ImageBitmap`); others are left to the heap. */
export function releaseFramePicture(image: unknown): void {
  const closable = image as { close?: unknown } | undefined;
  if (closable && typeof closable.close === 'function') (closable as { close(): void }).close();
}
