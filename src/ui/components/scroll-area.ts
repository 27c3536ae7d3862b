export interface ScrollMetrics {
  scrollTop: number;
  scrollLeft: number;
  clientHeight: number;
  clientWidth: number;
  scrollHeight: number;
  scrollWidth: number;
}

export interface ScrollChevrons {
  up: boolean;
  down: boolean;
  left: boolean;
  right: boolean;
}

// Browsers report fractional scroll positions at the end of a scaled page.
const tolerance = 1;

/** Which edges have more content beyond them. */
export function scrollChevrons(axes: { vertical?: boolean; horizontal?: boolean }, metrics: ScrollMetrics): ScrollChevrons {
  return {
    up: !!axes.vertical && metrics.scrollTop > 0,
    down: !!axes.vertical && metrics.scrollTop + metrics.clientHeight < metrics.scrollHeight - tolerance,
    left: !!axes.horizontal && metrics.scrollLeft > 0,
    right: !!axes.horizontal && metrics.scrollLeft + metrics.clientWidth < metrics.scrollWidth - tolerance,
  };
}
