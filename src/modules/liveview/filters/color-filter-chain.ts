import type { Color, ColorFilter } from './color-filter';

/** Filters run in list order on the same colour. Never changed once handed out: a rebuild makes a new chain. */
export class ColorFilterChain implements ColorFilter {
  readonly filters: ColorFilter[] = [];

  addFilter(filter?: ColorFilter | null): void {
    if (filter) this.filters.push(filter);
  }

  filterColor(color: Color): void {
    for (const filter of this.filters) filter.filterColor(color);
  }
}
