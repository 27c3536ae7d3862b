/*
 * Turns the body of one event record into a typed object. The event name selects a class, whose
 * read method consumes the body in wire order, fills its fields and returns the object itself. The
 * reader covers a single record, so taking the remaining bytes ends at that record and never
 * reaches into the next. A body that is too short or holds an unusable value makes the read throw,
 * which leaves the caller to drop that one record.
 */
import { hexDump } from '../../../core/util/hex-dump';
import type { PtpDataReader } from '../../ptp/ptp-data-reader';

/** One record of an EosGetEvent block; `eventType` is the event's name (or its hex text). */
export class EosEvent {
  constructor(readonly eventType: string) {}
}

export class EosPropValueChangedEvent extends EosEvent {
  propertyName = '';
  propertyValue: Uint8Array = new Uint8Array(0);

  read(body: PtpDataReader): this {
    // The code must be read first, as whatever follows it is the value. That stays raw, because
    // its layout depends on the property.
    this.propertyName = body.code('DeviceProperty', 'uint32');
    this.propertyValue = body.remainingBytes();
    return this;
  }
}

export class EosAvailListChangedEvent extends EosEvent {
  propertyName = '';
  form = 0;
  valueList: Uint8Array = new Uint8Array(0);

  read(body: PtpDataReader): this {
    this.propertyName = body.code('DeviceProperty', 'uint32');
    this.form = body.uint32();
    this.valueList = body.remainingBytes();
    return this;
  }
}

const MAX_SAFE_SIZE = BigInt(Number.MAX_SAFE_INTEGER);

export class EosObjectAddedEvent extends EosEvent {
  objectId = 0;
  storageId = 0;
  objectFormat = '';
  unknown1 = '';
  objectSize = 0;
  parentObjectId = 0;
  thumbnailObjectId = 0;
  filename = '';
  unknown2 = '';

  read(body: PtpDataReader): this {
    this.objectId = body.uint32();
    this.storageId = body.uint32();
    this.objectFormat = body.code('ObjectFormat', 'uint16');
    // These ten bytes must be consumed even though their meaning is not used: 4 + 4 + 2 + 10 puts
    // the size field at offset 20.
    this.unknown1 = hexDump(exactBytes(body, 10));
    // Compared as a bigint before the conversion, since Number() rounds silently: 2^53 + 1 would
    // become 2^53.
    const size = body.uint64();
    // Sizes are handled as numbers; one that a number cannot hold exactly is no size this app can use.
    if (size > MAX_SAFE_SIZE) throw new Error(`Object size ${size} is too large`);
    this.objectSize = Number(size);
    this.parentObjectId = body.uint32();
    this.thumbnailObjectId = body.uint32();
    this.filename = body.tstring8();
    this.unknown2 = hexDump(body.remainingBytes());
    return this;
  }
}

export class EosCameraStatusChangedEvent extends EosEvent {
  code = '';

  read(body: PtpDataReader): this {
    this.code = body.code('EosCameraStatusChanged', 'int32');
    return this;
  }
}

/**
 * Keeps the raw bytes of an event without a class of its own, so an unfamiliar name is not an
 * error.
 */
export class EosUnknownEvent extends EosEvent {
  eventData: Uint8Array = new Uint8Array(0);

  read(body: PtpDataReader): this {
    this.eventData = body.remainingBytes();
    return this;
  }
}

/**
 * Checks the length up front, so a body that is cut short fails with an error before the fields
 * after it are read.
 */
function exactBytes(reader: PtpDataReader, count: number): Uint8Array {
  if (reader.bytesLeft < count) throw new RangeError('Trying to access beyond buffer length');
  return reader.bytes(count);
}

/** The record of an event name, read from its body (a reader over the record's own bytes only). */
export function readEosEvent(eventType: string, body: PtpDataReader): EosEvent {
  switch (eventType) {
    case 'EosPropValueChanged':
      return new EosPropValueChangedEvent(eventType).read(body);
    case 'EosAvailListChanged':
      return new EosAvailListChangedEvent(eventType).read(body);
    case 'EosObjectAddedEx64':
      return new EosObjectAddedEvent(eventType).read(body);
    case 'EosCameraStatusChanged':
      return new EosCameraStatusChangedEvent(eventType).read(body);
    default:
      return new EosUnknownEvent(eventType).read(body);
  }
}
