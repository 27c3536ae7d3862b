/** The value of a click in markup content: the first "select-value" on the element or its ancestors. */
export function selectValueOf(target: Element | null, container: Element): string | undefined {
  for (let element = target; element && element !== container.parentElement; element = element.parentElement) {
    const value = element.getAttribute('select-value');
    if (value) return value;
    if (element === container) break;
  }
  return undefined;
}

/** Scrolls the content so that its first selected cell sits in the middle. */
export function centreSelectedCell(content: HTMLElement): void {
  const cell = content.querySelector<HTMLElement>('.value-selector_cell-selected');
  if (!cell) return;
  content.scrollTop = cell.offsetTop + cell.offsetHeight / 2 - content.clientHeight / 2;
}
