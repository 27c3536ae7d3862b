/** A rectangle on the page, as `getBoundingClientRect` gives it. */
export interface PageBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type ArrowSide = 'up' | 'down' | 'left' | 'right';

function overlaps(a: PageBox, b: PageBox): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** The arrows that lie clear of every control shown over the live view; the others are left out. */
export function clearArrows(arrows: Partial<Record<ArrowSide, PageBox>>, controls: readonly PageBox[]): ArrowSide[] {
  return (Object.keys(arrows) as ArrowSide[]).filter((side) => !controls.some((control) => overlaps(arrows[side]!, control)));
}
