/*
 * Keeps the value as the camera's whole step count and converts at the edges: displayValue divides
 * by the steps per EV, translateRequestValue multiplies by them.
 */
import { valueRange } from '../../remote-camera/exposure-arithmetic';
import type { SonyCameraContext } from '../sony-camera-context';
import { numberField } from '../status/status-map';
import type { SonyValue } from './sony-camera-property';
import { SonyNumericProperty } from './sony-property-variants';

/** The camera counts compensation in steps (thirds or halves of an EV); shown and requested in EV. */
export class SonyExposureCompensationProperty extends SonyNumericProperty {
  constructor(camera: SonyCameraContext) {
    super('exposureCompensation', camera, {
      statusInfoType: 'exposureCompensation',
      requestValueApiMethod: 'setExposureCompensation',
    });
  }

  /**
   * An index other than 1, or a missing one, counts as halves.
   */
  get stepsPerEv(): number {
    return this.status.stepIndexOfExposureCompensation === 1 ? 3 : 2;
  }

  computeCurrentSonyValue(): SonyValue | undefined {
    const value = this.status.currentExposureCompensation;
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  }

  /**
   * Lists step counts from the maximum down; 3 to -3 in thirds is shown as "1.0" to "-1.0".
   */
  override async computeAvailableSonyValues(): Promise<SonyValue[]> {
    const max = numberField(this.status, 'maxExposureCompensation');
    const min = numberField(this.status, 'minExposureCompensation');
    return (valueRange(max, min) ?? []).map(Number);
  }

  protected override displayValue(value: SonyValue): string {
    return (Number(value) / this.stepsPerEv).toFixed(1);
  }

  protected override translateRequestValue(value: string): unknown {
    // Rounding undoes the one-decimal display: "0.7" in thirds is 2.1, sent as 2.
    return Math.round((super.translateRequestValue(value) as number) * this.stepsPerEv);
  }
}
