/*
 * Feeds hand-built wire bytes to the PTP datasets and checks the fields they end up with, the
 * warnings about leftover bytes and the errors for damaged input. Small builders encode single
 * fields, larger ones join them in the order the dataset reads them, and `read` runs a dataset
 * over the result. Tests vary a few builder parameters, cut the bytes short or overwrite a count
 * in place. `console.warn` is replaced around the tests, so a warning can be asserted without
 * being printed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeMapper } from './code-mapper';
import { PtpDataReader } from './ptp-data-reader';
import { PtpDataWriter } from './ptp-data-writer';
import type { PtpDataset } from './ptp-dataset';
import { PtpDeviceInfo } from './ptp-device-info';
import { PtpDevicePropDesc } from './ptp-device-prop-desc';
import { PtpObjectInfo } from './ptp-object-info';
import { PtpStandardCodes } from './ptp-standard-codes';
import { PtpStorageInfo } from './ptp-storage-info';
import { PtpUint32ArrayDataset } from './ptp-uint32-array-dataset';
import { PtpValueDataset } from './ptp-value-dataset';

// Little fixture builders: each gives the wire bytes of one field.
const u8 = (value: number) => [value & 0xff];
/**
 * Low byte first, as the reader expects: 0x1001 becomes 01 10.
 */
const u16 = (value: number) => [value & 0xff, (value >> 8) & 0xff];
/**
 * Low half first, so 0x10001 becomes 01 00 01 00.
 */
const u32 = (value: number) => [...u16(value & 0xffff), ...u16(value >>> 16)];
/**
 * Splits the value while it is still a bigint, because bit operators on plain numbers keep just 32
 * bits. 2n ** 40n + 5n has the halves 5 and 256 and becomes 05 00 00 00 00 01 00 00.
 */
const u64 = (value: bigint) => [...u32(Number(value & 0xffffffffn)), ...u32(Number(value >> 32n))];
/**
 * The leading count includes the terminator, so 'ext' starts with 4 and takes 1 + 6 + 2 = 9 bytes.
 * An empty text is a lone 0 count with no terminator after it.
 */
const str = (text: string) =>
  text === '' ? [0] : [text.length + 1, ...[...text].flatMap((char) => u16(char.charCodeAt(0))), 0, 0];
/**
 * The same layout `codeArray` reads by default: a u32 count, then u16 codes.
 */
const codes = (list: number[]) => [...u32(list.length), ...list.flatMap(u16)];

const mapper = new CodeMapper();
mapper.addCodeMapping(PtpStandardCodes);

/**
 * Hands back the dataset it was given, so a test can create, read and inspect it in one
 * expression.
 */
function read<T extends PtpDataset>(dataset: T, bytes: number[]): T {
  dataset.bufferRead(new PtpDataReader(Uint8Array.from(bytes), mapper));
  return dataset;
}

/**
 * The order must match `PtpDeviceInfo.bufferRead`, as nothing in the bytes marks where a field
 * begins. The codes 0x9201, 0xd20d and 0xb982 have no name in the loaded table and are expected
 * back as hex text.
 */
function deviceInfoBytes(vendorExtension = 17): number[] {
  return [
    ...u16(100),
    ...u32(vendorExtension),
    ...u16(200),
    ...str('ext'),
    ...u16(0),
    ...codes([0x1001, 0x1002, 0x9201]),
    ...codes([0x4002]),
    ...codes([0x5001, 0xd20d]),
    ...codes([0x3801]),
    ...codes([0x3801, 0xb982]),
    ...str('Maker'),
    ...str('Model 1'),
    ...str('1.00'),
    ...str('0123'),
  ];
}

/**
 * `values` holds the factory default followed by the current value, both already encoded in
 * `datatype`. The fixed parts are property 0x5001 (BatteryLevel) and access 1 (ReadWrite).
 */
function propDescBytes(datatype: number, values: number[], form: number, formBytes: number[]): number[] {
  return [...u16(0x5001), ...u16(datatype), ...u8(1), ...values, ...u8(form), ...formBytes];
}

/**
 * An empty `captureDate` still contributes its 0 count byte, so the fields after it stay aligned.
 */
