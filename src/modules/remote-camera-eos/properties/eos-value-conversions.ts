import { EvApertureTable, EvIsoTable, EvShutterTable, findNearestEv } from './ev-tables';

const SIXTH = 1 / 6;

/** The camera's eighth-steps as EV: r / 8 rounded to a multiple of 1/6 (halves upward), as k × (1/6). */
export function eosStepsToEv(raw: number): number {
  const k = Math.floor(raw / 8 / SIXTH + 0.5);
  return k * SIXTH;
}

/** The shortest decimal text that reads back as the same number ("5.6", "-2"; -0 reads "0"). */
export function decimalText(value: number): string {
  return Object.is(value, -0) ? '0' : String(value);
}

export function isoSpeedText(raw: number): string {
  if (raw === 0) return 'AUTO';
  return decimalText(findNearestEv(EvIsoTable, eosStepsToEv(raw) - 9));
}

export function apertureText(raw: number): string {
  if (raw === 176) return 'AUTO';
  return decimalText(findNearestEv(EvApertureTable, 1 - eosStepsToEv(raw)));
}

export function shutterSpeedText(raw: number): string {
  if (raw === 12) return 'BULB';
  return shutterTimeText(findNearestEv(EvShutterTable, 7 - eosStepsToEv(raw)));
}

/** "1/60" for 0.35 s and less, else the seconds with the seconds mark ('0.4"', '30"'). */
export function shutterTimeText(seconds: number): string {
  if (seconds <= 0.35) return `1/${Math.round(1 / seconds)}`;
  return `${decimalText(seconds)}"`;
}

/** Raw values from 128 up are signed bytes. */
export function exposureCompensationText(raw: number): string {
  const signed = raw >= 128 ? raw - 256 : raw;
  return decimalText(eosStepsToEv(signed));
}
