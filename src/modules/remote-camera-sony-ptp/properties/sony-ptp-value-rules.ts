import { quarterTurns } from '../../../core/util/math-utils';
import { parseNumber } from '../../../core/util/text-utils';
import type { SonyPtpOrientationHeader } from '../sony-ptp-camera-link';

/** The shortest decimal text that reads back as the same number (2.8, 11, -1.5). */
export function numberText(value: number): string {
  return String(value);
}

/** One decimal, never "-0.0". */
export function oneDecimalText(value: number): string {
  const text = value.toFixed(1);
  return text === '-0.0' ? '0.0' : text;
}

export function apertureText(value: number): string {
  return value > 0 ? numberText(value / 100) : '';
}

/** Bits 24 to 27 hold the ISO mode, bits 0 to 23 the sensitivity (0xFFFFFF: automatic). */
export function isoMode(value: number): number {
  return (value >>> 24) & 0x0f;
}

export function isoText(value: number, modeName: (mode: number) => string): string {
  const mode = isoMode(value);
  const sensitivity = value & 0xffffff;
  const prefix = mode === 0 ? '' : `${modeName(mode)}_`;
  return `${prefix}${sensitivity === 0xffffff ? 'AUTO' : String(sensitivity)}`;
}

/** Numerator in the high 16 bits, denominator in the low; both 0 is a bulb exposure. */
export function shutterSpeedText(value: number): string {
  const numerator = value >>> 16;
  const denominator = value & 0xffff;
  if (numerator === 0 && denominator === 0) return 'BULB';
  if (numerator === 1) return `1/${denominator}`;
  // A zero denominator would say Infinity; the raw fraction says what the camera sent.
  if (denominator === 0) return `${numerator}/0`;
  return numberText(numerator / denominator);
}

/** Zoom in percent of the whole range, or none when the camera's top byte (the range) is 0. */
export function zoomPercentage(value: number): number | undefined {
  const total = value >>> 24;
  const whole = (value >>> 16) & 0xff;
  const fraction = value & 0xffff;
  if (total === 0) return undefined;
  return Math.round((100 * (100 * whole + fraction)) / (100 * total));
}

/** A level from SonyBatteryLevel when it has one, else the number in the status name (BATTERY_50, CHARGING_75). */
export function batteryText(level: unknown, statusName: string | undefined): string {
  const isZero = level === undefined || level === null || level === 0 || level === 0n || level === '';
  const parsed = isZero ? null : parseNumber(typeof level === 'bigint' ? Number(level) : level);
  const levelNumber = parsed !== null && Number.isFinite(parsed) ? parsed : null;
  const fromName = /\d+/.exec(statusName ?? '');
  const value = levelNumber ?? (fromName ? Number(fromName[0]) : 0);
  return `${numberText(value)}${statusName?.includes('CHARGING') ? '_CHARGING' : ''}`;
}

/** The self-timer delay of each still capture mode that has one. */
export const sonyPtpSelfTimerSeconds: Readonly<Record<string, string>> = {
  SELF_10: '10',
  SELF_05: '5',
  SELF_02: '2',
  SONY_SELF_C_10_03: '10',
  SONY_SELF_C_10_05: '10',
  SONY_SELF_C_05_03: '5',
  SONY_SELF_C_05_05: '5',
  SONY_SELF_C_02_03: '2',
  SONY_SELF_C_02_05: '2',
};

export function selfTimerText(stillCaptureModeName: string | undefined): string {
  return (stillCaptureModeName && sonyPtpSelfTimerSeconds[stillCaptureModeName]) || '0';
}

export function orientationTiltText(header: SonyPtpOrientationHeader | undefined): string {
  return String(Math.round(header?.roll ?? 0));
}

/** The elevation turns its sign while the camera is upside down (roll near 180 degrees). */
export function orientationElevationText(header: SonyPtpOrientationHeader | undefined): string {
  const tilt = Math.round(header?.tilt ?? 0);
  const turns = quarterTurns(header?.roll ?? 0);
  const elevation = turns === 2 || turns === 3 ? -tilt : tilt;
  return String(elevation === 0 ? 0 : elevation);
}

export interface LoupeInfo {
  /** The loupe factor times ten. */
  factor: bigint;
  /** Position in a 640 x 480 grid. */
  x: number;
  y: number;
}

export function decodeLoupeInfo(value: bigint): LoupeInfo {
  const unsigned = BigInt.asUintN(64, value);
  return { factor: unsigned >> 32n, x: Number((unsigned >> 16n) & 0xffffn), y: Number(unsigned & 0xffffn) };
}

export function encodeLoupeInfo(factor: number | bigint, x: number, y: number): bigint {
  const low16 = (value: number | bigint) => BigInt.asUintN(16, typeof value === 'bigint' ? value : BigInt(Math.round(value)));
  const result = (low16(factor) << 32n) | (low16(x) << 16n) | low16(y);
  console.log('loupeInfo:', factor, x, y, `0x${result.toString(16)}`);
  return result;
}
