/** A decoded picture: 8-bit red, green, blue, alpha per pixel, rows from the top. */
export class RgbaImage {
  readonly channels = 4;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly data: Uint8Array,
  ) {
    const expected = width * height * 4;
    if (data.length !== expected) throw new Error(`Unexpected data length: ${data.length} (expected: ${expected})`);
  }
}
