/*
 * Shows compensation values with a sign and uses the number itself as the EV, so 0.7 sits at 0.7
 * in the grid.
 */
import { formatSignedDecimal, parseNumber } from '../../core/util/text-utils';
import { ValueRenderMode } from '../../ui/value-selector/value-selector-option';
import type { CameraPropertyPanelDefinition } from './camera-property-panel';
import { CameraPropertyPanel } from './camera-property-panel';

/** Exposure and flash compensation: signed decimals, laid out in the selector's exposure grid. */
export class ExposurePanel extends CameraPropertyPanel {
  constructor(propertyName: string, definition: CameraPropertyPanelDefinition = {}) {
    super(propertyName, { optionRenderMode: ValueRenderMode.EXPOSURE, ...definition });
  }

  override getValueEv(value: string): number | null {
    // Text without a number gives null and so no grid position.
    return parseNumber(value);
  }

  override getOptionIcon(value: string | undefined): string | undefined {
    if (value === undefined || value === '') return '';
    // Here such text counts as 0 and is drawn as plus-minus 0.0.
    return formatSignedDecimal(parseNumber(value) ?? 0);
  }
}
