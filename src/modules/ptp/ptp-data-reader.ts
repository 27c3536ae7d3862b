import { ByteReader } from '../../core/bytes/byte-reader';
import type { Code } from './code-mapping';
import type { CodeMapper } from './code-mapper';

type ReadOperation = (reader: PtpDataReader, args: unknown[]) => unknown;

const itemWidths: Readonly<Record<string, number>> = {
  int8: 1, uint8: 1, int16: 2, uint16: 2, int32: 4, uint32: 4, int64: 8, uint64: 8,
};

function unsupported(name: string): ReadOperation {
  return () => {
    throw new Error(`read ${name} is not supported`);
  };
}

// Every operation that `type` may name; anything else (including inherited members) is no datatype.
const readOperations: Readonly<Record<string, ReadOperation>> = {
  int8: (reader) => reader.int8(),
  uint8: (reader) => reader.uint8(),
  int16: (reader) => reader.int16(),
  uint16: (reader) => reader.uint16(),
  int32: (reader) => reader.int32(),
  uint32: (reader) => reader.uint32(),
  int64: (reader) => reader.int64(),
  uint64: (reader) => reader.uint64(),
  int8Array: (reader) => reader.array('int8'),
  uint8Array: (reader) => reader.array('uint8'),
  int16Array: (reader) => reader.array('int16'),
  uint16Array: (reader) => reader.array('uint16'),
  int32Array: (reader) => reader.array('int32'),
  uint32Array: (reader) => reader.array('uint32'),
  int64Array: (reader) => reader.array('int64'),
  uint64Array: (reader) => reader.array('uint64'),
  undefined: unsupported('undefined'),
  int128: unsupported('int128'),
  uint128: unsupported('uint128'),
  int128Array: unsupported('int128[]'),
  uint128Array: unsupported('uint128[]'),
  string: (reader) => reader.string(),
  tstring8: (reader) => reader.tstring8(),
  date: (reader) => reader.date(),
  code: (reader, args) => reader.code(args[0] as string, args[1] as string | undefined),
  codeArray: (reader, args) =>
    reader.codeArray(args[0] as string, args[1] as string | undefined, args[2] as string | undefined),
  array: (reader, args) =>
    reader.array(args[0] as string, args[1] as string | undefined, ...args.slice(2)),
  type: (reader, args) => reader.type(args[0] as string, ...args.slice(1)),
  bytesAsReader: (reader, args) => reader.bytesAsReader(args[0] as number | undefined),
};

const dateTimeText = /^(\d{4})(\d{2})(\d{2})(.)(\d{2})(\d{2})(.*)$/s;

/** Reads PTP data: the PTP datatypes by name, PTP strings and dates, codes as names, and arrays. */
export class PtpDataReader extends ByteReader {
  constructor(
    buffer: Uint8Array,
    readonly codeMapper: CodeMapper,
  ) {
    super(buffer);
  }

  /** Performs the operation of that name, so datasets can read a datatype learned from the data. */
  type(name: string, ...args: unknown[]): unknown {
    const operation = Object.hasOwn(readOperations, name) ? readOperations[name] : undefined;
    if (!operation) throw new Error(`Unsupported datatype: ${name}`);
    return operation(this, args);
  }

  /** A u8 count of UTF-16 units (terminator included), then the units; the text ends at the first 0 unit. */
  string(): string {
    return this.restoringOffset(() => {
      const count = this.uint8();
      this.ensureLeft(count * 2);
      const units: number[] = [];
      let ended = false;
      for (let index = 0; index < count; index++) {
        const unit = this.uint16();
        if (unit === 0) ended = true;
        if (!ended) units.push(unit);
      }
      return String.fromCharCode(...units);
    });
  }

  /** 8-bit characters up to and including a 0 byte. */
  tstring8(): string {
    return this.restoringOffset(() => {
      let text = '';
      for (let byte = this.uint8(); byte !== 0; byte = this.uint8()) text += String.fromCharCode(byte);
      return text;
    });
  }

  /** A PTP string such as 20230405T061530.5+0100; undefined when it holds no date-time. */
  date(): Date | undefined {
    const match = dateTimeText.exec(this.string());
    if (!match) return undefined;
    const [, year, month, day, separator, hour, minute, rest] = match;
    // ISO 8601 wants the zone offset with a colon.
    const seconds = rest.replace(/([+-])(\d{2})(\d{2})$/, '$1$2:$3');
    const date = new Date(`${year}-${month}-${day}${separator}${hour}:${minute}:${seconds}`);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }

  code(table: string, datatype = 'uint16'): string {
    return this.codeMapper.codeToName(table, this.type(datatype) as Code);
  }

  codeArray(table: string, countDatatype = 'uint32', itemDatatype = 'uint16'): string[] {
    return this.array(itemDatatype, countDatatype).map((code) => this.codeMapper.codeToName(table, code as Code));
  }

  /**
   * A count, then that many items. The count is checked against the bytes left before anything is read,
   * so a lying count fails at once instead of looping or allocating for items that are not there.
   */
  array(itemDatatype: string, countDatatype = 'uint32', ...itemArgs: unknown[]): unknown[] {
    return this.restoringOffset(() => {
      const count = Number(this.type(countDatatype));
      const minimumItemWidth = itemWidths[itemDatatype] ?? 1;
      if (count * minimumItemWidth > this.bytesLeft) {
        throw new RangeError(`Array count ${count} exceeds the ${this.bytesLeft} bytes left`);
      }
      const items: unknown[] = [];
      for (let index = 0; index < count; index++) items.push(this.type(itemDatatype, ...itemArgs));
      return items;
    });
  }

  /** A reader over the next n bytes (all that are left by default) with the same code mapper. */
  bytesAsReader(count: number = this.bytesLeft): PtpDataReader {
    return new PtpDataReader(this.bytes(count), this.codeMapper);
  }

  private ensureLeft(count: number): void {
    if (count > this.bytesLeft) throw new RangeError('Trying to access beyond buffer length');
  }

  // A read that fails halfway leaves the reader where it was.
  private restoringOffset<T>(read: () => T): T {
    const start = this.offset;
    try {
      return read();
    } catch (error) {
      this.offset = start;
      throw error;
    }
  }
}
