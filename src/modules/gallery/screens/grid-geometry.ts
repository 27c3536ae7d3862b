import { clamp } from '../../../core/util/math-utils';

export const GRID_GAP = 2;
export const MIN_COLUMNS = 1;
export const MAX_COLUMNS = 8;
export const GRID_ENTRY_WIDTH_HINT = 130;
/** Tiles rendered before and after the visible rows. */
export const RENDER_MARGIN = 6;

export interface GridGeometry {
  columns: number;
  tileWidth: number;
  tileHeight: number;
  rows: number;
  gridHeight: number;
  remainingWidth: number;
}

export interface TilePlacement {
  top: number;
  /** From the left edge, or from the right edge in right-to-left text. */
  side: number;
  width: number;
  height: number;
}

export interface VisibleRange {
  visibleStartIndex: number;
  visibleEndIndex: number;
}

export function gridGeometry(gridWidth: number, entryCount: number): GridGeometry {
  const columns = clamp(Math.round(gridWidth / GRID_ENTRY_WIDTH_HINT), MIN_COLUMNS, MAX_COLUMNS);
  const tileWidth = Math.floor((gridWidth + GRID_GAP) / columns) - GRID_GAP;
  const rows = Math.ceil(entryCount / columns);
  return {
    columns,
    tileWidth,
    tileHeight: tileWidth,
    rows,
    gridHeight: (tileWidth + GRID_GAP) * rows - GRID_GAP,
    remainingWidth: gridWidth - ((tileWidth + GRID_GAP) * columns - GRID_GAP),
  };
}

export function tilePlacement(geometry: GridGeometry, position: number): TilePlacement {
  const row = Math.floor(position / geometry.columns);
  const column = position - row * geometry.columns;
  const last = column === geometry.columns - 1;
  return {
    top: row * (geometry.tileHeight + GRID_GAP),
    side: column * (geometry.tileWidth + GRID_GAP),
    width: geometry.tileWidth + (last ? geometry.remainingWidth : 0),
    height: geometry.tileHeight,
  };
}

/** The absolute placement as style fields; right-to-left text places the first column at the right edge. */
export function tileStyle(placement: TilePlacement, rightToLeft: boolean): Record<string, string> {
  return {
    top: `${placement.top}px`,
    [rightToLeft ? 'right' : 'left']: `${placement.side}px`,
    width: `${placement.width}px`,
    height: `${placement.height}px`,
  };
}

/** The positions of the rows between the scroll offset and the bottom of the view. */
export function visibleRange(geometry: GridGeometry, scrollTop: number, viewHeight: number): VisibleRange {
  const pitch = geometry.tileHeight + GRID_GAP;
  const firstRow = Math.floor(scrollTop / pitch);
  const lastRow = Math.floor((scrollTop + viewHeight) / pitch);
  return { visibleStartIndex: geometry.columns * firstRow, visibleEndIndex: geometry.columns * (lastRow + 1) - 1 };
}

/** The positions of the tiles that exist in the page, bounded to the gallery. */
export function renderedPositions(range: VisibleRange, entryCount: number): number[] {
  const first = Math.max(0, range.visibleStartIndex - RENDER_MARGIN);
  const last = Math.min(entryCount - 1, range.visibleEndIndex + RENDER_MARGIN);
  const positions: number[] = [];
  for (let position = first; position <= last; position++) positions.push(position);
  return positions;
}

/** The scroll offset that puts the middle of the position's row at the middle of the view. */
export function scrollOffsetFor(geometry: GridGeometry, position: number, viewHeight: number): number {
  const row = Math.floor(position / geometry.columns);
  return GRID_GAP + row * (geometry.tileHeight + GRID_GAP) + geometry.tileHeight / 2 - viewHeight / 2;
}
