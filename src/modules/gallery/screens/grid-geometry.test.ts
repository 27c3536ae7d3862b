/*
 * Checks the arithmetic of the gallery grid in two parts: the layout, from the width to columns,
 * tiles, visible rows and scroll offset, and the priorities and current entry derived from a
 * visible range. The functions keep no state, so each expectation follows from its inputs alone.
 */
import { describe, expect, it } from 'vitest';
import { gridGeometry, renderedPositions, scrollOffsetFor, tilePlacement, tileStyle, visibleRange } from './grid-geometry';
import { changedGridPriorities, currentEntryFromIndex, currentEntryFromView, currentPosition, gridPriority, shouldScrollTo } from './grid-priorities';

describe('grid geometry', () => {
  // For 390 px, 390 / 130 gives 3 columns, floor(392 / 3) - 2 gives tiles of 128 px, and 390 - (3
  // * 130 - 2) leaves 2 px. The widths 60 and 2000 would round to 0 and 15 columns and are held at
  // 1 and 8.
  it.each([
    [60, 1, 60, 0],
    [300, 2, 149, 0],
    [390, 3, 128, 2],
    [1040, 8, 128, 2],
    [2000, 8, 248, 2],
  ])('%d px give %d columns of %d px, %d px left for the last column', (width, columns, tileWidth, remaining) => {
    const geometry = gridGeometry(width, 10);
    expect(geometry).toMatchObject({ columns, tileWidth, tileHeight: tileWidth, remainingWidth: remaining });
    expect(tilePlacement(geometry, columns - 1).width).toBe(tileWidth + remaining);
  });

  it('places tiles row by row and from the right edge in right-to-left text', () => {
    const geometry = gridGeometry(390, 10);
    // Ten entries in 3 columns need 4 rows, and no gap follows the last row.
    expect(geometry.gridHeight).toBe(4 * 130 - 2);
    expect(tilePlacement(geometry, 4)).toEqual({ top: 130, side: 130, width: 128, height: 128 });
    expect(tileStyle(tilePlacement(geometry, 3), false)).toEqual({ top: '130px', left: '0px', width: '128px', height: '128px' });
    expect(tileStyle(tilePlacement(geometry, 3), true)).toEqual({ top: '130px', right: '0px', width: '128px', height: '128px' });
  });

  it('takes whole visible rows and renders 6 tiles on each side, bounded to the gallery', () => {
    const geometry = gridGeometry(390, 1000);
    const range = visibleRange(geometry, 300, 600);
    // Rows are 130 px apart: the offset 300 falls in row 2 and the bottom at 900 in row 6, so the
    // range runs from 2 * 3 to 7 * 3 - 1.
    expect(range).toEqual({ visibleStartIndex: 6, visibleEndIndex: 20 });
    expect(renderedPositions(range, 1000)).toEqual(Array.from({ length: 27 }, (_, i) => i));
    expect(renderedPositions(visibleRange(geometry, 0, 600), 5)).toEqual([0, 1, 2, 3, 4]);
    expect(scrollOffsetFor(geometry, 7, 600)).toBe(2 + 2 * 130 + 64 - 300);
  });
});

describe('grid priorities', () => {
  const range = { visibleStartIndex: 6, visibleEndIndex: 11 };
  // The range spans 11 - 6 = 5, so the falling values cover 1 to 5 and 12 to 16, and position 0 is
  // already out of reach.
  const expected = [0, 95, 96, 97, 98, 99, 200, 200, 200, 200, 200, 200, 99, 98, 97, 96, 95, ...Array<number>(23).fill(0)];

  it('maps visible positions 6-11 of 40', () => {
    expect(Array.from({ length: 40 }, (_, l) => gridPriority(l, range))).toEqual(expected);
  });

  it.each([
    ['a first window', undefined],
    ['a small scroll', { visibleStartIndex: 3, visibleEndIndex: 8 }],
    ['a jump far away', { visibleStartIndex: 30, visibleEndIndex: 35 }],
  ])('after %s changes only what differs and ends where a full sweep ends', (_, previous) => {
    // The priorities an earlier full sweep would have left, to which the changes are then applied.
    const before = Array.from({ length: 40 }, (__, l) => (previous ? gridPriority(l, previous) : 0));
    const changes = changedGridPriorities(previous, range, 40);
    for (const [position, value] of changes) {
      // A change that repeats the present value would be a needless write.
      expect(value).not.toBe(before[position]);
      before[position] = value;
    }
    expect(before).toEqual(expected);
  });

  it('keeps the current entry and scrolls only where it must', () => {
    // The end is tested before the start, so a gallery that fits the view whole counts as 'last'.
    expect(currentEntryFromView({ visibleStartIndex: 30, visibleEndIndex: 39 }, 40)).toBe('last');
    expect(currentEntryFromView({ visibleStartIndex: 0, visibleEndIndex: 8 }, 40)).toBe('first');
    // The middle of 6 and 11 is 8.5, which rounds up to 9.
    expect(currentEntryFromView(range, 40)).toBe(9);
    expect([currentEntryFromIndex(39, 40), currentEntryFromIndex(0, 40), currentEntryFromIndex(7, 40)]).toEqual(['last', 'first', 7]);
    expect([currentPosition('first', 40), currentPosition('last', 40), currentPosition(55, 40)]).toEqual([0, 39, 39]);
    expect(shouldScrollTo(8, range, 9, false)).toBe(false);
    // Position 8 is visible, but a grid that follows the end scrolls all the same.
    expect(shouldScrollTo(8, range, 'last', false)).toBe(true);
    expect(shouldScrollTo(20, range, 9, false)).toBe(true);
    // A negative position is refused even when the scroll is forced.
    expect(shouldScrollTo(-1, range, 9, true)).toBe(false);
  });
});
