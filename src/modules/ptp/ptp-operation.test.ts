/*
 * Checks both directions of PtpOperation without a camera: convertParameters turns call parameters
 * into codes, numbers and data bytes, and convertResult turns response bytes into a dataset, a
 * mapped value or nothing. The standard definitions are used where they fit, and small ones are
 * built in place for the remaining branches. One code mapper with the standard codes serves all
 * cases, wrapped in the minimal session object that both methods need.
 */
import { describe, expect, it } from 'vitest';
import { CodeMapper } from './code-mapper';
import { PtpOperationResponse } from './ptp-connection';
import { PtpOperation } from './ptp-operation';
import { PtpStandardCodes } from './ptp-standard-codes';
import { PtpStandardOperations } from './ptp-standard-operations';
import { PtpUint32ArrayDataset } from './ptp-uint32-array-dataset';
import { PtpValueDataset } from './ptp-value-dataset';

const codeMapper = new CodeMapper();
codeMapper.addCodeMapping(PtpStandardCodes);
const session = { codeMapper };

/**
 * Leaving out responseData stands for a response that came without a data phase.
 */
function response(responseData?: Uint8Array): PtpOperationResponse {
  return new PtpOperationResponse({ responseCode: 0x2001, responseData });
}

describe('PtpOperation requests', () => {
  // A row holds the case name, the operation, the call parameters, the expected operation code and
  // the expected request parameters. 'BatteryLevel' resolves to 0x5001, while '0xD20D' is read as
  // a number. 'NoSuchOperation' and 'nothing' are neither known names nor numbers, so wireNumber
  // sends 0 for both. A record given to a name-only definition yields no parameters at all, as
  // only strings and numbers are converted without a mapper.
  it.each([
    ['OpenSession with 65', PtpStandardOperations.OpenSession, 65, 0x1002, [65]],
    ['GetDeviceInfo', PtpStandardOperations.GetDeviceInfo, undefined, 0x1001, []],
    ['GetDevicePropDesc by name', PtpStandardOperations.GetDevicePropDesc, 'BatteryLevel', 0x1014, [0x5001]],
    ['GetDevicePropDesc by a formatted code', PtpStandardOperations.GetDevicePropDesc, '0xD20D', 0x1014, [0xd20d]],
    ['GetStorageIDs', PtpStandardOperations.GetStorageIDs, undefined, 0x1004, []],
    ['GetStorageInfo', PtpStandardOperations.GetStorageInfo, { storageId: 0x10001 }, 0x1005, [0x10001]],
    ['GetObjectHandles with a storage id', PtpStandardOperations.GetObjectHandles, { storageId: 0x10001 }, 0x1007, [0x10001, 0, 0xffffffff]],
    ['GetObjectHandles without parameters', PtpStandardOperations.GetObjectHandles, undefined, 0x1007, [0xffffffff, 0, 0xffffffff]],
    [
      'GetObjectHandles with all',
      PtpStandardOperations.GetObjectHandles,
      { storageId: 1, objectFormat: 'EXIF_JPEG', objectHandle: 0 },
      0x1007,
      [1, 0x3801, 0],
    ],
    [
      'GetObjectHandles with a format no table names',
      PtpStandardOperations.GetObjectHandles,
      { storageId: 1, objectFormat: 'NoSuchFormat' },
      0x1007,
      [1, 0, 0xffffffff],
    ],
    ['GetObjectInfo', PtpStandardOperations.GetObjectInfo, { objectHandle: 9 }, 0x1008, [9]],
    ['GetThumb', PtpStandardOperations.GetThumb, { objectHandle: 9 }, 0x100a, [9]],
    ['GetObject', PtpStandardOperations.GetObject, { objectHandle: 9 }, 0x1009, [9]],
    ['a name-only definition called with a record', new PtpOperation('GetNumObjects'), { storageId: 1 }, 0x1006, []],
    ['a name-only definition called with text', new PtpOperation('DeleteObject'), '0x10', 0x100b, [16]],
    ['an operation no table holds', new PtpOperation('0x9201'), 3, 0x9201, [3]],
    ['an unreadable name', new PtpOperation('NoSuchOperation'), 'nothing', 0, [0]],
  ])('%s', (_case, operation, parameters, operationCode, requestParameters) => {
    const request = operation.convertParameters(parameters, session);
    expect(request.operationCode).toBe(operationCode);
    expect(request.requestParameters).toEqual(requestParameters);
    // Without a request dataset the field stays unset instead of becoming an empty array.
    expect(request.requestData).toBeUndefined();
  });

  it('writes the request dataset as data and maps parameters with the code mapper', () => {
    const setProperty = new PtpOperation({
      operation: 'SetDevicePropValue',
      // A custom mapper bypasses wireNumber, so it has to turn the looked-up code into a number
      // itself.
      requestParameterMapper: ({ property }: { property: string }, mapper) => [Number(mapper.nameToCode('DeviceProperty', property))],
      requestDataFactory: ({ value }: { value: number }) => new PtpValueDataset(value, 'uint16'),
    });
    const request = setProperty.convertParameters({ property: 'FNumber', value: 0x0118 }, session);
    // The uint16 0x0118 is written low byte first, as 0x18 and then 0x01.
    expect(request).toMatchObject({ operationCode: 0x1016, requestParameters: [0x5007], requestData: Uint8Array.of(0x18, 0x01) });
  });

  it('sends no data when the data factory gives none', () => {
    const operation = new PtpOperation({ operation: 'SendObject', requestDataFactory: () => undefined });
    expect(operation.convertParameters(undefined, session).requestData).toBeUndefined();
  });
});

