/*
 * Parses grid markup in a new happy-dom window for each call, so that tests can check cells and
 * columns as data instead of comparing strings.
 */
import { Window } from 'happy-dom';

export interface GridCell {
  classes: string[];
  html: string;
  value: string | null;
  style: string;
}

/** The cells of a grid's markup, in document order. */
export function gridCells(html: string): GridCell[] {
  const document = new Window().document;
  document.body.innerHTML = html;
  const grid = document.body.firstElementChild;
  return [...(grid?.children ?? [])].map((element) => ({
    classes: [...element.classList],
    html: element.innerHTML,
    value: element.getAttribute('select-value'),
    style: element.getAttribute('style') ?? '',
  }));
}

export function gridColumns(html: string): string {
  const document = new Window().document;
  document.body.innerHTML = html;
  // The cast supplies the one style property read here; the result is the column template from the
  // root element's inline style.
  return (document.body.firstElementChild as unknown as { style: { gridTemplateColumns: string } }).style.gridTemplateColumns;
}
