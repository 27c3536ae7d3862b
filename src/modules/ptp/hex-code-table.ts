import type { Code } from './code-mapping';
import { CodeTable } from './code-table';

/** Codes without a name print as "0x" and at least four upper-case hex digits; such texts parse back. */
export class HexCodeTable extends CodeTable<string, Code> {
  protected formatCode(code: Code): string {
    return formatHexCode(code);
  }

  protected parseName(name: string): Code {
    return parseCodeText(name);
  }
}

export function formatHexCode(code: Code): string {
  if (typeof code === 'number' && !Number.isInteger(code)) return String(code);
  const negative = code < 0;
  const magnitude = negative ? -BigInt(code) : BigInt(code);
  const digits = magnitude.toString(16).toUpperCase().padStart(4, '0');
  // A sign in front keeps the text parseable back to the same value.
  return `${negative ? '-' : ''}0x${digits}`;
}

const hexPrefix = /^\s*([+-]?)0[xX]/;
const hexNumber = /^\s*([+-]?)0[xX]([0-9a-fA-F]+)/;
const decimalNumber = /^\s*([+-]?)([0-9]+)/;

/**
 * Reads a text as an integer the way the code tables understand names without a code: leading blanks,
 * an optional sign, "0x" for hexadecimal, digits up to the first other character. NaN when no number starts it.
 */
export function parseCodeText(text: string): Code {
  const match = hexPrefix.test(text) ? hexNumber.exec(text) : decimalNumber.exec(text);
  if (!match) return Number.NaN;
  const isHex = match[0].includes('x') || match[0].includes('X');
  const magnitude = BigInt(isHex ? `0x${match[2]}` : match[2]);
  const value = match[1] === '-' ? -magnitude : magnitude;
  if (value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(value);
  return value;
}
