/*
 * Checks the drag logic of Carousel without a DOM. Pan events go in with a fixed viewport size,
 * and the tests look at the position returned by the last event, the placements and the kept
 * slides. Because pan only proposes a position, a test that needs a slide change calls setValue
 * itself, as the owner would.
 */
import { describe, expect, it } from 'vitest';
import { Carousel, type CarouselPan } from './carousel';

/**
 * A slow drag has to pass half of this: 200 px sideways or 150 px up or down.
 */
const size = { width: 400, height: 300 };
const wide = { minSlideX: 0, minSlideY: 0, maxSlideX: 9, maxSlideY: 1 };

/**
 * Plays a whole gesture and returns what its end event proposes. The end repeats the last move's
 * position, so at least one move is needed, and durationMs alone sets the speed that is judged.
 */
function drag(carousel: Carousel, moves: Array<[number, number]>, durationMs: number) {
  const events: CarouselPan[] = [
    { state: 'start', deltaX: 0, deltaY: 0, duration: 0 },
    ...moves.map(([deltaX, deltaY]) => ({ state: 'move' as const, deltaX, deltaY, duration: durationMs / 2 })),
  ];
  for (const event of events) carousel.pan(event, size);
  const [deltaX, deltaY] = moves[moves.length - 1];
  return carousel.pan({ state: 'end', deltaX, deltaY, duration: durationMs }, size);
}

describe('Carousel', () => {
  // From slide 3, 30 px in 1000 ms is 30 px/s and changes nothing, but in 100 ms it is 300 px/s,
  // above the limit of 200. 250 px in 5000 ms is slow yet longer than 200 px. The last case is
  // locked to horizontal, where only 40 px count.
  it.each<[string, Array<[number, number]>, number, { slideX: number; slideY: number } | undefined]>([
    ['a slow short drag', [[-30, 0]], 1000, undefined],
    ['a fast short drag', [[-30, 0]], 100, { slideX: 4, slideY: 0 }],
    ['a slow long drag', [[-250, 0]], 5000, { slideX: 4, slideY: 0 }],
    ['a drag to the right', [[-10, 0], [250, 0]], 5000, { slideX: 2, slideY: 0 }],
    ['a drag downwards', [[0, 200]], 5000, { slideX: 3, slideY: 1 }],
    ['a drag that starts horizontally and turns vertical', [[-30, 0], [-40, 250]], 5000, undefined],
  ])('%s changes to %j', (_name, moves, duration, expected) => {
    expect(drag(new Carousel({ slideX: 3, slideY: 0 }, wide), moves, duration)).toEqual(expected);
  });

  it('keeps a locked orientation even when the finger moves mostly vertically', () => {
    const carousel = new Carousel({ slideX: 3, slideY: 0 }, wide);
    carousel.pan({ state: 'move', deltaX: -30, deltaY: 0, duration: 10 }, size);
    carousel.pan({ state: 'move', deltaX: -40, deltaY: 250, duration: 20 }, size);
    expect([carousel.changeDirection.name, carousel.changeDistance]).toEqual(['right', 40]);
  });

  it('moves the current slide by a tenth of the finger at the end of the range and emits nothing', () => {
    const carousel = new Carousel({ slideX: 9, slideY: 0 }, wide);
    // Slide 9 is the last one, so there is no neighbour and the 100 px of the finger shrink to 10.
    carousel.pan({ state: 'move', deltaX: -100, deltaY: 0, duration: 100 }, size);
    expect(carousel.placements()).toEqual([{ slide: carousel.currentSlide, hidden: false, transform: 'translate(-10px, 0px)', animated: false }]);
    expect(carousel.pan({ state: 'end', deltaX: -300, deltaY: 0, duration: 100 }, size)).toBeUndefined();
  });

  it('moves the slides by a short diagonal move, animated, without locking the orientation', () => {
    const carousel = new Carousel({ slideX: 3, slideY: 0 }, wide);
    // 15 px to the side beat 13.3 px down, but stay below the 20 px that lock a drag. The next
    // slide rests at 100% plus a gap of 5 px, and the shift of -15 px makes that -10 px.
    carousel.pan({ state: 'move', deltaX: -15, deltaY: 13.3, duration: 100 }, size);
    expect(carousel.activeDirection).toBeUndefined();
    const [current, next] = carousel.placements();
    expect(current).toMatchObject({ transform: 'translate(-15px, 0px)', animated: true });
    expect(next).toMatchObject({ slide: { key: '4:0' }, transform: 'translate(calc(-10px + 100%), 0px)' });
  });

  it('slides the old slide out on the side of the last drag when the owner sets a new value', () => {
    const carousel = new Carousel({ slideX: 3, slideY: 0 }, wide);
    const change = drag(carousel, [[-250, 0]], 500);
    // The drag direction outlives the gesture, so the old slide 3 leaves to the left, one slide
    // size and the 5 px gap away.
    carousel.setValue(change!);
    const placed = Object.fromEntries(carousel.placements().map((placement) => [placement.slide.key, placement.transform]));
    expect(placed).toEqual({ '3:0': 'translate(calc(-5px + -100%), 0px)', '4:0': 'translate(0px, 0px)' });
  });

  it('keeps at most the current, the next and the last slide, and hides any other kept one', () => {
    const carousel = new Carousel({ slideX: 3, slideY: 0 }, wide);
    carousel.setValue({ slideX: 5, slideY: 0 });
    // The pan forgets the last slide, so 3:0 is dropped when the neighbour 6:0 is added.
    carousel.pan({ state: 'move', deltaX: -30, deltaY: 0, duration: 10 }, size);
    expect(carousel.slides.map((slide) => slide.key)).toEqual(['5:0', '6:0']);
    // Now 5:0 becomes the last slide, and the unused neighbour 6:0 goes.
    carousel.setValue({ slideX: 7, slideY: 0 });
    expect(carousel.slides.map((slide) => slide.key)).toEqual(['5:0', '7:0']);
    // At the end of the range a pan has no neighbour and forgets the last slide, which stays kept but hidden.
    carousel.range = { ...wide, maxSlideX: 7 };
    carousel.pan({ state: 'move', deltaX: -30, deltaY: 0, duration: 10 }, size);
    expect(carousel.placements().map((placement) => [placement.slide.key, placement.hidden])).toEqual([['5:0', true], ['7:0', false]]);
  });
});
