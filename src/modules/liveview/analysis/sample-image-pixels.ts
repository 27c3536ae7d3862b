/** Draws a picture stretched onto w x h pixels and gives their RGBA bytes, row by row from the top. */
export type PixelSampler = (image: unknown, width: number, height: number) => Uint8ClampedArray | undefined;

let surface: OffscreenCanvas | HTMLCanvasElement | undefined;

function sampleSurface(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (!surface) surface = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(width, height) : document.createElement('canvas');
  if (surface.width !== width) surface.width = width;
  if (surface.height !== height) surface.height = height;
  return surface;
}

/** The page's sampler: an off-screen 2-D surface kept between calls. */
export const sampleImagePixels: PixelSampler = (image, width, height) => {
  if (!image) return undefined;
  const canvas = sampleSurface(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!context) return undefined;
  context.clearRect(0, 0, width, height);
  context.drawImage(image as CanvasImageSource, 0, 0, width, height);
  return context.getImageData(0, 0, width, height).data;
};
