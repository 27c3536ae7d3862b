/*
 * Holds the simulated camera's settings as descriptors keyed by property code and turns them into
 * the bytes a host polls. Changes go through set, which edits the stored descriptor in place, so
 * the next encoding reports whatever was written last. A host's write arrives as raw bytes, which
 * decodeValue reads by the descriptor's datatype before the value is stored; encodeDescriptor goes
 * the other way. The datatype therefore has to fit both the stored values and the bytes the host
 * sends.
 */
import { PtpDataEncoder } from '../ptp-ip/ptp-data-encoder';
import { AccessRights, AccessType, SimDatatype as T, SonyProperty as P } from './sony-sim-codes';

export type SonySimValue = number | bigint | string;

/** One Sony device property descriptor as the camera holds it. */
export interface SonySimDescriptor {
  code: number;
  datatype: number;
  accessType: number;
  accessRights: number;
  factoryDefault: SonySimValue;
  current: SonySimValue;
  /**
   * Wins over available when a descriptor has both.
   */
  range?: { min: SonySimValue; max: SonySimValue; step: SonySimValue };
  /** Enum form: what can be set now, and what the camera knows at all (both lists sent from protocol 300). */
  available?: SonySimValue[];
  supported?: SonySimValue[];
}

type Init = Omit<SonySimDescriptor, 'factoryDefault' | 'accessType' | 'accessRights'> & Partial<SonySimDescriptor>;

/**
 * The defaults come first and init is spread last, so an entry can override any of them. Unless
 * given, the factory default equals the starting value and supported is the same array as
 * available; FNumber gives its own, with six values against four available.
 */
function desc(init: Init): SonySimDescriptor {
  return {
    accessType: AccessType.ControlA,
    accessRights: AccessRights.ReadWrite,
    factoryDefault: init.current,
    supported: init.available,
    ...init,
  };
}

/**
 * ReadOnly is what the host is told; the simulator itself still changes such values through set,
 * as with FocusStatus.
 */
const readOnly = (code: number, datatype: number, current: SonySimValue): SonySimDescriptor =>
  desc({ code, datatype, current, accessType: AccessType.ControlB, accessRights: AccessRights.ReadOnly });

const button = (code: number): SonySimDescriptor =>
  desc({ code, datatype: T.uint16, current: 1, accessType: AccessType.Button, available: [1, 2] });

/**
 * The mode sits in the top byte and the sensitivity in the low 24 bits: iso(1, 6400) is
 * 0x01001900. The unsigned shift keeps a mode of 128 or more from turning the number negative.
 */
const iso = (mode: number, sensitivity: number) => ((mode << 24) | sensitivity) >>> 0;
/**
 * The numerator sits in the upper 16 bits, the denominator in the lower: shutter(1, 250) is
 * 0x000100fa and shutter(300, 10), 30 seconds, is 0x012c000a.
 */
const shutter = (numerator: number, denominator: number) => ((numerator << 16) | denominator) >>> 0;

