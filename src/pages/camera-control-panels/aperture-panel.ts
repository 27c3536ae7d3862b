/*
 * Turns aperture values into panel faces and EV positions, on top of a shift panel set to the
 * PORTRAIT direction; text without a number gets neither f sign nor EV.
 */
import { escapeHtml, parseNumber } from '../../core/util/text-utils';
import { apertureToEv } from '../../modules/remote-camera/exposure-arithmetic';
import { ProgramShiftDirection } from '../../modules/remote-camera/camera-enums';
import { ValueRenderMode } from '../../ui/value-selector/value-selector-option';
import { msg } from '../../core/messages/message-lookup';
import type { CameraPropertyPanelDefinition } from './camera-property-panel';
import { ProgramShiftPanel } from './program-shift-panel';

export class AperturePanel extends ProgramShiftPanel {
  protected readonly shiftDirection = ProgramShiftDirection.PORTRAIT;

  constructor(definition: CameraPropertyPanelDefinition = {}) {
    // The definition is spread last, so a caller can replace the EV_ASC render mode.
    super('aperture', { optionRenderMode: ValueRenderMode.EV_ASC, ...definition });
  }

  override getValueEv(value: string): number | null {
    return apertureToEv(parseNumber(value)) ?? null;
  }

  override getOptionIcon(value: string | undefined): string | undefined {
    if (value === undefined || value === '') return '';
    // AUTO and other text that is not a number stand alone, escaped; 5.6 goes on to get the f sign
    // in front.
    if (value === 'AUTO' || parseNumber(value) === null) return escapeHtml(value);
    return `<span class="aperture-panel--f-sign">${msg('cameraControlPanels.aperture.fSign', { default: 'f' })}</span>${escapeHtml(value)}`;
  }
}
