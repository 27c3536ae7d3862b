import jpeg from 'jpeg-js';

/** Live-view sizes the simulated camera offers, by the camera's size names. */
export const simLiveviewSizes: Record<string, { width: number; height: number }> = {
  M: { width: 640, height: 480 },
  L: { width: 1024, height: 768 },
};

/** Distinct frames per size; the stream cycles through them so that encoding does not set the pace. */
export const SCENE_FRAMES = 24;

const scenes = new Map<string, Uint8Array[]>();

/** A gradient with a bright square that crosses the frame, as JPEG; frame `index` of the cycle. */
export function movingSceneJpeg(width: number, height: number, index: number, quality = 70): Uint8Array {
  const pixels = Buffer.alloc(width * height * 4);
  const side = Math.max(8, Math.round(height / 5));
  const squareX = Math.round(((index % SCENE_FRAMES) / SCENE_FRAMES) * (width - side));
  const squareY = Math.round((height - side) / 2);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const inSquare = x >= squareX && x < squareX + side && y >= squareY && y < squareY + side;
      pixels[at] = inSquare ? 250 : (x * 200) / width;
      pixels[at + 1] = inSquare ? 250 : (y * 200) / height;
      pixels[at + 2] = inSquare ? 240 : 90;
      pixels[at + 3] = 255;
    }
  }
  const encoded = jpeg.encode({ data: pixels, width, height }, quality).data;
  return new Uint8Array(encoded.buffer, encoded.byteOffset, encoded.length);
}

/** The frame cycle of one size, encoded once per process. */
export function sceneFrames(size: string): Uint8Array[] {
  let frames = scenes.get(size);
  if (!frames) {
    const { width, height } = simLiveviewSizes[size] ?? simLiveviewSizes.M;
    frames = Array.from({ length: SCENE_FRAMES }, (_, index) => movingSceneJpeg(width, height, index));
    scenes.set(size, frames);
  }
  return frames;
}