/** Every descriptor the application's properties read, with the camera's usual types. */
export function defaultSonyDescriptors(): SonySimDescriptor[] {
  // Each call builds new objects, because set edits descriptors in place and two models would
  // otherwise share their settings. The order here is also the order of the encoded list. LoupeExt
  // needs bigints, since shifts on plain numbers work on 32 bits only.
  return [
    desc({ code: P.FNumber, datatype: T.uint16, current: 280, available: [280, 400, 560, 800], supported: [180, 280, 400, 560, 800, 1100] }),
    desc({
      code: P.ISO,
      datatype: T.uint32,
      current: iso(0, 100),
      available: [iso(0, 0xffffff), iso(0, 100), iso(0, 200), iso(0, 400), iso(1, 0xffffff), iso(1, 6400), iso(2, 6400)],
    }),
    desc({ code: P.ShutterSpeed, datatype: T.uint32, current: shutter(1, 250), available: [shutter(0, 0), shutter(1, 250), shutter(1, 4000), shutter(15, 10), shutter(300, 10)] }),
    desc({ code: P.ExposureBiasCompensation, datatype: T.int16, current: 0, available: [-1000, -300, 0, 300, 1000] }),
    desc({ code: P.ExposureProgramMode, datatype: T.uint32, current: 0x10002, accessType: AccessType.ControlB, accessRights: AccessRights.ReadOnly }),
    desc({ code: P.WhiteBalance, datatype: T.uint16, current: 2, available: [2, 4, 6, 0x8010] }),
    desc({ code: P.StillCaptureMode, datatype: T.uint32, current: 1, available: [1, 0x10002, 0x38004, 0x8800c] }),
    desc({ code: P.PictureEffect, datatype: T.uint16, current: 0x8000, available: [0x8000, 0x8010] }),
    desc({ code: P.JpegSize, datatype: T.uint8, current: 1, available: [1, 2, 3] }),
    desc({ code: P.JpegQuality, datatype: T.uint8, current: 2, available: [1, 2, 3] }),
    desc({ code: P.FlashCompensation, datatype: T.int16, current: 0, available: [-1000, 0, 1000] }),
    desc({ code: P.ImageFormat, datatype: T.uint8, current: 3, available: [1, 2, 3] }),
    desc({ code: P.ExposureMeteringMode, datatype: T.uint16, current: 0x8001, available: [0x8001, 0x8004] }),
    desc({ code: P.FocusMode, datatype: T.uint16, current: 2, available: [1, 2, 0x8004] }),
    desc({ code: P.FlashMode, datatype: T.uint16, current: 2, available: [1, 2] }),
    desc({ code: P.AfFocusField, datatype: T.uint16, current: 1, available: [1, 2, 3] }),
    desc({ code: P.DRangeOptimize, datatype: T.uint8, current: 1, available: [1, 31] }),
    readOnly(P.FocusStatus, T.uint8, 1),
    desc({ code: P.WhiteBalanceAdjustAB, datatype: T.uint16, current: 192, range: { min: 164, max: 220, step: 4 } }),
    desc({ code: P.WhiteBalanceAdjustGM, datatype: T.uint16, current: 196, range: { min: 164, max: 220, step: 4 } }),
    desc({ code: P.LiveViewSettingEffect, datatype: T.uint8, current: 1, available: [1, 2] }),
    desc({ code: P.AspectRatio, datatype: T.uint8, current: 1, available: [1, 2, 3, 4] }),
    readOnly(P.ObjectInMemory, T.uint16, 0x8000),
    desc({ code: P.PictureProfile, datatype: T.uint8, current: 0, available: [0, 1, 2] }),
    desc({ code: P.CreativeMode, datatype: T.uint8, current: 1, available: [1, 2, 6] }),
    // Zoomed through SonyZoomControl: writable, but not by a direct write of its own.
    desc({ code: P.ZoomPos, datatype: T.uint32, current: 0x04010032, accessType: AccessType.ControlB }),
    desc({ code: P.MovieFormat, datatype: T.uint8, current: 8, available: [8, 9] }),
    desc({ code: P.MovieQuality, datatype: T.uint16, current: 1, available: [1, 2] }),
    readOnly(P.MovieRecordStatus, T.uint8, 0),
    readOnly(P.MovieRecordTime, T.uint16, 0),
    readOnly(P.RemainingImages, T.uint32, 1234),
    readOnly(P.RemainingMovieSeconds, T.uint32, 5400),
    desc({ code: P.FocusPosition, datatype: T.uint16, current: 120, range: { min: 0, max: 1000, step: 1 } }),
    readOnly(P.MfAvailable, T.uint8, 1),
    desc({ code: P.LiveViewMode, datatype: T.uint8, current: 1, available: [1, 2] }),
    desc({ code: P.ColorTemp, datatype: T.uint16, current: 5500, range: { min: 2500, max: 9900, step: 100 } }),
    desc({ code: P.LoupeExt, datatype: T.uint64, current: (20n << 32n) | (320n << 16n) | 240n, available: [0n, 10n << 32n, 20n << 32n] }),
    readOnly(P.BatteryStatus, T.uint8, 6),
    readOnly(P.BatteryLevel, T.int8, 0),
    readOnly(P.ConnectionStatus, T.uint8, 1),
    readOnly(P.LiveViewUrl, T.string, 'http://127.0.0.1:60152/liveview.JPG'),
    button(P.HalfPressButton),
    button(P.ShutterButton),
    button(P.MovieButton),
    button(P.MfSwitchButton),
    desc({ code: P.MfControl, datatype: T.int16, current: 0, accessType: AccessType.ControlB }),
    desc({ code: P.SetFocusPosition, datatype: T.uint32, current: 0, accessType: AccessType.ControlB }),
    desc({ code: P.ZoomControl, datatype: T.int8, current: 0, accessType: AccessType.ControlB }),
  ];
}

