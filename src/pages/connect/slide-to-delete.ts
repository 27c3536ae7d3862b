/** How far a stored camera's line must be slid to the right to ask for its deletion. */
export const DELETE_SLIDE_PX = 96;
const MAX_SLIDE_PX = 140;

export function slideOffset(dx: number): number {
  return Math.max(0, Math.min(MAX_SLIDE_PX, dx));
}
