export interface CellBox {
  x: number;
  y: number;
}

const directions: Record<string, CellBox> = {
  ArrowLeft: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
  ArrowUp: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
};

export function isArrowKey(key: string): boolean {
  return key in directions;
}

/**
 * The index of the cell an arrow key moves to, by where the cells' centres lie: the nearest one on that side,
 * a step off the line weighing double. Stays put when there is none; -1 when there are no cells.
 */
export function nextCellIndex(centres: readonly CellBox[], current: number, key: string): number {
  if (centres.length === 0) return -1;
  if (current < 0 || current >= centres.length) return 0;
  const direction = directions[key];
  if (!direction) return current;
  const from = centres[current];
  let best = current;
  let bestScore = Number.POSITIVE_INFINITY;
  centres.forEach((centre, index) => {
    const dx = centre.x - from.x;
    const dy = centre.y - from.y;
    const along = dx * direction.x + dy * direction.y;
    if (index === current || along <= 0.5) return;
    const across = Math.abs(dx * direction.y - dy * direction.x);
    const score = along + 2 * across;
    if (score < bestScore) {
      best = index;
      bestScore = score;
    }
  });
  return best;
}
