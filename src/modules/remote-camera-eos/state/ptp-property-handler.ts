import { getLogger } from '../../../core/logging/logger-registry';
import { hexDump } from '../../../core/util/hex-dump';
import type { CodeMapper } from '../../ptp/code-mapper';
import { PtpDataReader } from '../../ptp/ptp-data-reader';
import type { PtpDataWriter } from '../../ptp/ptp-data-writer';
import type { EosAvailListChangedEvent, EosPropValueChangedEvent } from '../events/eos-event';
import { EosImageFormatValue } from '../properties/eos-image-format-value';

/** A decoded property value: a code name, a number, an image format or a hex-dump text. */
export type EosPropertyValue = string | number | EosImageFormatValue;

const ENUMERATION_FORM = 3;

/** How the values of one kind of device property are read from event records and written for a set. */
export abstract class PtpPropertyHandler {
  abstract readCameraValue(reader: PtpDataReader, remainingValues: number): EosPropertyValue;
  abstract writeCameraValue(writer: PtpDataWriter, value: EosPropertyValue): void;

  convertValueChangedEvent(record: EosPropValueChangedEvent, codeMapper: CodeMapper): EosPropertyValue | undefined {
    if (record.propertyValue.length === 0) return undefined;
    return this.readCameraValue(new PtpDataReader(record.propertyValue, codeMapper), 1);
  }

  convertAvailListChangedEvent(record: EosAvailListChangedEvent, codeMapper: CodeMapper): EosPropertyValue[] {
    if (record.valueList.length === 0) return [];
    if (record.form !== ENUMERATION_FORM) {
      getLogger('PtpPropertyHandler').warn('Unknown Form type', record.propertyName, record.form);
      return [];
    }
    const reader = new PtpDataReader(record.valueList, codeMapper);
    const count = reader.uint32();
    // Every value takes at least one byte: a larger count cannot be true and must not drive the loop.
    if (count > reader.bytesLeft) {
      throw new RangeError(`${record.propertyName}: ${count} values do not fit in ${reader.bytesLeft} bytes`);
    }
    const values: EosPropertyValue[] = [];
    for (let index = 0; index < count; index++) values.push(this.readCameraValue(reader, count - index));
    return values;
  }
}

export class EosInt32ValueHandler extends PtpPropertyHandler {
  override readCameraValue(reader: PtpDataReader): number {
    return reader.int32();
  }

  override writeCameraValue(writer: PtpDataWriter, value: EosPropertyValue): void {
    writer.int32(Number(value));
  }
}

export class EosImageFormatHandler extends PtpPropertyHandler {
  override readCameraValue(reader: PtpDataReader): EosImageFormatValue {
    return EosImageFormatValue.read(reader);
  }

  override writeCameraValue(writer: PtpDataWriter, value: EosPropertyValue): void {
    if (!(value instanceof EosImageFormatValue)) throw new Error(`Not an image format: ${String(value)}`);
    value.write(writer);
  }
}

/** A hex-dump text stands for bytes whose meaning is unknown. */
export function isHexDumpText(value: unknown): boolean {
  return typeof value === 'string' && /^\[\d+ bytes\]/.test(value);
}

/** Values named through the code table of the property's own name; values of another width as hex dumps. */
export class EosCodedValueHandler extends PtpPropertyHandler {
  constructor(readonly propertyName: string) {
    super();
  }

  override readCameraValue(reader: PtpDataReader, remainingValues: number): string {
    if (reader.bytesLeft === 4 * remainingValues) return reader.code(this.propertyName, 'uint32');
    const width = Math.floor(reader.bytesLeft / remainingValues);
    return hexDump(reader.bytes(width));
  }

  override writeCameraValue(writer: PtpDataWriter, value: EosPropertyValue): void {
    // The bytes behind a hex dump are not known well enough to send them back.
    if (isHexDumpText(value)) throw new Error(`${this.propertyName}: a value of unknown layout cannot be set`);
    const code = Number(writer.codeMapper.nameToCode(this.propertyName, String(value)));
    if (!Number.isInteger(code)) throw new Error(`${this.propertyName}: unknown value ${String(value)}`);
    writer.uint32(code >>> 0);
  }
}
