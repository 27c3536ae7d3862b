/*
 * Offers the white balance mode and the colour temperature as two properties over the same
 * `whiteBalance` status entry and the same `setWhiteBalance` call. Both get their choices from one
 * `getAvailableWhiteBalance` answer format, read by a shared helper. The temperature has a value
 * only while the mode is the colour temperature one, and requesting a temperature also selects
 * that mode.
 */
import { valueRange } from '../../remote-camera/exposure-arithmetic';
import { parseNumber } from '../../../core/util/text-utils';
import { answerResult } from '../services/sony-answer';
import type { SonyCameraContext } from '../sony-camera-context';
import { textField } from '../status/status-map';
import { isRecord } from '../../../core/options/is-record';
import type { SonyValue } from './sony-camera-property';
import { SonyWhiteBalance, whiteBalanceTable } from './sony-code-tables';
import { SonyCodeTableProperty } from './sony-property-variants';

/**
 * Compared with the mode text in the status, the mode in the answer and the requested value, so it
 * has to be the code the camera uses, not a display name.
 */
const COLOR_TEMPERATURE = SonyWhiteBalance.KELVIN;
/**
 * Sent in kelvin when the mode is chosen by itself, because that request carries a temperature
 * too.
 */
const DEFAULT_COLOR_TEMPERATURE = 5500;

/** The records of a getAvailableWhiteBalance answer (its second result element). */
async function availableWhiteBalances(camera: SonyCameraContext): Promise<Record<string, unknown>[]> {
  // A failed call rejects through to the caller; an answer without a usable second element gives
  // an empty list.
  const answer = await camera.cameraService.callMethod('getAvailableWhiteBalance');
  const modes = answerResult(answer)[1];
  return Array.isArray(modes) ? modes.filter(isRecord) : [];
}

export class SonyWhiteBalanceProperty extends SonyCodeTableProperty {
  constructor(camera: SonyCameraContext) {
    super('whiteBalance', camera, {
      statusInfoType: 'whiteBalance',
      requestValueApiMethod: 'setWhiteBalance',
      codeTable: whiteBalanceTable(),
    });
  }

  computeCurrentSonyValue(): SonyValue | undefined {
    return textField(this.status, 'currentWhiteBalanceMode');
  }

  /**
   * Asks the camera only when it accepts the call now, so an unavailable method means no choices
   * instead of a failure. Records without a mode text are dropped.
   */
  override async computeAvailableSonyValues(): Promise<SonyValue[]> {
    if (!this.camera.cameraService.isMethodAvailable('getAvailableWhiteBalance')) return [];
    const modes = await availableWhiteBalances(this.camera);
    return modes.map((mode) => textField(mode, 'whiteBalanceMode')).filter((mode) => mode !== undefined);
  }

  /**
   * The parameters are mode, temperature flag and temperature: the colour temperature mode gives
   * [mode, true, 5500], any other mode [mode, false, 0].
   */
  protected override prepareRequestValueParameters(value: unknown): unknown[] {
    return value === COLOR_TEMPERATURE ? [COLOR_TEMPERATURE, true, DEFAULT_COLOR_TEMPERATURE] : [value, false, 0];
  }
}

/** The colour temperature in kelvin; meaningful only while the white balance is "Color Temperature". */
export class SonyWhiteBalanceTemperatureProperty extends SonyCodeTableProperty {
  constructor(camera: SonyCameraContext) {
    super('WhiteBalanceTemperature', camera, {
      statusInfoType: 'whiteBalance',
      requestValueApiMethod: 'setWhiteBalance',
    });
  }

  private get inColorTemperatureMode(): boolean {
    return textField(this.status, 'currentWhiteBalanceMode') === COLOR_TEMPERATURE;
  }

  computeCurrentSonyValue(): SonyValue | undefined {
    return this.inColorTemperatureMode ? textField(this.status, 'currentColorTemperature') : undefined;
  }

  override get valid(): boolean {
    return this.inColorTemperatureMode;
  }

  /**
   * The base class's own conditions still apply; the mode is an extra one.
   */
  override get changeable(): boolean {
    return this.inColorTemperatureMode && super.changeable;
  }

  /** Listed without asking whether the camera accepts the call now; a refusal fails the listing. */
  override async computeAvailableSonyValues(): Promise<SonyValue[]> {
    // A colour temperature record with an unusable range does not end the search; a later one may
    // still supply the values.
    for (const mode of await availableWhiteBalances(this.camera)) {
      if (mode.whiteBalanceMode !== COLOR_TEMPERATURE) continue;
      const values = temperatureValues(mode.colorTemperatureRange);
      if (values) return values;
    }
    return [];
  }

  /**
   * The mode is repeated with each temperature because the call sets both together. Unreadable
   * input is sent as 0.
   */
  protected override prepareRequestValueParameters(value: unknown): unknown[] {
    return [COLOR_TEMPERATURE, true, parseNumber(value) ?? 0];
  }
}

/** [maximum, minimum, camera step]; steps under 100 K are merged into the smallest multiple of at least 100. */
function temperatureValues(range: unknown): string[] | undefined {
  if (!Array.isArray(range)) return undefined;
  const [max, min, cameraStep] = range as unknown[];
  if (typeof max !== 'number' || typeof min !== 'number' || typeof cameraStep !== 'number') return undefined;
  // Written as negated comparisons so that NaN is refused as well. A step of 0 would otherwise
  // divide by zero below.
  if (!(cameraStep > 0) || !(min >= 0) || !(max < 100000)) return undefined;
  // A step of 30 gives 30 * ceil(3.33) = 120, a step of 100 stays 100, and 250 stays 250 because
  // the factor is never below 1.
  const step = cameraStep * Math.ceil(100 / cameraStep);
  return valueRange(min, max, { step });
}
