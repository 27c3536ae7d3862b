/*
 * Derives a factor, a position and an on/off status from one packed device value. Reading decodes
 * the whole value and formats one part of it. Writing the factor or the position re-encodes the
 * whole value, so the part not being changed is first taken from the current descriptor.
 */
import { clamp } from '../../../core/util/math-utils';
import { formatPosition, parsePosition } from '../../remote-camera/position-text';
import { type PtpValue, SonyPtpCameraProperty } from './sony-ptp-camera-property';
import { decodeLoupeInfo, encodeLoupeInfo, type LoupeInfo } from './sony-ptp-value-rules';

/**
 * Loupe coordinates are measured on this grid: x 320 reads as 50 percent and y 120 as 25 percent.
 */
const GRID_WIDTH = 640;
const GRID_HEIGHT = 480;

/** The three loupe properties share SonyLoupeExt, a 64-bit value that is never narrowed to a number. */
abstract class SonyPtpLoupeProperty extends SonyPtpCameraProperty {
  /**
   * The inherited method turns a bigint into a number, which loses low bits above 2^53 and would
   * corrupt the packed fields. Without a usable value it gives 0n.
   */
  override computeCurrentPtpValue(): PtpValue {
    const value = this.devicePropertyDesc?.currentValue;
    return typeof value === 'bigint' || typeof value === 'number' ? value : 0n;
  }

  override mapPtpValueToCameraValue(value: PtpValue): string {
    if (typeof value !== 'bigint' && typeof value !== 'number') throw new Error(`unsupported value type: ${typeof value}`);
    return this.loupeText(decodeLoupeInfo(BigInt(value)));
  }

  protected get currentLoupe(): LoupeInfo {
    return decodeLoupeInfo(BigInt(this.computeCurrentPtpValue() as bigint | number));
  }

  protected abstract loupeText(loupe: LoupeInfo): string;
}

/** "OFF" or the magnification with one decimal (factor 20 reads 2.0). */
export class SonyPtpLoupeFactorProperty extends SonyPtpLoupeProperty {
  protected loupeText({ factor }: LoupeInfo): string {
    return factor === 0n ? 'OFF' : (Number(factor) / 10).toFixed(1);
  }

  /**
   * Computes the value directly instead of searching the offered options: "2.0" becomes factor 20
   * and "OFF" becomes 0. Text that is not a number yields NaN and is refused.
   */
  override mapCameraValueToPtpValue(value: string): PtpValue {
    const factor = value === 'OFF' ? 0 : 10 * Number(value);
    if (!Number.isFinite(factor)) throw new Error(`'${value}' currently not available`);
    const { x, y } = this.currentLoupe;
    return encodeLoupeInfo(factor, x, y);
  }
}

/** The loupe's place as "x:y" in percent of the frame; any position may be written, so no options. */
export class SonyPtpLoupePositionProperty extends SonyPtpLoupeProperty {
  protected loupeText({ x, y }: LoupeInfo): string {
    return formatPosition((100 * x) / GRID_WIDTH, (100 * y) / GRID_HEIGHT);
  }

  override computeAvailablePtpValues(): PtpValue[] {
    return [];
  }

  override mapCameraValueToPtpValue(value: string): PtpValue {
    const position = parsePosition(value);
    // Percentages outside 0 to 100 are clamped to the edge, so 150 gives x 640, while 50 gives
    // 320.
    const x = (GRID_WIDTH * clamp(position.x, 0, 100)) / 100;
    const y = (GRID_HEIGHT * clamp(position.y, 0, 100)) / 100;
    // The current factor is sent along, so moving the loupe does not change its magnification.
    return encodeLoupeInfo(this.currentLoupe.factor, x, y);
  }
}

/** ON while the loupe magnifies. */
export class SonyPtpLoupeStatusProperty extends SonyPtpLoupeProperty {
  protected loupeText({ factor }: LoupeInfo): string {
    return factor === 0n ? 'OFF' : 'ON';
  }

  override get changeable(): boolean {
    return false;
  }

  override computeAvailablePtpValues(): PtpValue[] {
    return [];
  }
}
