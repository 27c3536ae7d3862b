/** Positions in the frame travel as "x:y", both in percent of the frame (0 to 100; "50:50" is the centre). */

export interface Position {
  x: number;
  y: number;
}

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

export function parsePosition(text: string): Position {
  const pieces = String(text).split(':');
  // Non-numeric pieces fail too, so no NaN position ever leaves here.
  if (pieces.length !== 2 || !pieces.every((piece) => DECIMAL.test(piece))) {
    throw new Error(`Illegal value: ${text}`);
  }
  return { x: Number(pieces[0]), y: Number(pieces[1]) };
}

export function formatPosition(x: number, y: number): string {
  return `${x.toFixed(2)}:${y.toFixed(2)}`;
}