/** The camera's device properties: what SonyGetAllDevicePropData reports and the writes change. */
export class SonySimCameraModel {
  readonly descriptors = new Map<number, SonySimDescriptor>();

  /**
   * Keeps the given objects, not copies, so later changes show in the caller's list too. A code
   * listed twice keeps its first place but takes the last descriptor.
   */
  constructor(descriptors: SonySimDescriptor[] = defaultSonyDescriptors()) {
    for (const descriptor of descriptors) this.descriptors.set(descriptor.code, descriptor);
  }

  get(code: number): SonySimDescriptor | undefined {
    return this.descriptors.get(code);
  }

  /**
   * Merges only the given fields, so locking a setting leaves its value alone and a new value
   * leaves the access rights alone. An unknown code throws, so callers unsure of a code ask get
   * first.
   */
  set(code: number, changes: Partial<SonySimDescriptor>): void {
    const descriptor = this.descriptors.get(code);
    if (!descriptor) throw new Error(`No descriptor 0x${code.toString(16)}`);
    Object.assign(descriptor, changes);
  }

  /** Below protocol version 300 an Enum descriptor carries one list only, as older bodies send it. */
  encodeAllDevicePropData(protocolVersion = SONY_SIM_PROTOCOL_VERSION): Uint8Array {
    // The count is written ahead of the entries, so the loop has to encode every descriptor and
    // skip none.
    const encoder = new PtpDataEncoder().uint32(this.descriptors.size).uint32(0);
    for (const descriptor of this.descriptors.values()) encodeDescriptor(encoder, descriptor, protocolVersion);
    return encoder.toBytes();
  }
}

/** The protocol version of the simulated camera unless told otherwise; from it on, descriptors have two lists. */
export const SONY_SIM_PROTOCOL_VERSION = 300;

/**
 * Writes the codes and access fields, the default and current values, then a form byte: 1 for a
 * range, 2 for lists, 0 for neither. For FNumber at version 300 that is 2, a count of 4 with its
 * values, then a count of 6 with its values; at 200 it ends after the first four.
 */
export function encodeDescriptor(encoder: PtpDataEncoder, d: SonySimDescriptor, protocolVersion = SONY_SIM_PROTOCOL_VERSION): PtpDataEncoder {
  encoder.uint16(d.code).uint16(d.datatype).uint8(d.accessType).uint8(d.accessRights);
  encoder.value(d.datatype, d.factoryDefault).value(d.datatype, d.current);
  if (d.range) {
    encoder.uint8(1).value(d.datatype, d.range.min).value(d.datatype, d.range.max).value(d.datatype, d.range.step);
  } else if (d.available) {
    encoder.uint8(2).uint16(d.available.length);
    for (const value of d.available) encoder.value(d.datatype, value);
    // Nothing in the bytes marks the second list as left out, so the reader has to know the agreed
    // version to find the next descriptor.
    if (protocolVersion < SONY_SIM_PROTOCOL_VERSION) return encoder;
    // A descriptor not built by desc may lack supported, but from version 300 the second list must
    // still be there.
    const supported = d.supported ?? d.available;
    encoder.uint16(supported.length);
    for (const value of supported) encoder.value(d.datatype, value);
  } else {
    encoder.uint8(0);
  }
  return encoder;
}

/** Reads one value of a datatype, as a write's data phase carries it. */
export function decodeValue(datatype: number, data: Uint8Array): SonySimValue {
  // Offset and length matter when data is a view into a larger buffer; without them reading would
  // start at that buffer's first byte.
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  // Multi-byte values are little-endian: bytes 90 01 as uint16 give 400, and 18 fc as int16 give
  // -1000. Data that is empty or shorter than the type makes the view throw a RangeError; extra
  // bytes are ignored.
  switch (datatype) {
    case T.int8:
      return view.getInt8(0);
    case T.uint8:
      return view.getUint8(0);
    case T.int16:
      return view.getInt16(0, true);
    case T.uint16:
      return view.getUint16(0, true);
    case T.int32:
      return view.getInt32(0, true);
    case T.uint32:
      return view.getUint32(0, true);
    case T.int64:
      return view.getBigInt64(0, true);
    case T.uint64:
      return view.getBigUint64(0, true);
    default:
      // Strings end here too: LiveViewUrl can be encoded but not decoded from a write.
      throw new Error(`Datatype not simulated: 0x${datatype.toString(16)}`);
  }
}
