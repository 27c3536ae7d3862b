/*
 * Turns values into PTP bytes by looking up a datatype name in a table and running the operation
 * found there on the writer. The array and code methods call back into `type` for their counts and
 * items, so nested arrays and codes of different widths need no handling of their own. Output
 * follows call order: a count goes out before its items, and an item that throws leaves the
 * earlier ones written.
 */
import { ByteWriter } from '../../core/bytes/byte-writer';
import type { Code } from './code-mapping';
import type { CodeMapper } from './code-mapper';

type WriteOperation = (writer: PtpDataWriter, value: unknown, args: unknown[]) => void;

/**
 * The throw happens when the operation runs, not while the table is built. A known but unwritable
 * datatype thus gets a different message from an unknown name.
 */
function unsupported(name: string): WriteOperation {
  return () => {
    throw new Error(`write ${name} is not supported`);
  };
}

/**
 * Datatypes whose writes need a bigint; `codeValue` converts by this set.
 */
const sixtyFourBit = new Set(['int64', 'uint64']);

// Every operation that `type` may name; anything else (including inherited members) is no datatype.
const writeOperations: Readonly<Record<string, WriteOperation>> = {
  int8: (writer, value) => writer.int8(value as number),
  uint8: (writer, value) => writer.uint8(value as number),
  int16: (writer, value) => writer.int16(value as number),
  uint16: (writer, value) => writer.uint16(value as number),
  int32: (writer, value) => writer.int32(value as number),
  uint32: (writer, value) => writer.uint32(value as number),
  // `BigInt` lets callers pass plain numbers, so 5 becomes 5n; a fractional number throws.
  int64: (writer, value) => writer.int64(BigInt(value as bigint | number)),
  uint64: (writer, value) => writer.uint64(BigInt(value as bigint | number)),
  int8Array: (writer, value) => writer.array(value as unknown[], 'int8'),
  uint8Array: (writer, value) => writer.array(value as unknown[], 'uint8'),
  int16Array: (writer, value) => writer.array(value as unknown[], 'int16'),
  uint16Array: (writer, value) => writer.array(value as unknown[], 'uint16'),
  int32Array: (writer, value) => writer.array(value as unknown[], 'int32'),
  uint32Array: (writer, value) => writer.array(value as unknown[], 'uint32'),
  int64Array: (writer, value) => writer.array(value as unknown[], 'int64'),
  uint64Array: (writer, value) => writer.array(value as unknown[], 'uint64'),
  undefined: unsupported('undefined'),
  int128: unsupported('int128'),
  uint128: unsupported('uint128'),
  int128Array: unsupported('int128[]'),
  uint128Array: unsupported('uint128[]'),
  string: unsupported('string'),
  date: unsupported('date'),
  code: (writer, value, args) => writer.code(value as string, args[0] as string, args[1] as string | undefined),
  codeArray: (writer, value, args) =>
    writer.codeArray(value as string[], args[0] as string, args[1] as string | undefined, args[2] as string | undefined),
  // The arguments are item datatype, count datatype, then whatever the items themselves need. An
  // undefined count datatype selects the uint32 default.
  array: (writer, value, args) =>
    writer.array(value as unknown[], args[0] as string, args[1] as string | undefined, ...args.slice(2)),
  type: (writer, value, args) => writer.type(value, args[0] as string, ...args.slice(1)),
};

/** Writes PTP data: the PTP datatypes by name, names as codes, and arrays. */
export class PtpDataWriter extends ByteWriter {
  constructor(
    readonly codeMapper: CodeMapper,
    initialCapacity?: number,
  ) {
    super(initialCapacity);
  }

  /** Performs the operation of that name with the value. */
  type(value: unknown, name: string, ...args: unknown[]): void {
    // Without the own-property check, a name such as `toString` would find the function inherited
    // from Object.prototype and call it instead of failing.
    const operation = Object.hasOwn(writeOperations, name) ? writeOperations[name] : undefined;
    if (!operation) throw new Error(`Unsupported datatype: ${name}`);
    operation(this, value, args);
  }

  /** The name's code in the table; a name no table holds is read as a number, and an unreadable one sends 0. */
  code(name: string, table: string, datatype = 'uint16'): void {
    this.type(codeValue(this.codeMapper.nameToCode(table, name), datatype), datatype);
  }

  codeArray(names: readonly string[], table: string, countDatatype = 'uint32', itemDatatype = 'uint16'): void {
    this.type(names.length, countDatatype);
    // An unreadable name still takes up its slot as 0, so the count written before stays true.
    for (const name of names) this.code(name, table, itemDatatype);
  }

  array(values: readonly unknown[], itemDatatype: string, countDatatype = 'uint32', ...itemArgs: unknown[]): void {
    this.type(values.length, countDatatype);
    for (const value of values) this.type(value, itemDatatype, ...itemArgs);
  }
}

/**
 * Fits a code to the number type its datatype's write expects: 17 becomes 17n for uint64, and 17n
 * becomes 17 for uint32. NaN has to be replaced first, since `BigInt(NaN)` throws.
 */
function codeValue(code: Code, datatype: string): Code {
  if (typeof code === 'number' && Number.isNaN(code)) code = 0;
  if (sixtyFourBit.has(datatype)) return BigInt(code);
  return typeof code === 'bigint' ? Number(code) : code;
}
