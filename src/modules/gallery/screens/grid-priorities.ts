import type { VisibleRange } from './grid-geometry';

/** Visible tiles load first, then one span before and after them, nearest first; the rest is released. */
export function gridPriority(position: number, range: VisibleRange): number {
  const { visibleStartIndex: start, visibleEndIndex: end } = range;
  const span = Math.abs(start - end);
  if (position < start - span) return 0;
  if (position < start) return 100 - (start - position);
  if (position <= end) return 200;
  if (position <= end + span) return 100 - (position - end);
  return 0;
}

function priorityReach(range: VisibleRange): [number, number] {
  const span = Math.abs(range.visibleStartIndex - range.visibleEndIndex);
  return [range.visibleStartIndex - span, range.visibleEndIndex + span];
}

/**
 * The positions whose priority differs between the old window (none: all 0) and the new one, with their new
 * value. Setting just these gives the same result as setting every position, at the cost of the windows only.
 */
export function changedGridPriorities(previous: VisibleRange | undefined, next: VisibleRange, entryCount: number): Map<number, number> {
  const changes = new Map<number, number>();
  const consider = (from: number, to: number) => {
    for (let position = Math.max(0, from); position <= Math.min(entryCount - 1, to); position++) {
      if (changes.has(position)) continue;
      const value = gridPriority(position, next);
      if (previous === undefined ? value !== 0 : value !== gridPriority(position, previous)) changes.set(position, value);
    }
  };
  if (previous) consider(...priorityReach(previous));
  consider(...priorityReach(next));
  return changes;
}

export type CurrentEntry = 'first' | 'last' | number;

export function currentEntryFromView(range: VisibleRange, entryCount: number): CurrentEntry {
  if (range.visibleEndIndex >= entryCount - 1) return 'last';
  if (range.visibleStartIndex <= 0) return 'first';
  return Math.round((range.visibleStartIndex + range.visibleEndIndex) / 2);
}

export function currentEntryFromIndex(activeIndex: number, entryCount: number): CurrentEntry {
  if (activeIndex >= entryCount - 1) return 'last';
  if (activeIndex === 0) return 'first';
  return activeIndex;
}

export function currentPosition(current: CurrentEntry, entryCount: number): number {
  if (current === 'first') return 0;
  if (current === 'last') return entryCount - 1;
  return Math.max(0, Math.min(entryCount - 1, current));
}

/** Unforced scrolls leave the view alone while the position is already visible, unless the grid follows the end. */
export function shouldScrollTo(position: number, range: VisibleRange, current: CurrentEntry, forced: boolean): boolean {
  if (position < 0) return false;
  if (forced) return true;
  const visible = position >= range.visibleStartIndex && position <= range.visibleEndIndex;
  return !visible || current === 'last';
}
