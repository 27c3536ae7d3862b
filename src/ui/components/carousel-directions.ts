export type CarouselDirectionName = 'right' | 'left' | 'up' | 'down';

export interface CarouselDirection {
  name: CarouselDirectionName;
  orientation: 'h' | 'v';
  /** Index change of the neighbour in this direction. */
  index: [number, number];
  /** Finger factors: the directional distance of a finger movement (dx, dy) is dx * fx + dy * fy. */
  finger: [number, number];
}

export const carouselDirections: readonly CarouselDirection[] = [
  { name: 'right', orientation: 'h', index: [1, 0], finger: [-1, 0] },
  { name: 'left', orientation: 'h', index: [-1, 0], finger: [1, 0] },
  { name: 'up', orientation: 'v', index: [0, 1], finger: [0, 1] },
  { name: 'down', orientation: 'v', index: [0, -1], finger: [0, -1] },
];

export function directionalDistance(direction: CarouselDirection, dx: number, dy: number): number {
  return dx * direction.finger[0] + dy * direction.finger[1];
}
