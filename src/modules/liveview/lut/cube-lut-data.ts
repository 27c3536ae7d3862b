/** The bounds of what a cube file may declare; a larger one would allocate without limit. */
export const MIN_CUBE_3D_SIZE = 2;
export const MAX_CUBE_3D_SIZE = 129;
export const MAX_CUBE_1D_SIZE = 65536;

export interface CubeLutData {
  title: string;
  type?: '1D' | '3D';
  size: number;
  domainMin: [number, number, number];
  domainMax: [number, number, number];
  /** The rows in file order, three numbers each, kept flat; only the first `rowCount` rows are used. */
  data: Float64Array;
  rowCount: number;
}

export function emptyCubeLutData(): CubeLutData {
  return { title: '', size: 0, domainMin: [0, 0, 0], domainMax: [1, 1, 1], data: new Float64Array(0), rowCount: 0 };
}

export function cubeRowCount(data: CubeLutData): number {
  return data.rowCount;
}

/** The rows a cube of this type and size must hold. */
export function expectedCubeRows(data: CubeLutData): number {
  return data.type === '1D' ? data.size : data.size ** 3;
}

/** The most rows the table may still take: those its size line declares, else the largest allowed cube. */
function rowLimit(data: CubeLutData): number {
  return data.type ? expectedCubeRows(data) : MAX_CUBE_3D_SIZE ** 3;
}

/**
 * Sizes the table for exactly the rows a size line declares, so memory follows the table and not the
 * file; rows beyond that count can never make a valid cube and fail at once.
 */
export function reserveCubeRows(data: CubeLutData): void {
  const rows = expectedCubeRows(data);
  if (data.rowCount > rows) throw new Error('Could not parse data');
  if (data.data.length === rows * 3) return;
  const table = new Float64Array(rows * 3);
  table.set(data.data.subarray(0, data.rowCount * 3));
  data.data = table;
}

/** Appends a row; before a size line the table grows by doubling, bounded by the largest allowed cube. */
export function addCubeRow(data: CubeLutData, r: number, g: number, b: number): void {
  const limit = rowLimit(data);
  if (data.rowCount >= limit) throw new Error('Could not parse data');
  let at = data.rowCount * 3;
  if (at + 3 > data.data.length) {
    const grown = new Float64Array(Math.min(3 * limit, Math.max(48, data.data.length * 2)));
    grown.set(data.data);
    data.data = grown;
  }
  data.data[at++] = r;
  data.data[at++] = g;
  data.data[at] = b;
  data.rowCount++;
}
