/*
 * Exercises the cube reader from text or bytes to the finished table: parsing whole and in pieces,
 * the size and line limits, and the conversion to a 3-D table. Most cases build on one cube of
 * size 2 with eight distinct rows, so that a misplaced row or swapped channel shows up in the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { CubeTextParser, cubeToLut3d, MAX_CUBE_FILE_BYTES, MAX_CUBE_LINE_LENGTH, parseCubeLut, readCubeFile } from './cube-lut';

const utf8 = (text: string) => new TextEncoder().encode(text);

/** A cube of size 2 whose rows are all distinct, red running fastest; `extra` lines go before the rows. */
function cube2(extra: string[] = [], rows = distinctRows): string {
  // The extra lines follow the size line, so the table is already reserved when they are parsed.
  // No line feed ends the last row, which is therefore parsed only in `finish`.
  return ['TITLE "two"', 'LUT_3D_SIZE 2', ...extra, ...rows.map((row) => row.join(' '))].join('\n');
}

// Row i of the file is the input (i & 1, i >> 1 & 1, i >> 2 & 1); the outputs differ per row and per channel.
const distinctRows = [
  [0.0, 0.1, 0.2],
  [0.3, 0.4, 0.5],
  [0.6, 0.7, 0.8],
  [0.9, 0.15, 0.25],
  [0.35, 0.45, 0.55],
  [0.65, 0.75, 0.85],
  [0.05, 0.95, 0.5],
  [1.0, 0.0, 0.3],
];

describe('cube parsing', () => {
  it('reads title, size, domain and rows', () => {
    const data = parseCubeLut(cube2(['# comment', '', 'DOMAIN_MIN 0 0 0', 'DOMAIN_MAX 1 1 1']));
    expect(data).toMatchObject({ title: 'two', type: '3D', size: 2, domainMin: [0, 0, 0], domainMax: [1, 1, 1] });
    expect(data.rowCount).toBe(8);
    expect(Array.from(data.data.subarray(3, 6))).toEqual([0.3, 0.4, 0.5]);
  });

  // The three-token keyword is taken for a data row, so the last real row becomes the ninth where
  // eight are allowed. Without a size line rows are accepted at first, and `finish` then fails for
  // the missing type.
  it.each([
    ['seven rows', cube2([], distinctRows.slice(0, 7)), 'Could not parse data'],
    ['a short DOMAIN_MIN', cube2(['DOMAIN_MIN 0 0']), 'Could not parse DOMAIN_MIN'],
    ['a bad DOMAIN_MAX', cube2(['DOMAIN_MAX 1 x 1']), 'Could not parse DOMAIN_MAX'],
    ['a DOMAIN_MAX not above DOMAIN_MIN', cube2(['DOMAIN_MIN 0 0 0', 'DOMAIN_MAX 1 0 1']), 'DOMAIN_MAX must be above DOMAIN_MIN'],
    ['a data line of four numbers', cube2(['0 0 0 0']), 'Could not parse Data'],
    ['an unknown keyword of three tokens', cube2(['LUT_3D_INPUT_RANGE 0 1']), 'Could not parse data'],
    ['no size', '0 0 0\n1 1 1', 'Illegal lut type'],
    ['a 3-D size of 1', 'LUT_3D_SIZE 1\n0 0 0', 'Illegal LUT_3D_SIZE 1: must be 2 to 129'],
    ['a 3-D size of 130', 'LUT_3D_SIZE 130', 'Illegal LUT_3D_SIZE 130: must be 2 to 129'],
    ['a 1-D size of 65537', 'LUT_1D_SIZE 65537', 'Illegal LUT_1D_SIZE 65537: must be 1 to 65536'],
  ])('fails for %s', (_name, text, message) => {
    // An Error object makes `toThrow` compare the whole message; a plain string would also accept
    // a part of it.
    expect(() => parseCubeLut(text)).toThrow(new Error(message));
  });

  // Unlike the domain lines, rows are not required to be finite: `nan` is kept as NaN, which
  // `toEqual` treats as equal to NaN.
  it.each([
    ['0.5 0.25 0.125'],
    ['\t-0.25\t+0.5   .5  '],
    ['5. 1e-3 2E+1'],
    ['0.1234567890123456789 123456789012345678 0.000001'],
    ['0.100000 0.200000 0.300000'],
    ['-0 nan 1'],
  ])('reads the numbers of the row %j exactly as Number does', (line) => {
    const data = parseCubeLut(`LUT_1D_SIZE 1\n${line}`);
    expect(Array.from(data.data.subarray(0, 3))).toEqual(line.trim().split(/\s+/).map(Number));
  });

  it('splits lines ended by carriage return alone like those ended by line feeds', () => {
    const rows = (text: string) => Array.from(parseCubeLut(text).data.subarray(0, 24));
    expect(rows(cube2().replaceAll('\n', '\r'))).toEqual(rows(cube2()));
    // The line feed after each carriage return leaves an empty line, which the parser drops.
    expect(rows(cube2().replaceAll('\n', '\r\n'))).toEqual(rows(cube2()));
    expect(parseCubeLut(cube2().replaceAll('\n', '\r')).title).toBe('two');
  });

  it('reads text handed in pieces of any size, lines split anywhere, like the whole text', () => {
    // The byte order mark, the two-byte characters and the CR LF pairs all get split at piece size
    // 1. The parser's own check for the mark then cannot match on the first byte, and the decoder
    // removes it when the first line becomes text.
    const text = `\uFEFF${cube2(['# a comment über', '', 'DOMAIN_MAX 1 1 1']).replace('"two"', '"twö"').replaceAll('\n', '\r\n')}`;
    const whole = parseCubeLut(text);
    for (const piece of [1, 2, 7]) {
      const parser = new CubeTextParser();
      const bytes = utf8(text);
      for (let at = 0; at < bytes.length; at += piece) parser.push(bytes.subarray(at, at + piece));
      const data = parser.finish();
      expect(Array.from(data.data.subarray(0, 24))).toEqual(Array.from(whole.data.subarray(0, 24)));
      expect(data.title).toBe('twö');
    }
  });

  it('keeps no blank run or comment, however long, and sizes the rows by the declared size', () => {
    const parser = new CubeTextParser();
    parser.push(utf8('LUT_3D_SIZE 2\n'));
    // The size line alone reserves the table: 2 ** 3 rows of three numbers make 24.
    expect(parser.data.data.length).toBe(24);
    parser.push(utf8(' '.repeat(3 * MAX_CUBE_LINE_LENGTH)));
    parser.push(utf8(' 0.5 0.5'));
    // Completes the row begun in the piece before and opens a comment longer than the line limit;
    // the next piece still belongs to that comment until its line feed.
    parser.push(utf8(' 0.5\n#' + 'x'.repeat(3 * MAX_CUBE_LINE_LENGTH)));
    parser.push(utf8('y'.repeat(MAX_CUBE_LINE_LENGTH) + '\n'));
    // The row of 0.5 values above was the first, so seven more make the declared eight.
    for (const row of distinctRows.slice(1)) parser.push(utf8(`${row.join(' ')}\n`));
    expect(parser.finish().rowCount).toBe(8);
  });

  // The second case reads eight rows before any size is known; a declared size of 2 is then too
  // small. In the third, the keyword and quotes push the title line past the limit.
  it.each([
    ['a row past the declared count', `${cube2()}\n0 0 0`, 'Could not parse data'],
    ['a size line below the rows already read', `${distinctRows.map((row) => row.join(' ')).join('\n')}\nLUT_1D_SIZE 2`, 'Could not parse data'],
    ['an overlong keyword line', `TITLE "${'x'.repeat(MAX_CUBE_LINE_LENGTH)}"\nLUT_3D_SIZE 2`, `Cube line too long: more than ${MAX_CUBE_LINE_LENGTH} characters`],
  ])('fails early for %s', (_name, text, message) => {
    expect(() => parseCubeLut(text)).toThrow(new Error(message));
  });

  it('parses a 1-D cube and refuses to convert it', () => {
    const data = parseCubeLut('LUT_1D_SIZE 2\n0 0 0\n1 1 1');
    expect(data.type).toBe('1D');
    expect(() => cubeToLut3d(data)).toThrow(new Error('Lut type 1D is not supported'));
  });

  it('refuses a file above the size bound before reading it', async () => {
    let read = false;
    // Records whether the stream was ever requested, which must not happen for a file refused by
    // its size.
    const file = { size: MAX_CUBE_FILE_BYTES + 1, stream: () => ((read = true), new Blob([]).stream()) };
    await expect(readCubeFile(file)).rejects.toThrow('Cube file too large');
    expect(read).toBe(false);
  });
});

