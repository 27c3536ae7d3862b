/** The value of a click in markup content: the first "select-value" on the element or its ancestors. */
export function selectValueOf(target: Element | null, container: Element): string | undefined {
  for (let element = target; element && element !== container.parentElement; element = element.parentElement) {
    const value = element.getAttribute('select-value');
    if (value) return value;
    if (element === container) break;
  }
  return undefined;
}

/**
 * Scrolls the content so that its first selected cell sits in the middle. Measured in layout offsets against
 * the scrolling content itself: the cells' offset parent is the card, whose header lies above the content, and
 * layout offsets stay true while the dialog's opening transition scales it.
 */
export function centreSelectedCell(content: HTMLElement): void {
  const cell = content.querySelector<HTMLElement>('.value-selector_cell-selected');
  if (!cell) return;
  content.scrollTop = offsetWithin(cell, content) + cell.offsetHeight / 2 - content.clientHeight / 2;
}

/** The element's top below the top of the container's padding box, however the container is scrolled. */
function offsetWithin(element: HTMLElement, container: HTMLElement): number {
  let top = 0;
  let current: HTMLElement | null = element;
  while (current && current !== container) {
    const parent = current.offsetParent as HTMLElement | null;
    top += current.offsetTop;
    if (parent === container.offsetParent) return top - container.offsetTop - container.clientTop;
    current = parent;
  }
  return top;
}
