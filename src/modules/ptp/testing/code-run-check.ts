import { expect } from 'vitest';
import type { CodePairs } from '../code-mapping';

/** A table holds `count` distinct codes, listed rising from `first` to `last`. */
export function expectCodeRun(pairs: CodePairs, count: number, first: number | undefined, last: number | undefined): void {
  const codes = Object.values(pairs).map(Number);
  expect(codes).toHaveLength(count);
  expect(codes[0]).toBe(first);
  expect(codes[codes.length - 1]).toBe(last);
  expect([...codes].sort((a, b) => a - b)).toEqual(codes);
  expect(new Set(codes).size).toBe(count);
}