describe('cube conversion', () => {
  it('puts every row at its own cell, red running fastest in the file', () => {
    const lut = cubeToLut3d(parseCubeLut(cube2()));
    distinctRows.forEach((row, index) => {
      // The index bits give the cell: row 5 is binary 101, so red 1, green 0, blue 1. Its red 0.65
      // becomes 42597.75 and is cut to 42597.
      const cell = lut.readIndex16(index & 1, (index >> 1) & 1, (index >> 2) & 1);
      expect([cell.r, cell.g, cell.b]).toEqual(row.map((value) => Math.trunc(value * 65535)));
    });
  });

  it('scales by the domain and clamps values outside it', () => {
    const rows = distinctRows.map(() => [2, 2, 2]);
    // With a domain of 0 to 4, the value 2 scales to 32767.5 and is cut to 32767; 4.004 scales to
    // about 65600 and is held at 65535, and -0.004 at 0.
    rows[0] = [4.004, -0.004, 4];
    const lut = cubeToLut3d(parseCubeLut(cube2(['DOMAIN_MIN 0 0 0', 'DOMAIN_MAX 4 4 4'], rows)));
    expect(lut.readIndex16(1, 0, 0)).toEqual({ r: 32767, g: 32767, b: 32767 });
    expect(lut.readIndex16(0, 0, 0)).toEqual({ r: 65535, g: 0, b: 65535 });
    // The same small overshoot in the default domain of 0 to 1, where the scale is 65535 itself.
    const slightly = distinctRows.map(() => [1.001, -0.001, 0.5]);
    expect(cubeToLut3d(parseCubeLut(cube2([], slightly))).readIndex16(1, 1, 1)).toEqual({ r: 65535, g: 0, b: 32767 });
  });

  it('reads a cube file through its text', async () => {
    const lut = await readCubeFile(new Blob([cube2()]));
    expect(lut.size).toBe(2);
  });
});
