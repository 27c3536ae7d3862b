/*
 * Computes where slides sit during a drag and whether its end should change the slide, without
 * touching the DOM. The owner feeds events to pan, draws what placements returns and, when pan
 * returns a position, confirms it through setValue, which is what moves the current slide. Finger
 * factors and index steps from the direction table let horizontal and vertical drags share one
 * arithmetic. The slides, direction and distance kept between calls decide each placement.
 */
import type { PanState } from '../gestures/touch-gesture-event';
import { carouselDirections, directionalDistance, type CarouselDirection } from './carousel-directions';

export interface CarouselPosition {
  slideX: number;
  slideY: number;
}

export interface CarouselSlideKey {
  indexX: number;
  indexY: number;
  key: string;
}

/**
 * Both ends belong to the range.
 */
export interface CarouselRange {
  minSlideX: number;
  minSlideY: number;
  maxSlideX: number;
  maxSlideY: number;
}

export interface CarouselPan {
  state?: PanState;
  /**
   * The deltas are totals since the gesture started, not steps since the previous event: pan takes
   * each pair as the whole distance.
   */
  deltaX: number;
  deltaY: number;
  /** Milliseconds since the gesture started. */
  duration: number;
}

export interface SlidePlacement {
  slide: CarouselSlideKey;
  hidden: boolean;
  transform: string;
  animated: boolean;
}

/**
 * Pixels a drag must exceed before its orientation is fixed.
 */
const lockDistance = 20;
/**
 * Pixels per second above which even a short drag changes the slide.
 */
const fastSwipe = 200;
const slideGap = 5;

export function slideKey(indexX: number, indexY: number): CarouselSlideKey {
  return { indexX, indexY, key: `${indexX}:${indexY}` };
}

/** The carousel's drag logic: which neighbour a pan heads for, where each kept slide sits, when to change. */
export class Carousel {
  readonly duration = 0.5;
  currentSlide: CarouselSlideKey;
  nextSlide: CarouselSlideKey | undefined;
  lastSlide: CarouselSlideKey | undefined;
  /**
   * Keeps its value after the drag ends, because placements needs it to know on which side the
   * last slide leaves.
   */
  changeDirection: CarouselDirection = carouselDirections[1];
  activeDirection: CarouselDirection | undefined;
  changing = false;
  changeDistance = 0;
  slides: CarouselSlideKey[] = [];

  constructor(
    value: CarouselPosition,
    public range: CarouselRange,
  ) {
    this.currentSlide = slideKey(value.slideX, value.slideY);
    this.slides = [this.currentSlide];
  }

  /** One pan event; returns the neighbour to change to when the drag ends far or fast enough. */
  pan(event: CarouselPan, size: { width: number; height: number }): CarouselPosition | undefined {
    const direction = this.chooseDirection(event.deltaX, event.deltaY);
    this.changeDirection = direction;
    // A slide still on its way out loses its role here. It stays in the list, hidden, until
    // createSlide next drops what is no longer wanted.
    this.lastSlide = undefined;
    this.nextSlide = this.neighbour(direction);
    if (this.nextSlide) this.createSlide(this.nextSlide);
    const distance = directionalDistance(direction, event.deltaX, event.deltaY);
    if (event.state === 'end') {
      // Half the viewport along the drag's axis. The other finger factor is 0, so 400 by 300 gives
      // 200 sideways and 150 up or down.
      const minimum = Math.max(Math.abs(size.width * direction.finger[0]), Math.abs(size.height * direction.finger[1])) / 2;
      const seconds = event.duration / 1000;
      // With no time elapsed, any forward distance counts as infinitely fast and none as speed 0,
      // which avoids dividing by zero.
      const speed = seconds > 0 ? distance / seconds : distance > 0 ? Infinity : 0;
      this.changing = false;
      this.changeDistance = 0;
      this.activeDirection = undefined;
      if ((distance > minimum || speed > fastSwipe) && this.nextSlide) {
        return { slideX: this.nextSlide.indexX, slideY: this.nextSlide.indexY };
      }
      return undefined;
    }
    this.changeDistance = distance;
    if (distance > lockDistance) {
      this.activeDirection = direction;
      this.changing = true;
    }
    return undefined;
  }

