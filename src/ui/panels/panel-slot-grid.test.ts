/*
 * Checks how the grid of a slot area comes out of its properties and configuration keys, without
 * mounting a component. The cases put a small key lookup over a plain record, run panelSlotGrid on
 * it and compare the sizes, slot keys, hints, style and cell percentages.
 */
import { describe, expect, it } from 'vitest';
import { panelSlotGrid, type PanelSlotAreaProps } from './panel-slot-grid';

/**
 * Entries are cast rather than converted, so a number such as 5 reaches the grid as a number, and
 * a key left out yields undefined, which triggers the fallbacks.
 */
const config = (entries: Record<string, unknown>) => ({ getConfigValue: (key: string) => entries[key] as string | undefined });

describe('panelSlotGrid', () => {
  it.each<[string, Partial<PanelSlotAreaProps>, Record<string, unknown>, number, number]>([
    ['the defaults', {}, {}, 4, 1],
    ['the properties', { columns: 2, rows: 2 }, {}, 2, 2],
    ['the keys over the properties', { columns: 2 }, { 'a.columns': 5, 'a.rows': 2 }, 5, 2],
    ['a numeric text', {}, { 'a.columns': '3' }, 3, 1],
    ['the vertical direction swapping the keys', {}, { 'a.direction': 'vertical', 'a.columns': 3, 'a.rows': 2 }, 2, 3],
    ['the vertical property', { vertical: true, columns: 3, rows: 2 }, {}, 2, 3],
    ['a horizontal key over the vertical property', { vertical: true, columns: 3, rows: 2 }, { 'a.direction': 'horizontal' }, 3, 2],
  ])('lays out %s', (_name, props, entries, columns, rows) => {
    const grid = panelSlotGrid({ area: 'a', ...props }, config(entries));
    expect([grid.columns, grid.rows]).toEqual([columns, rows]);
    // Slots are numbered from 1 without gaps, so 2 columns by 2 rows must give a.slot1 to a.slot4.
    expect(grid.slotKeys).toEqual(Array.from({ length: columns * rows }, (_, index) => `a.slot${index + 1}`));
  });

  it('takes hints and style from the keys unless the properties override the style', () => {
    const entries = { 'a.hints': 'notitle Actions', 'a.style': 'multi' };
    expect(panelSlotGrid({ area: 'a', hints: 'x' }, config(entries))).toMatchObject({ hints: 'notitle Actions', style: 'multi' });
    expect(panelSlotGrid({ area: 'a', hints: 'x', panelStyle: 'liveview' }, config({}))).toMatchObject({ hints: 'x', style: 'liveview' });
    expect(panelSlotGrid({ area: 'a' }, config({}))).toMatchObject({ hints: '', style: 'single' });
  });

  it('sizes the separator pattern per cell to one decimal', () => {
    // 100 / 3 is cut to "33.3%", while a single row keeps its decimal as "100.0%".
    expect(panelSlotGrid({ area: 'a', columns: 3, rows: 1 }, config({}))).toMatchObject({ cellWidth: '33.3%', cellHeight: '100.0%' });
  });
});