describe('PtpOperation results', () => {
  it('reads the result dataset from the response data', () => {
    // The first four bytes are the element count, 1; the next four, 1, 0, 1, 0 with the low byte
    // first, are the single id 0x00010001.
    const result = PtpStandardOperations.GetStorageIDs.convertResult(response(Uint8Array.of(1, 0, 0, 0, 1, 0, 1, 0)), session);
    expect(result).toBeInstanceOf(PtpUint32ArrayDataset);
    expect((result as PtpUint32ArrayDataset).value).toEqual([0x10001]);
  });

  it.each([
    ['GetDeviceInfo', PtpStandardOperations.GetDeviceInfo],
    ['GetObjectInfo', PtpStandardOperations.GetObjectInfo],
  ])('%s without a data phase fails', (_name, operation) => {
    expect(() => operation.convertResult(response(), session)).toThrow('Response does not contain required data message');
  });

  it.each([
    ['GetObject', PtpStandardOperations.GetObject],
    ['GetThumb', PtpStandardOperations.GetThumb],
  ])('%s returns the data bytes, or an empty array without a data phase', (_name, operation) => {
    // For these two a missing data phase is no error, so callers get a zero-length array and need
    // no check for undefined.
    expect(operation.convertResult(response(Uint8Array.of(0xff, 0xd8)), session)).toEqual(Uint8Array.of(0xff, 0xd8));
    expect(operation.convertResult(response(), session)).toEqual(new Uint8Array(0));
  });

  it('returns nothing without factory and mapper, or when the factory gives none', () => {
    // The response does carry a byte, but with neither factory nor mapper it is ignored.
    expect(PtpStandardOperations.OpenSession.convertResult(response(Uint8Array.of(1)), session)).toBeUndefined();
    const optional = new PtpOperation({ operation: 'GetDeviceInfo', resultDataFactory: () => undefined });
    // The factory is asked before the data is checked, so giving no dataset also avoids the error
    // for missing data.
    expect(optional.convertResult(response(), session)).toBeUndefined();
  });

  it('passes dataset read errors through', () => {
    // One byte cannot fill the dataset, and convertResult lets the reader's error reach the caller
    // unchanged.
    expect(() => PtpStandardOperations.GetDeviceInfo.convertResult(response(Uint8Array.of(1)), session)).toThrow(
      'Trying to access beyond buffer length',
    );
  });
});
