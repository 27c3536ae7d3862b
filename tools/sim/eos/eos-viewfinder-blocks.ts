/*
 * Builds viewfinder data as a run of blocks, each made of a uint32 size, a uint32 type and a
 * payload. The helpers in `vf` turn plain numbers or JPEG bytes into single blocks, and
 * `joinBlocks` lays the chosen ones end to end in the order given.
 */
import { PtpDataEncoder } from '../ptp-ip/ptp-data-encoder';

/** Viewfinder block types as the camera writes them. */
export const VfBlock = {
  LV_IMAGE: 0x01,
  LOUPE_FACTOR: 0x04,
  LOUPE_POS: 0x05,
  AF_FRAMES: 0x08,
  TIME: 0x0a,
  LOUPE_AREA: 0x0d,
  FRAME_SIZE: 0x0e,
  ORIENTATION: 0x10,
  HISTOGRAM: 0x11,
  IMAGE_AREA: 0x12,
} as const;

export interface SimAfFrame {
  state: number;
  availability?: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One block: size (head included), type, data. */
export function vfBlock(type: number, data: Uint8Array): Uint8Array {
  // The size counts its own eight head bytes: 100 bytes of data give a block with size 108.
  return new PtpDataEncoder().uint32(data.length + 8).uint32(type).bytes(data).toBytes();
}

const u32s = (...values: number[]) => {
  const encoder = new PtpDataEncoder();
  // The shift turns negative values into their unsigned 32-bit form, so a tilt of -150 is written
  // as 4294967146.
  for (const value of values) encoder.uint32(value >>> 0);
  return encoder.toBytes();
};

export const vf = {
  image: (jpeg: Uint8Array) => vfBlock(VfBlock.LV_IMAGE, jpeg),
  frameSize: (width: number, height: number) => vfBlock(VfBlock.FRAME_SIZE, u32s(width, height)),
  loupeFactor: (factor: number) => vfBlock(VfBlock.LOUPE_FACTOR, u32s(factor)),
  loupePos: (x: number, y: number) => vfBlock(VfBlock.LOUPE_POS, u32s(x, y)),
  loupeArea: (x: number, y: number, width: number, height: number) => vfBlock(VfBlock.LOUPE_AREA, u32s(x, y, width, height)),
  imageArea: (x: number, y: number, width: number, height: number) => vfBlock(VfBlock.IMAGE_AREA, u32s(x, y, width, height)),
  /** Tilt and elevation in hundredths of a degree. */
  orientation: (code: number, tilt: number, elevation: number) => vfBlock(VfBlock.ORIENTATION, u32s(0, code, tilt, elevation)),
  histogram: (counts: number[]) => vfBlock(VfBlock.HISTOGRAM, u32s(...counts)),
  // The frame count comes first, then six values per frame: two frames make 13 values, 52 bytes of
  // data and a block of size 60.
  afFrames: (frames: SimAfFrame[]) =>
    vfBlock(
      VfBlock.AF_FRAMES,
      u32s(frames.length, ...frames.flatMap((f) => [f.state, f.availability ?? 1, f.x, f.y, f.width, f.height])),
    ),
  raw: (type: number, data: Uint8Array) => vfBlock(type, data),
};

export function joinBlocks(blocks: Uint8Array[]): Uint8Array {
  const joined = new Uint8Array(blocks.reduce((total, block) => total + block.length, 0));
  let at = 0;
  for (const block of blocks) {
    joined.set(block, at);
    at += block.length;
  }
  return joined;
}