function objectInfoBytes(protection: number, captureDate: string): number[] {
  return [
    ...u32(0x10001),
    ...u16(0x3801),
    ...u16(protection),
    ...u32(123456),
    ...u16(0x3808),
    ...u32(4000),
    ...u32(160),
    ...u32(120),
    ...u32(6000),
    ...u32(4000),
    ...u32(24),
    ...u32(0),
    ...u16(0),
    ...u32(0),
    ...u32(5),
    ...str('DSC00005.JPG'),
    ...str(captureDate),
    ...str('20230405T061531'),
    ...str(''),
  ];
}

function storageInfoBytes(): number[] {
  return [
    ...u16(4),
    ...u16(3),
    ...u16(0),
    ...u64(64n * 2n ** 30n),
    ...u64(2n ** 40n + 5n),
    ...u32(999),
    ...str('Card'),
    ...str(''),
  ];
}

/**
 * Replaced before each test, so calls counted in one test do not carry over into the next.
 */
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PtpDeviceInfo', () => {
  it('reads every field, codes as names', () => {
    const info = read(new PtpDeviceInfo(), deviceInfoBytes());
    expect(info).toMatchObject({
      standardVersion: 100,
      vendorExtension: 'Sony',
      vendorExtensionVersion: 200,
      vendorExtensionDesc: 'ext',
      functionalMode: 0,
      operationsSupported: ['GetDeviceInfo', 'OpenSession', '0x9201'],
      eventsSupported: ['ObjectAdded'],
      devicePropertiesSupported: ['BatteryLevel', '0xD20D'],
      captureFormats: ['EXIF_JPEG'],
      imageFormats: ['EXIF_JPEG', '0xB982'],
      manufacturer: 'Maker',
      model: 'Model 1',
      deviceVersion: '1.00',
      serialNumber: '0123',
    });
    // No warning means the reader reached the end exactly, so the fixture and `bufferRead` agree
    // on the length.
    expect(warn).not.toHaveBeenCalled();
  });

  // 99 is hex 63; the unnamed code is padded to four digits even though it was read from a uint32.
  it.each([
    [17, 'Sony'],
    [11, 'Canon'],
    [99, '0x0063'],
  ])('reads the vendor extension %i as %s', (code, name) => {
    expect(read(new PtpDeviceInfo(), deviceInfoBytes(code)).vendorExtension).toBe(name);
  });

  it('starts empty', () => {
    expect(new PtpDeviceInfo()).toMatchObject({ standardVersion: 0, vendorExtension: '', operationsSupported: [], model: '' });
  });
});

describe('PtpDevicePropDesc', () => {
  // The count size matters: read as a uint32, the bytes 03 00 32 00 would give a count of 3276803,
  // far more than the bytes left.
  it('reads an enumeration of uint16 values with a 2-byte count', () => {
    const desc = read(
      new PtpDevicePropDesc(),
      propDescBytes(0x0004, [...u16(50), ...u16(60)], 2, [...u16(3), ...u16(50), ...u16(60), ...u16(70)]),
    );
    expect(desc).toMatchObject({
      deviceProperty: 'BatteryLevel',
      datatype: 'uint16',
      access: 'ReadWrite',
      factoryDefaultValue: 50,
      currentValue: 60,
      form: 'Enum',
      values: [50, 60, 70],
    });
    expect(desc.minValue).toBeUndefined();
  });

  it('reads exactly three values for a range and leaves values absent', () => {
    // Datatype 0x0002 is one byte wide, so the range is the bare bytes 0, 100, 20 with no count
    // before them.
    const desc = read(new PtpDevicePropDesc(), propDescBytes(0x0002, [0, 40], 1, [0, 100, 20]));
    expect(desc).toMatchObject({ form: 'Range', minValue: 0, maxValue: 100, stepSize: 20 });
    expect(desc.values).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });

  // The string row shows that values need no fixed width. In the int64 row `u64` encodes 2n ** 64n
  // - 1n, eight FF bytes, which read as signed are -1n.
  it.each([
    ['string', 0xffff, [...str('a'), ...str('bc')], 'a', 'bc'],
    ['int64', 0x0007, [...u64(2n ** 64n - 1n), ...u64(5n)], -1n, 5n],
    ['int8', 0x0001, [0x80, 0x7f], -128, 127],
  ])('reads values of datatype %s', (_name, datatype, valueBytes, factoryDefault, current) => {
    const desc = read(new PtpDevicePropDesc(), propDescBytes(datatype, valueBytes, 0, []));
    expect(desc.factoryDefaultValue).toEqual(factoryDefault);
    expect(desc.currentValue).toEqual(current);
    expect(desc.form).toBe('None');
  });

  it('reads no form fields for an unknown form and warns about what is left', () => {
    // Form 3 has no name and becomes '0x0003', which matches neither 'Range' nor 'Enum', so the
    // bytes 7, 8, 9 stay unread.
    const desc = read(new PtpDevicePropDesc(), propDescBytes(0x0002, [1, 2], 3, [7, 8, 9]));
    expect(desc.form).toBe('0x0003');
    expect(desc.values).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('3 bytes left after reading PtpDevicePropDesc');
  });

  it('starts with the defaults', () => {
    expect(new PtpDevicePropDesc()).toMatchObject({ deviceProperty: '', datatype: 'uint8', access: 'ReadOnly', form: 'None' });
  });
});

