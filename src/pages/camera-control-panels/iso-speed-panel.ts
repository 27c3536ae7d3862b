/*
 * Gives the ISO values of the camera an exposure value, and an icon put together from two
 * looked-up messages.
 */
import { parseNumber } from '../../core/util/text-utils';
import { isoToEv } from '../../modules/remote-camera/exposure-arithmetic';
import { msg } from '../../core/messages/message-lookup';
import { ValueRenderMode } from '../../ui/value-selector/value-selector-option';
import type { CameraPropertyPanelDefinition } from './camera-property-panel';
import { CameraPropertyPanel } from './camera-property-panel';

export class IsoSpeedPanel extends CameraPropertyPanel {
  constructor(definition: CameraPropertyPanelDefinition = {}) {
    // The caller's definition is spread last, so its optionRenderMode replaces the EV_DESC
    // default.
    super('isoSpeed', { optionRenderMode: ValueRenderMode.EV_DESC, ...definition });
  }

  override getValueEv(value: string): number | null {
    return isoToEv(parseNumber(value)) ?? null;
  }

  /** MULTI_HI_1600: the prefix's icon, a blank, then 1600. */
  override getOptionIcon(value: string | undefined): string | undefined {
    if (value === undefined || value === '') return '';
    // The last underscore splits the value, so a prefix may hold underscores itself. A value such
    // as 400 has none: cut is -1, the prefix stays empty and the whole text is looked up.
    const cut = value.lastIndexOf('_');
    const prefix = cut >= 0 ? value.slice(0, cut) : '';
    const rest = cut >= 0 ? value.slice(cut + 1) : value;
    const head = prefix === '' ? '' : `${msg(`cameraControlPanels.isoSpeed.prefix.${prefix}`, { prefix, default: '${prefix}' })} `;
    return head + msg(`cameraControlPanels.isoSpeed.values.${rest}`, { value: rest, default: '${value}' });
  }
}
