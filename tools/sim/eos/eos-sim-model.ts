/*
 * Holds the camera's settings as raw values with the choices allowed for them, and tells listeners
 * when either changes. A value sent by an initiator is matched, in encoded form, against the
 * allowed list, and the entry found can then be stored. The same encoder serves this match and the
 * event records, so a value taken from an event can be sent back byte for byte. The model itself
 * keeps no record of what was reported; that is left to the listeners.
 */
import { PtpDataEncoder } from '../ptp-ip/ptp-data-encoder';
import { CanonProperty as P } from './canon-sim-codes';

/** A raw value as the camera sends it: a 32-bit number, or image-format entries (word, type, size, compression). */
export type EosSimValue = number | { entries: Array<[number, number, number, number]> };

export interface EosSimProperty {
  code: number;
  signed?: boolean;
  value: EosSimValue;
  /** Empty: the camera offers no choice (read-only). */
  allowed: EosSimValue[];
}

const JPG_L_FINE: EosSimValue = { entries: [[0x10, 1, 0, 3]] };
// The camera lists JPEG before RAW; the app shows the RAW triple first.
const JPG_L_FINE_CR2_L: EosSimValue = { entries: [[0x10, 1, 0, 3], [0x10, 6, 0, 4]] };

/** The settings of a camera in manual mode, in raw values with their allowed lists. */
export function defaultEosSimProperties(): EosSimProperty[] {
  // The array and its property objects are built anew on each call, so two cameras with default
  // settings do not change each other. Where a list is not empty, it contains the starting value.
  return [
    { code: P.EosAperture, value: 48, allowed: [32, 35, 37, 40, 43, 45, 48, 51, 53, 56, 59, 61, 64] },
    { code: P.EosShutterSpeed, value: 104, allowed: [12, 16, 56, 88, 96, 104, 112, 120] },
    { code: P.EosISOSpeed, value: 72, allowed: [0, 72, 80, 88, 96, 104] },
    { code: P.EosExpCompensation, value: 0, allowed: [0xf8, 0xfb, 0xfd, 0, 3, 5, 8] },
    { code: P.EosAEModeDial, value: 3, allowed: [] },
    { code: P.EosAutoExposureMode, value: 3, allowed: [] },
    { code: P.EosWhiteBalance, value: 0, allowed: [0, 1, 2, 3, 4, 5, 8, 9] },
    { code: P.EosColorTemperature, value: 5200, allowed: [2500, 5200, 10000] },
    { code: P.EosDriveMode, value: 0, allowed: [0, 1, 16, 17] },
    { code: P.EosFocusMode, value: 0, allowed: [0, 1, 3] },
    { code: P.EosMeteringMode, value: 3, allowed: [1, 3, 4, 5] },
    { code: P.EosPictureStyle, value: 129, allowed: [129, 130, 131, 132, 133, 134] },
    { code: P.EosBatteryPower, value: 2, allowed: [] },
    { code: P.EosAvailableShots, value: 512, allowed: [] },
    { code: P.EosCaptureDestination, value: 4, allowed: [2, 4, 6] },
    { code: P.EosImageFormat, value: JPG_L_FINE_CR2_L, allowed: [JPG_L_FINE, JPG_L_FINE_CR2_L] },
    { code: P.EosWhiteBalanceAdjustAB, signed: true, value: 0, allowed: [-2, -1, 0, 1, 2] },
    { code: P.EosWhiteBalanceAdjustGM, signed: true, value: 0, allowed: [-2, -1, 0, 1, 2] },
    { code: P.EosEVFOutputDevice, value: 1, allowed: [1, 2, 3] },
    { code: P.EosAloMode, value: 0, allowed: [0, 1, 2, 3] },
    { code: P.EosMultiAspect, value: 0, allowed: [0, 1, 2, 7] },
    { code: P.EosAEB, value: 0, allowed: [0, 3, 8] },
    { code: P.EosLvAfSystem, value: 1, allowed: [1, 2, 4] },
    { code: P.EosContinousAFMode, value: 0, allowed: [0, 1] },
    { code: P.EosMovieRecordStatus, value: 0, allowed: [0, 4] },
  ];
}

export function encodeEosSimValue(value: EosSimValue, signed = false): Uint8Array {
  const encoder = new PtpDataEncoder();
  // A number takes 4 bytes. Entries take a count and four words apiece, so one entry is 20 bytes
  // and two are 36.
  if (typeof value === 'number') {
    if (signed) encoder.int32(value);
    else encoder.uint32(value >>> 0);
  } else {
    encoder.uint32(value.entries.length);
    for (const entry of value.entries) for (const word of entry) encoder.uint32(word);
  }
  return encoder.toBytes();
}

/** The camera's raw properties and what changed since an initiator last asked. */
export class EosSimModel {
  /**
   * Insertion order is kept and sets the order of records in a session's first event block. If a
   * code is given twice, the later property wins.
   */
  readonly properties = new Map<number, EosSimProperty>();
  private readonly listeners = new Set<(code: number, what: 'value' | 'list') => void>();

  constructor(properties: EosSimProperty[] = defaultEosSimProperties()) {
    for (const property of properties) this.properties.set(property.code, property);
  }

  /**
   * Returns the function that ends the subscription.
   */
  onChange(listener: (code: number, what: 'value' | 'list') => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Stores the value without checking it against the allowed list, so a test can set read-only
   * properties too. Unknown codes are ignored without notice to listeners.
   */
  setValue(code: number, value: EosSimValue): void {
    const property = this.properties.get(code);
    if (!property) return;
    property.value = value;
    // Runs after the assignment, so a listener that reads the model sees the new value. Setting an
    // equal value notifies as well.
    for (const listener of this.listeners) listener(code, 'value');
  }

  setAllowed(code: number, allowed: EosSimValue[]): void {
    const property = this.properties.get(code);
    if (!property) return;
    // The current value stays as it is, even when the new list no longer contains it.
    property.allowed = allowed;
    for (const listener of this.listeners) listener(code, 'list');
  }

  /** The raw value these bytes stand for, when the camera allows it now. */
  allowedValueOf(code: number, bytes: Uint8Array): EosSimValue | undefined {
    const property = this.properties.get(code);
    if (!property) return undefined;
    // Entry values are objects, which === would compare by identity, so the encoded bytes are
    // compared instead. Aperture 56 matches 38 00 00 00 and nothing shorter. A read-only property
    // has an empty list and thus never matches.
    return property.allowed.find((value) => sameBytes(encodeEosSimValue(value, property.signed), bytes));
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  // Without the length check, an array that is merely the beginning of the other would count as
  // equal.
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}