describe('PtpObjectInfo', () => {
  it('reads every field, the dates as local date-times', () => {
    // The month argument of `Date` counts from 0, so 3 is April. A date-time text without a zone
    // is parsed as local time, as is this constructor, so the comparison does not depend on the
    // machine's time zone.
    const info = read(new PtpObjectInfo(), objectInfoBytes(0, '20230405T061530'));
    expect(info).toMatchObject({
      storageId: 0x10001,
      objectFormat: 'EXIF_JPEG',
      protected: false,
      objectCompressedSize: 123456,
      thumbFormat: 'JFIF',
      thumbCompressedSize: 4000,
      thumbPixWidth: 160,
      thumbPixHeight: 120,
      imagePixWidth: 6000,
      imagePixHeight: 4000,
      imageBitDepth: 24,
      parentObject: 0,
      associationType: 'Undefined',
      associationDesc: 0,
      sequenceNumber: 5,
      filename: 'DSC00005.JPG',
      captureDate: new Date(2023, 3, 5, 6, 15, 30),
      modificationDate: new Date(2023, 3, 5, 6, 15, 31),
      keywords: '',
    });
  });

  it('is protected for a status above 0 and has no capture date for an empty string', () => {
    // The empty string does not match the date pattern, so `date` returns undefined rather than an
    // invalid Date.
    const info = read(new PtpObjectInfo(), objectInfoBytes(1, ''));
    expect(info.protected).toBe(true);
    expect(info.captureDate).toBeUndefined();
  });
});

describe('PtpStorageInfo', () => {
  it('reads every field, capacities as big integers', () => {
    // Both capacities are above 32 bits, so a reader that dropped the high half would fail here.
    expect(read(new PtpStorageInfo(), storageInfoBytes())).toMatchObject({
      storageType: 'RemovableRAM',
      filesystemType: 'DCF',
      accessCapability: 'ReadWrite',
      maxCapacity: 64n * 2n ** 30n,
      freeSpaceInBytes: 2n ** 40n + 5n,
      freeSpaceInImages: 999,
      storageDescription: 'Card',
      volumeLabel: '',
    });
  });

  it('keeps what it read and warns about 2 bytes left over, by the name it was given, not its class name', () => {
    // A minifier renames classes; this one stands for such a renamed class.
    const Renamed = class extends PtpStorageInfo {};
    // The subclass inherits the `datasetName` field, while its own class name is 'Renamed'; the
    // warning must use the field.
    const info = read(new Renamed(), [...storageInfoBytes(), 0xaa, 0xbb]);
    expect(warn).toHaveBeenCalledWith('2 bytes left after reading PtpStorageInfo');
    expect(info.storageDescription).toBe('Card');
  });
});

