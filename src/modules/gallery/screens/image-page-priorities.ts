export interface ImagePagePriority {
  screen: number;
  original: number;
  entry: number;
}

/** One object, so that owners can tell "nothing wished" by identity. */
export const NO_PRIORITY: ImagePagePriority = Object.freeze({ screen: 0, original: 0, entry: 0 });

/** The shown image gets both pictures; two neighbours on each side get their screen pictures ready for swiping. */
export function imagePagePriority(position: number, current: number): ImagePagePriority {
  const distance = Math.abs(position - current);
  if (distance === 0) return { screen: 200, original: 150, entry: 200 };
  if (distance <= 2) return { screen: 100 - distance, original: 0, entry: 100 - distance };
  return NO_PRIORITY;
}

/** Positions whose priorities change when the shown image moves from `previous` (none: nothing set) to `next`. */
export function changedImagePagePriorities(previous: number | undefined, next: number, entryCount: number): Map<number, ImagePagePriority> {
  const changes = new Map<number, ImagePagePriority>();
  const positions = new Set<number>();
  for (const centre of previous === undefined ? [next] : [previous, next]) {
    for (let position = centre - 2; position <= centre + 2; position++) if (position >= 0 && position < entryCount) positions.add(position);
  }
  for (const position of [...positions].sort((a, b) => a - b)) {
    const value = imagePagePriority(position, next);
    const old = previous === undefined ? NO_PRIORITY : imagePagePriority(position, previous);
    if (value.screen !== old.screen || value.original !== old.original || value.entry !== old.entry) changes.set(position, value);
  }
  return changes;
}
