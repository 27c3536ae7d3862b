/*
 * Checks the panel list built from the option table and the LUT selection panel. The first group
 * sets real option values and reads back which panels are disabled and how values are labelled.
 * The second group gives the LUT panel a small fake environment, so neither a LUT manager nor a
 * page table is needed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentOptionValues } from '../../../core/options/option-values';
import { getLiveViewOptions } from '../live-view-options';
import { LutType } from '../live-view-enums';
import type { LutDefinition } from '../lut/lut-loaders';
import { LiveViewOptionPanel } from './live-view-option-panel';
import { gammaLabel, liveViewPanels } from './live-view-panels';
import { LutSelectionPanel } from './lut-selection-panel';

beforeEach(() => {
  // Options set by one test must not reach the next, since the disabled states are computed from
  // them.
  currentOptionValues.clear();
});

const byId = () => new Map(liveViewPanels().map((panel) => [panel.id, panel]));

describe('live-view panels', () => {
  it('are the 32 panels with the two renamed ids and the LUT panels last', () => {
    const ids = liveViewPanels().map((panel) => panel.id);
    // 30 table rows plus the two LUT panels.
    expect(ids).toHaveLength(32);
    expect(ids.slice(15, 18)).toEqual(['liveViewTarget', 'liveViewAllGuides', 'liveViewSaftyZone']);
    expect(ids.slice(-2)).toEqual(['liveViewInputLut', 'liveViewOutputLut']);
  });

  it('are disabled by compatibility mode (GPU and LUT panels) and by their master switches, keeping values', () => {
    const options = getLiveViewOptions();
    const panels = byId();
    // Evaluated afresh at each call, so the same panel objects show the effect of later option
    // changes.
    const disabled = () => [...panels.values()].filter((panel) => panel.disabled).map((panel) => panel.id);
    options.guides.value = true;
    options.focusPeak.value = true;
    options.zebra.value = true;
    options.histogramActive.value = true;
    options.compatibilityMode.value = false;
    // With the four master switches on and compatibility mode off, no reason to be disabled is
    // left.
    expect(disabled()).toEqual([]);
    options.compatibilityMode.value = true;
    const gpu = disabled();
    expect(gpu).toEqual(expect.arrayContaining(['liveViewPerspectiveV', 'liveViewFocusPeak', 'liveViewZebraRange', 'liveViewGamma', 'liveViewInputLut', 'liveViewOutputLut']));
    expect(gpu).not.toContain('liveViewGridType');
    options.compatibilityMode.value = false;
    options.safetyZone.value = 5;
    options.guides.value = false;
    // These are the six rows whose master is `guides`, in table order.
    expect(disabled()).toEqual(['liveViewGridType', 'liveViewDiagonals', 'liveViewGuidesColor', 'liveViewGuidesOpacity', 'liveViewTarget', 'liveViewSaftyZone']);
    expect(options.safetyZone.value).toBe(5);
    // The setter does nothing, so the panel stays disabled for as long as `guides` is off.
    panels.get('liveViewGridType')!.disabled = false;
    expect(panels.get('liveViewGridType')!.disabled).toBe(true);
  });

  it('label 5 as "5%" and "±5%", and gamma as its exponent', () => {
    const panels = byId();
    expect((panels.get('liveViewSaftyZone') as LiveViewOptionPanel).getOptionLabel('5')).toBe('5%');
    expect((panels.get('liveViewZebraRange') as LiveViewOptionPanel).getOptionLabel('5')).toBe('&#177;5%');
    // 5.00 and 0.20 are reciprocals: opposite values give inverse exponents, and 0 leaves the
    // exponent at 1.
    expect([0, 100, -100].map(gammaLabel)).toEqual(['1.00', '5.00', '0.20']);
    expect((panels.get('liveViewGamma') as LiveViewOptionPanel).getOptionLabel('100')).toBe('5.00');
  });
});

describe('LUT selection panel', () => {
  const definition = (name: string, hidden = false): LutDefinition => ({ name, hidden, internal: true, lutLoader: {} as LutDefinition['lutLoader'] });

  it('offers NONE first and no hidden LUTs; a hidden active LUT stays active; edit opens the type page', async () => {
    let active = 'SLOG2';
    const shown: string[] = [];
    const panel = new LutSelectionPanel(LutType.OUTPUT, {
      luts: () => ({
        waitForInit: async () => {},
        getActiveLutName: () => active,
        setActiveLutName: (_type: LutType, name: string) => {
          active = name;
        },
        getLutDefinitions: () => [definition('SLOG2', true), definition('RED'), definition('mine')],
      }),
      showPage: (id) => shown.push(id),
    });
    // SLOG2 is active but hidden, so it is missing here while `getPanelValue` still reports it.
    expect(await panel.getAvailableValues()).toEqual(['NONE', 'RED', 'mine']);
    expect(panel.getPanelValue()).toBe('SLOG2');
    await panel.setPanelValue('mine');
    expect(active).toBe('mine');
    panel.onEditValues();
    expect(shown).toEqual(['edit-output-luts']);
    expect(panel.allowEditValues).toBe(true);
  });
});