describe('broken datasets', () => {
  // Holds factories rather than instances, because the truncation test needs a new dataset for
  // each attempt.
  const full: [string, () => PtpDataset, number[]][] = [
    ['PtpDeviceInfo', () => new PtpDeviceInfo(), deviceInfoBytes()],
    ['PtpDevicePropDesc', () => new PtpDevicePropDesc(), propDescBytes(0x0004, [...u16(1), ...u16(2)], 2, [...u16(2), ...u16(1), ...u16(2)])],
    ['PtpObjectInfo', () => new PtpObjectInfo(), objectInfoBytes(0, '20230405T061530')],
    ['PtpStorageInfo', () => new PtpStorageInfo(), storageInfoBytes()],
  ];

  it.each(full)('%s cut short anywhere fails with the range error', (_name, create, bytes) => {
    // Tries each shorter prefix, from no bytes up to one byte missing, so a cut inside a number, a
    // string or an array is covered. The complete bytes are read last as a control, to show that
    // the fixture itself is valid.
    for (let length = 0; length < bytes.length; length++) {
      expect(() => read(create(), bytes.slice(0, length))).toThrow(RangeError);
    }
    expect(() => read(create(), bytes)).not.toThrow();
  });

  // Skips the standard version, vendor extension, its version, its description and the functional
  // mode: 2 + 4 + 2 + 9 + 2 = 19, where the operation count starts.
  const operationsCountAt = 2 + 4 + 2 + str('ext').length + 2;
  const lyingOperations = deviceInfoBytes();
  lyingOperations.splice(operationsCountAt, 4, ...u32(0xffffffff));
  // `splice` edits in place, so this needs its own array and cannot share the one above.
  const lyingName = deviceInfoBytes();
  // The serial number is the last field, so stepping back by its encoded length lands on its count
  // byte. A count of 200 asks for 400 bytes where 10 remain.
  lyingName.splice(lyingName.length - str('0123').length, 1, 200);

  // The lying counts must be refused before any item is read: 65535 uint16 items would need 131070
  // bytes, and 2 are left. The datatype rows fail at the factory default, the first value read by
  // the named type.
  it.each([
    ['a device info whose operation count lies', () => new PtpDeviceInfo(), lyingOperations, 'Array count 4294967295 exceeds the'],
    ['a device info whose serial number length lies', () => new PtpDeviceInfo(), lyingName, 'Trying to access beyond buffer length'],
    ['an enumeration whose count lies', () => new PtpDevicePropDesc(), propDescBytes(0x0004, [0, 0, 0, 0], 2, [...u16(0xffff), 1, 0]), 'Array count 65535 exceeds the 2 bytes left'],
    ['a descriptor of an unknown datatype', () => new PtpDevicePropDesc(), propDescBytes(0x000b, [0, 0], 0, []), 'Unsupported datatype: 0x000B'],
    ['a descriptor of datatype undefined', () => new PtpDevicePropDesc(), propDescBytes(0x0000, [0, 0], 0, []), 'read undefined is not supported'],
    ['a descriptor of datatype int128', () => new PtpDevicePropDesc(), propDescBytes(0x0009, [0, 0], 0, []), 'read int128 is not supported'],
    ['an array descriptor whose count lies', () => new PtpDevicePropDesc(), propDescBytes(0x4004, [...u32(0x40000000)], 0, []), 'Array count 1073741824 exceeds the'],
    ['a storage info of 3 bytes', () => new PtpStorageInfo(), [4, 0, 3], 'Trying to access beyond buffer length'],
  ])('%s fails with its error', (_name, create, bytes, text) => {
    expect(() => read(create(), bytes)).toThrow(text);
  });
});

describe('PtpValueDataset', () => {
  it('writes and reads one value by its type and parameters', () => {
    const writer = new PtpDataWriter(mapper);
    // The parameters are item type, then count type, so the count 2 takes two bytes here instead
    // of the default four.
    new PtpValueDataset([3, 4], 'array', ['uint16', 'uint16']).bufferWrite(writer);
    expect(writer.asTypedArray()).toEqual(Uint8Array.of(2, 0, 3, 0, 4, 0));

    // Starts from undefined, so the value checked below can come from nowhere but the read.
    const dataset = new PtpValueDataset<unknown>(undefined, 'array', ['uint16', 'uint16']);
    dataset.bufferRead(new PtpDataReader(writer.asTypedArray(), mapper));
    expect(dataset.value).toEqual([3, 4]);
  });

  it('holds storage ids and object handles as a u32 array', () => {
    // The count and the items are both u32, so two ids take 12 bytes.
    const dataset = new PtpUint32ArrayDataset();
    expect(dataset.value).toEqual([]);
    read(dataset, [...u32(2), ...u32(0x10001), ...u32(0x20001)]);
    expect(dataset.value).toEqual([0x10001, 0x20001]);
  });
});
