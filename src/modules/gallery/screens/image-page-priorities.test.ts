/*
 * Checks the priorities around the shown image and that a move reports just the positions whose
 * values change.
 */
import { expect, it } from 'vitest';
import { changedImagePagePriorities, imagePagePriority } from './image-page-priorities';

it('gives the image at 7 of 20 both pictures and its two neighbours on each side their screen pictures', () => {
  const screen = Array.from({ length: 20 }, (_, t) => imagePagePriority(t, 7).screen);
  const original = Array.from({ length: 20 }, (_, t) => imagePagePriority(t, 7).original);
  expect(screen).toEqual([0, 0, 0, 0, 0, 98, 99, 200, 99, 98, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  expect(original.map((v, t) => (v ? t : -1)).filter((t) => t >= 0)).toEqual([7]);
  expect(imagePagePriority(7, 7)).toEqual({ screen: 200, original: 150, entry: 200 });
  expect([...changedImagePagePriorities(undefined, 7, 20).keys()]).toEqual([5, 6, 7, 8, 9]);
  const swipe = changedImagePagePriorities(7, 8, 20);
  // The windows around 7 and 8 join to 5 to 10, and each value differs: 5 drops from 98 to 0, and
  // 10 rises from 0 to 98.
  expect([...swipe.keys()]).toEqual([5, 6, 7, 8, 9, 10]);
  expect(swipe.get(5)).toEqual({ screen: 0, original: 0, entry: 0 });
});
