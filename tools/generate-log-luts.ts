// Writes the packaged input LUTs: S-Log2 / S-Gamut and S-Log3 / S-Gamut3 footage to BT.709 display, as
// 32-point tile sheets. Scene values above white clip; negative ones (below the curves' black) become 0.
// Run with: npx tsx tools/generate-log-luts.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Lut3d } from '../src/modules/liveview/lut/lut3d';
import { generatePng } from '../src/modules/liveview/lut/lut-sheet';
import { applyMatrix, bt709Encode, S_GAMUT_TO_BT709, slog2ToLinear, slog3ToLinear } from './luts/log-curves';

const SIZE = 32;

function logLut(toLinear: (code: number) => number): Lut3d {
  const lut = new Lut3d(SIZE);
  for (let ri = 0; ri < SIZE; ri++) {
    for (let gi = 0; gi < SIZE; gi++) {
      for (let bi = 0; bi < SIZE; bi++) {
        const linear = [ri, gi, bi].map((index) => toLinear(index / (SIZE - 1))) as [number, number, number];
        const display = applyMatrix(S_GAMUT_TO_BT709, linear).map(bt709Encode);
        lut.writeIndex16(ri, gi, bi, Math.round(display[0] * 65535), Math.round(display[1] * 65535), Math.round(display[2] * 65535));
      }
    }
  }
  return lut;
}

const luts = { SONY_SLOG2_SGAMUT: slog2ToLinear, SONY_SLOG3_SGAMUT3: slog3ToLinear };

for (const [name, curve] of Object.entries(luts)) {
  const target = fileURLToPath(new URL(`../src/modules/liveview/lut/sheets/${name}.png`, import.meta.url));
  writeFileSync(target, await generatePng(logLut(curve), SIZE));
  console.log(`wrote ${target}`);
}
