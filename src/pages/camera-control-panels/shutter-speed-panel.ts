/*
 * Supplies the shutter speed's exposure value and face, and leaves taps and shift arrows to the
 * base class.
 */
import { parseNumber } from '../../core/util/text-utils';
import { shutterToEv } from '../../modules/remote-camera/exposure-arithmetic';
import { ProgramShiftDirection } from '../../modules/remote-camera/camera-enums';
import { PanelRenderHint } from '../../ui/panels/panel-render-hint';
import { ValueRenderMode } from '../../ui/value-selector/value-selector-option';
import type { CameraPropertyPanelDefinition } from './camera-property-panel';
import { ProgramShiftPanel } from './program-shift-panel';
import { shutterSpeedFace } from './shutter-speed-face';

export class ShutterSpeedPanel extends ProgramShiftPanel {
  /**
   * Assigned once super() has returned, so code run by the base constructors cannot read it yet.
   */
  protected readonly shiftDirection = ProgramShiftDirection.LANDSCAPE;

  constructor(definition: CameraPropertyPanelDefinition = {}) {
    super('shutterSpeed', { optionRenderMode: ValueRenderMode.EV_ASC, ...definition });
  }

  override getValueEv(value: string): number | null {
    // Plain BULB has no fixed duration to convert.
    if (value === 'BULB') return null;
    return shutterToEv(parseNumber(value)) ?? null;
  }

  override getOptionIcon(value: string | undefined, area: string = PanelRenderHint.MENU): string | undefined {
    // An empty value goes in as undefined to get an empty face; passed as it is, it would come out
    // as a lone seconds mark.
    return shutterSpeedFace(value === '' ? undefined : value, area);
  }
}
