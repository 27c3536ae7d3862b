/*
 * Works out the layout of a slot area: its size, the configuration keys of its slots, its hints
 * and style, and the size of a separator cell. Configuration keys win over the properties for
 * size, direction and hints, whereas a non-empty style property wins over its key.
 */
import type { LayoutConfig } from '../components/layout-config';

export type PanelStyle = 'single' | 'multi' | 'liveview' | 'transparent';

export interface PanelSlotAreaProps {
  area: string;
  columns?: number;
  rows?: number;
  hints?: string;
  vertical?: boolean;
  panelStyle?: string;
}

export interface PanelSlotGrid {
  columns: number;
  rows: number;
  slotKeys: string[];
  hints: string;
  style: string;
  /** One repetition of the separator pattern, per cell, in percent to one decimal. */
  cellWidth: string;
  cellHeight: string;
}

function count(value: unknown, fallback: number): number {
  // An absent key parses to NaN and takes the fallback, as 0 and negative numbers do; the text "3"
  // counts as 3.
  const number = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : fallback;
}

/** The grid of a slot area from AREA.columns, AREA.rows, AREA.direction, AREA.hints and AREA.style. */
export function panelSlotGrid(props: PanelSlotAreaProps, config: LayoutConfig): PanelSlotGrid {
  const key = (name: string) => config.getConfigValue(`${props.area}.${name}`);
  const direction = key('direction') ?? (props.vertical ? 'vertical' : 'horizontal');
  const columnsKey = count(key('columns'), props.columns ?? 4);
  const rowsKey = count(key('rows'), props.rows ?? 1);
  // Swapped after the fallbacks, so the defaults turn too: 4 by 1 becomes 1 by 4 when vertical.
  const [columns, rows] = direction === 'vertical' ? [rowsKey, columnsKey] : [columnsKey, rowsKey];
  const hints = key('hints');
  return {
    columns,
    rows,
    slotKeys: Array.from({ length: columns * rows }, (_, index) => `${props.area}.slot${index + 1}`),
    hints: typeof hints === 'string' ? hints : props.hints ?? '',
    style: props.panelStyle || String(key('style') ?? 'single'),
    cellWidth: `${(100 / columns).toFixed(1)}%`,
    cellHeight: `${(100 / rows).toFixed(1)}%`,
  };
}
