// Structural element types: plain logic here must not reach for the DOM's globals.

export interface ClassListElement {
  classList: { remove(...tokens: string[]): void; add(...tokens: string[]): void } & Iterable<string>;
}

export interface ScrollableElement {
  scrollIntoView(options?: { block?: string; inline?: string; behavior?: string }): void;
}

export function replaceClassWithPrefix(element: ClassListElement, prefix: string, value: string): void {
  const matching = [...element.classList].filter((name) => name.startsWith(prefix));
  if (matching.length > 0) element.classList.remove(...matching);
  element.classList.add(prefix + value);
}

const SCROLL_REPEATS = 5;
const SCROLL_SPACING_MS = 100;

/** Runs a scroll now and a few times more while the layout settles (a dialog still opening, fonts loading). */
export function repeatWhileLayoutSettles(scroll: () => void): void {
  scroll();
  for (let i = 1; i < SCROLL_REPEATS; i++) setTimeout(scroll, i * SCROLL_SPACING_MS);
}

/** Keeps the element in view while the layout settles. */
export function scrollIntoViewRepeatedly(element: ScrollableElement): void {
  repeatWhileLayoutSettles(() => element.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' }));
}
