/** An element's box in page coordinates, the frame touch positions are given in. */
export function pageBox(element: Element): { left: number; top: number; width: number; height: number } {
  const rect = element.getBoundingClientRect();
  return { left: rect.left + window.scrollX, top: rect.top + window.scrollY, width: rect.width, height: rect.height };
}