  /** The owner moved the carousel: the new slide becomes current, the old one the last. */
  setValue(value: CarouselPosition): void {
    // Without this check, repeating the current position would make the current slide its own last
    // slide.
    if (value.slideX === this.currentSlide.indexX && value.slideY === this.currentSlide.indexY) return;
    this.lastSlide = this.currentSlide;
    this.currentSlide = slideKey(value.slideX, value.slideY);
    // The three roles must be up to date before createSlide, which keeps just the slides they
    // name.
    this.nextSlide = undefined;
    this.createSlide(this.currentSlide);
  }

  /**
   * Unwanted slides are dropped only when a new one is added. The list is in order of arrival, not
   * of position.
   */
  createSlide(slide: CarouselSlideKey): void {
    if (this.slides.some((kept) => kept.key === slide.key)) return;
    const wanted = [this.currentSlide, this.nextSlide, this.lastSlide].map((kept) => kept?.key);
    this.slides = this.slides.filter((kept) => wanted.includes(kept.key));
    this.slides.push(slide);
  }

  placements(): SlidePlacement[] {
    // With no neighbour to reveal, a locked drag moves the slide by a tenth of the finger's way:
    // 100 px become 10.
    const scale = this.changing && !this.nextSlide ? 0.1 : 1;
    const [fx, fy] = this.changeDirection.finger.map((factor) => factor * scale);
    const offsetX = this.changeDistance * fx;
    const offsetY = this.changeDistance * fy;
    const at = (steps: number) => `translate(${axis(offsetX, steps * fx)}, ${axis(offsetY, steps * fy)})`;
    return this.slides.map((slide) => {
      // The role counts slide sizes along the finger's movement. Dragging to the next slide on the
      // right has factor -1, so the next slide (-1) sits at +100% and the last one (1) at -100%.
      const role = slide.key === this.currentSlide.key ? 0 : slide.key === this.nextSlide?.key ? -1 : slide.key === this.lastSlide?.key ? 1 : undefined;
      return { slide, hidden: role === undefined, transform: at(role ?? 0), animated: !this.changing };
    });
  }

  private chooseDirection(dx: number, dy: number): CarouselDirection {
    let best: CarouselDirection | undefined;
    let bestDistance = 0;
    for (const direction of carouselDirections) {
      // Once locked, a drag can reverse but not turn to the other axis.
      if (this.activeDirection && direction.orientation !== this.activeDirection.orientation) continue;
      const distance = directionalDistance(direction, dx, dy);
      // A tie goes to the earlier table entry, so an exact diagonal counts as horizontal.
      if (distance > bestDistance) {
        best = direction;
        bestDistance = distance;
      }
    }
    // Reached when no direction has a positive distance, as for a start event at 0, 0.
    return best ?? carouselDirections[1];
  }

  private neighbour(direction: CarouselDirection): CarouselSlideKey | undefined {
    const x = this.currentSlide.indexX + direction.index[0];
    const y = this.currentSlide.indexY + direction.index[1];
    const { minSlideX, maxSlideX, minSlideY, maxSlideY } = this.range;
    if (x < minSlideX || x > maxSlideX || y < minSlideY || y > maxSlideY) return undefined;
    return slideKey(x, y);
  }
}

// An offset in px plus a number of slide sizes, each followed by the gap.
function axis(pixels: number, slides: number): string {
  if (slides === 0) return `${round(pixels)}px`;
  return `calc(${round(pixels + slides * slideGap)}px + ${round(slides * 100)}%)`;
}

function round(value: number): number {
  // Three decimals keep floating-point residue out of the CSS text, and NaN becomes 0.
  return Math.round(value * 1000) / 1000 || 0;
}
