/*
 * Checks which cell an arrow key reaches from a given index, using plain centre points instead of
 * rendered elements.
 */
import { describe, expect, it } from 'vitest';
import { nextCellIndex } from './value-selector-keys';

// A 3 x 2 grid: 0 1 2 / 3 4 5
const grid = [0, 1, 2, 3, 4, 5].map((index) => ({ x: (index % 3) * 10, y: Math.floor(index / 3) * 10 }));

describe('arrow keys in the value selector', () => {
  // From cell 1, ArrowDown scores cell 4 straight below as 10, and cells 3 and 5 as 10 + 2 * 10 =
  // 30, so 4 wins.
  it.each([
    [0, 'ArrowRight', 1],
    [2, 'ArrowRight', 2],
    [1, 'ArrowDown', 4],
    [4, 'ArrowUp', 1],
    [3, 'ArrowLeft', 3],
    [5, 'ArrowLeft', 4],
    [-1, 'ArrowDown', 0],
    [1, 'Enter', 1],
  ])('from %d, %s goes to %d', (from, key, to) => {
    expect(nextCellIndex(grid, from, key)).toBe(to);
  });

  it('follows a list downwards and has nowhere to go without cells', () => {
    const list = [0, 1, 2].map((index) => ({ x: 0, y: index * 40 }));
    expect(nextCellIndex(list, 0, 'ArrowDown')).toBe(1);
    expect(nextCellIndex([], 0, 'ArrowDown')).toBe(-1);
  });
});
