import { addCubeRow, type CubeLutData } from './cube-lut-data';

const SPACE = 32;
const TAB = 9;
const CARRIAGE_RETURN = 13;
const DOT = 46;
const MINUS = 45;
const PLUS = 43;
const ZERO = 48;
const NINE = 57;
/** Up to 15 digits a whole number and a power of ten are exact, so one division rounds as `Number` does. */
const MAX_EXACT_DIGITS = 15;
const powersOfTen = Array.from({ length: MAX_EXACT_DIGITS + 1 }, (_, exponent) => 10 ** exponent);

export function isBlank(code: number): boolean {
  return code === SPACE || (code >= TAB && code <= CARRIAGE_RETURN);
}

/**
 * A row of three plain decimals, read from the file's bytes without a string, splitting or `Number`: nearly
 * all of a cube's lines are such rows. Any other line (keywords, comments, exponents, long numbers, other
 * counts, other characters) gives false and takes the full rule, so both ways read every line alike.
 */
export function addPlainRow(data: CubeLutData, line: Uint8Array, start: number, end: number): boolean {
  const length = end;
  let at = start;
  let count = 0;
  let first = 0;
  let second = 0;
  let third = 0;
  for (;;) {
    while (at < length && isBlank(line[at])) at++;
    if (at === length) break;
    if (count === 3) return false;
    let code = line[at];
    const negative = code === MINUS;
    if (negative || code === PLUS) at++;
    let whole = 0;
    let digits = 0;
    let fraction = -1;
    for (; at < length; at++) {
      code = line[at];
      if (code >= ZERO && code <= NINE) {
        whole = whole * 10 + (code - ZERO);
        digits++;
        if (fraction >= 0) fraction++;
      } else if (code === DOT && fraction < 0) {
        fraction = 0;
      } else {
        break;
      }
    }
    if (digits === 0 || digits > MAX_EXACT_DIGITS || (at < length && !isBlank(code))) return false;
    const magnitude = fraction > 0 ? whole / powersOfTen[fraction] : whole;
    const value = negative ? -magnitude : magnitude;
    if (count === 0) first = value;
    else if (count === 1) second = value;
    else third = value;
    count++;
  }
  if (count !== 3) return false;
  addCubeRow(data, first, second, third);
  return true;
}
