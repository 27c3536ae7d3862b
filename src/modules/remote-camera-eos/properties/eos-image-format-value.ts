/*
 * Holds an image-format setting and converts it between the PTP byte stream, named parts and one
 * display text. Reading turns the wire codes into names, and writing looks the names up again, so
 * both directions depend on the same three code tables. The primary and secondary getters give
 * undefined when their entry is absent.
 */
import type { CodeMapper } from '../../ptp/code-mapper';
import type { PtpDataReader } from '../../ptp/ptp-data-reader';
import type { PtpDataWriter } from '../../ptp/ptp-data-writer';
import { wireNumber } from '../../ptp/ptp-operation';

interface ImageFormatEntry {
  /** Not interpreted; written back as read. */
  word: number;
  type: string;
  size: string;
  compression: string;
}

/** The value of the image-format properties: one or two (type, size, compression) entries. */
export class EosImageFormatValue {
  /**
   * The count as sent, which may be larger than the number of entries kept. A count of 3 leaves
   * two entries, and toString then gives "UNKNOWN".
   */
  count = 0;
  entries: ImageFormatEntry[] = [];

  get primaryType(): string | undefined {
    return this.entries[0]?.type;
  }

  get primarySize(): string | undefined {
    return this.entries[0]?.size;
  }

  get primaryCompression(): string | undefined {
    return this.entries[0]?.compression;
  }

  get secondaryType(): string | undefined {
    return this.entries[1]?.type;
  }

  get secondarySize(): string | undefined {
    return this.entries[1]?.size;
  }

  get secondaryCompression(): string | undefined {
    return this.entries[1]?.compression;
  }

  /** Only the first two entries are read, whatever the count says. */
  static read(reader: PtpDataReader): EosImageFormatValue {
    const value = new EosImageFormatValue();
    value.count = reader.uint32();
    const present = Math.min(value.count, 2);
    for (let index = 0; index < present; index++) {
      value.entries.push({
        word: reader.uint32(),
        type: reader.code('EosImageFormatType', 'uint32'),
        size: reader.code('EosImageFormatSize', 'uint32'),
        compression: reader.code('EosImageFormatCompression', 'uint32'),
      });
    }
    return value;
  }

  write(writer: PtpDataWriter): void {
    writer.uint32(this.count);
    for (const entry of this.entries) {
      writer.uint32(entry.word);
      writer.uint32(code(writer.codeMapper, 'EosImageFormatType', entry.type));
      writer.uint32(code(writer.codeMapper, 'EosImageFormatSize', entry.size));
      writer.uint32(code(writer.codeMapper, 'EosImageFormatCompression', entry.compression));
    }
  }

  /** "JPG_L_FINE"; with two entries the triple with the smaller type name first; "UNKNOWN" otherwise. */
  toString(): string {
    const triples = this.entries.map((entry) => `${entry.type}_${entry.size}_${entry.compression}`);
    if (this.count === 1 && triples.length === 1) return triples[0];
    if (this.count === 2 && triples.length === 2) {
      const [first, second] = this.entries;
      // The text does not depend on the camera's order: "CR2" sorts before "JPG", so a JPG entry
      // sent first still comes second. With equal type names the second entry leads.
      return first.type < second.type ? `${triples[0]}_${triples[1]}` : `${triples[1]}_${triples[0]}`;
    }
    return 'UNKNOWN';
  }
}

/**
 * The shift by zero brings the number into the unsigned 32-bit range: -1 becomes 4294967295.
 */
function code(codeMapper: CodeMapper, table: string, name: string): number {
  return wireNumber(codeMapper.nameToCode(table, name)) >>> 0;
}
