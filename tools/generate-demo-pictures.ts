// Draws the demo camera's two packaged pictures: a synthetic test scene with colour patches, gradients,
// skin-like tones and fine detail, so the live-view tools (focus peaking, zebra, histogram) have something
// to show. Run with: npx tsx tools/generate-demo-pictures.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';

type Rgb = [number, number, number];

const PATCHES: Rgb[] = [
  [115, 82, 68], [194, 150, 130], [98, 122, 157], [87, 108, 67], [133, 128, 177], [103, 189, 170],
  [214, 126, 44], [80, 91, 166], [193, 90, 99], [94, 60, 108], [157, 188, 64], [224, 163, 46],
  [56, 61, 150], [70, 148, 73], [175, 54, 60], [231, 199, 31], [187, 86, 149], [8, 133, 161],
  [243, 243, 242], [200, 200, 200], [160, 160, 160], [122, 122, 121], [85, 85, 85], [52, 52, 52],
];
const SKIN_TONES: Rgb[] = [
  [255, 224, 196], [241, 194, 167], [224, 172, 138], [198, 134, 103], [161, 102, 73], [120, 75, 52], [84, 52, 36],
];

function hue(t: number): Rgb {
  const channel = (offset: number) => Math.round(127.5 + 127.5 * Math.cos(2 * Math.PI * (t - offset)));
  return [channel(0), channel(1 / 3), channel(2 / 3)];
}

function scene(width: number, height: number, x: number, y: number): Rgb {
  const u = x / width;
  const v = y / height;
  // Top band: hue ramp above a grey ramp.
  if (v < 0.12) return hue(u);
  if (v < 0.2) {
    const grey = Math.round(u * 255);
    return [grey, grey, grey];
  }
  // Left: the 6 x 4 colour chart.
  if (u < 0.55 && v < 0.75) {
    const column = Math.floor((u / 0.55) * 6);
    const row = Math.floor(((v - 0.2) / 0.55) * 4);
    const inner = ((u / 0.55) * 6) % 1 > 0.08 && (((v - 0.2) / 0.55) * 4) % 1 > 0.08;
    return inner ? PATCHES[row * 6 + column] : [20, 20, 20];
  }
  // Right: a zone plate of ever finer rings, the fine detail for focus tools.
  if (u >= 0.58 && v < 0.75) {
    const cx = 0.79 * width;
    const cy = 0.475 * height;
    // Ring frequency grows with the radius and reaches the pixel limit at the plate's edge.
    const radius = 0.2 * width;
    const phase = (Math.PI * ((x - cx) ** 2 + (y - cy) ** 2)) / (2 * radius);
    const level = Math.round(127.5 + 127.5 * Math.cos(phase));
    return [level, level, level];
  }
  // Bottom: skin-like tones with a soft light falling off to the right.
  if (v >= 0.78) {
    const tone = SKIN_TONES[Math.min(SKIN_TONES.length - 1, Math.floor(u * SKIN_TONES.length))];
    const light = 1.05 - 0.25 * ((u * SKIN_TONES.length) % 1);
    return tone.map((channel) => Math.min(255, Math.round(channel * light))) as Rgb;
  }
  return [40, 40, 44];
}

function picture(width: number, height: number, quality: number): Uint8Array {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = scene(width, height, x, y);
      const at = (y * width + x) * 4;
      pixels[at] = r;
      pixels[at + 1] = g;
      pixels[at + 2] = b;
      pixels[at + 3] = 255;
    }
  }
  const encoded = jpeg.encode({ data: pixels, width, height }, quality).data;
  return new Uint8Array(encoded.buffer, encoded.byteOffset, encoded.length);
}

const folder = fileURLToPath(new URL('../src/modules/remote-camera-dummy/pictures/', import.meta.url));
writeFileSync(`${folder}demo-liveview.jpg`, picture(640, 424, 80));
writeFileSync(`${folder}demo-capture.jpg`, picture(1200, 800, 85));
