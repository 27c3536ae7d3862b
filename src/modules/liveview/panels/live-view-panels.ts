/*
 * Turns a table of live-view options into the panels that edit them. Each row names an option and
 * says what its panel depends on and how it is shown; `liveViewPanels` resolves those names
 * against an options object and appends the two LUT selections. Gamma gets a panel class of its
 * own because its stored number is shown as an exponent.
 */
import type { AnyOption } from '../../../core/options/option';
import type { BooleanOption } from '../../../core/options/boolean-option';
import type { Panel } from '../../../ui/panels/panel';
import type { PanelUiHint } from '../../../ui/panels/select-panel';
import { toneExponent } from '../filters/color-filter';
import { LutType } from '../live-view-enums';
import { getLiveViewOptions, type LiveViewOptions } from '../live-view-options';
import { LiveViewOptionPanel } from './live-view-option-panel';
import { LutSelectionPanel } from './lut-selection-panel';

/**
 * Leaves out the keys that are LUT types; those are served by `LutSelectionPanel`, not by a row.
 */
type OptionName = Exclude<keyof LiveViewOptions, LutType>;
/**
 * Maps each key to itself when its option is a `BooleanOption` and to `never` otherwise; indexing
 * the result gives the union of the switch names. A row's `master` can therefore only name an
 * on/off option.
 */
type SwitchName = { [K in OptionName]: LiveViewOptions[K] extends BooleanOption ? K : never }[OptionName];

/**
 * Without an `id` the panel takes the option's own name. `master` and `gpu` both feed the panel's
 * disabled state, and either one is enough to disable it.
 */
interface PanelRow {
  id?: string;
  option: OptionName;
  master?: SwitchName;
  gpu?: boolean;
  important?: string[];
  labelFormat?: string;
  slider?: boolean;
}

/**
 * Row order is panel order. The `${value}` in the label formats is literal text in single quotes,
 * a placeholder for the panel to fill: 5 becomes `5%`.
 */
const rows: readonly PanelRow[] = [
  { option: 'gridType', master: 'guides', important: ['NONE'] },
  { option: 'mirrorMode' },
  { option: 'anamorphicFactor', important: ['100'] },
  { option: 'perspectiveV', gpu: true, slider: true },
  { option: 'compatibilityMode' },
  { option: 'diagonals', master: 'guides' },
  { option: 'rotation', slider: true },
  { option: 'aspect', important: ['NONE'] },
  { option: 'aspectStyle' },
  { option: 'guidesColor', master: 'guides' },
  { option: 'guidesOpacity', master: 'guides', labelFormat: '${value}%', slider: true },
  { option: 'focusPeak', gpu: true },
  { option: 'focusPeakColor', master: 'focusPeak', gpu: true },
  { option: 'focusPeakLevel', master: 'focusPeak', gpu: true, slider: true },
  { option: 'focusPeakDimming', master: 'focusPeak', gpu: true },
  { option: 'target', master: 'guides' },
  { id: 'liveViewAllGuides', option: 'guides' },
  { id: 'liveViewSaftyZone', option: 'safetyZone', master: 'guides', labelFormat: '${value}%', slider: true },
  { option: 'zebra', gpu: true },
  { option: 'zebraLevel', master: 'zebra', gpu: true, labelFormat: '${value}%', slider: true },
  { option: 'zebraRange', master: 'zebra', gpu: true, labelFormat: '&#177;${value}%', slider: true },
  { option: 'histogramType', master: 'histogramActive' },
  { option: 'histogramActive' },
  { option: 'adjustments', gpu: true },
  { option: 'brightness', gpu: true, slider: true },
  { option: 'gamma', gpu: true, slider: true },
  { option: 'contrast', gpu: true, slider: true },
  { option: 'shadows', gpu: true, slider: true },
  { option: 'highlights', gpu: true, slider: true },
  { option: 'saturation', gpu: true, slider: true },
];

/** The gamma value as the exponent it stands for: 0 is 1.00, 100 is 5.00, -100 is 0.20. */
export function gammaLabel(value: unknown): string {
  // The sign is turned before the conversion, so a positive gamma value gives an exponent above 1.
  return toneExponent(-Number(value)).toFixed(2);
}

class GammaPanel extends LiveViewOptionPanel {
  override getOptionLabel(value: string | undefined): string | undefined {
    // An empty string has to be caught here: `Number('')` is 0 and would be labelled 1.00 as if it
    // were a real value.
    return value === undefined || value === '' ? undefined : gammaLabel(value);
  }
}

/** The live-view panels in their registration order: one per option, then the two LUT selections. */
export function liveViewPanels(options: LiveViewOptions = getLiveViewOptions()): Panel[] {
  const panels: Panel[] = rows.map((row) => {
    const option = options[row.option] as AnyOption;
    const definition = {
      id: row.id ?? option.name,
      option,
      needGpu: row.gpu,
      masterOption: row.master ? options[row.master] : undefined,
      importantOptions: row.important,
      defaultLabelFormat: row.labelFormat,
      uiHint: row.slider ? ('slider' as PanelUiHint) : undefined,
    };
    // Gamma needs both overrides: `renderValue` for the displayed value and `getOptionLabel` for
    // the option labels.
    return row.option === 'gamma' ? new GammaPanel({ ...definition, renderValue: (value) => `<div class="select-panel--value">${gammaLabel(value)}</div>` }) : new LiveViewOptionPanel(definition);
  });
  panels.push(new LutSelectionPanel(LutType.INPUT), new LutSelectionPanel(LutType.OUTPUT));
  return panels;
}
