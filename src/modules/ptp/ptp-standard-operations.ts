/*
 * Describes each standard operation as data: how a caller's parameters become the request's
 * numbers, and how the response becomes a result. PtpSession.callOperation uses the first part
 * before sending and the second after the response code was accepted. The objects are created
 * once, when the module loads, and shared by all callers.
 */
import type { PtpOperationResponse } from './ptp-connection';
import { PtpDeviceInfo } from './ptp-device-info';
import { PtpDevicePropDesc } from './ptp-device-prop-desc';
import { PtpObjectInfo } from './ptp-object-info';
import { PtpOperation, wireNumber } from './ptp-operation';
import { PtpStorageInfo } from './ptp-storage-info';
import { PtpUint32ArrayDataset } from './ptp-uint32-array-dataset';

/**
 * Sent by GetObjectHandles for a storage id or object handle the caller left out; the largest
 * 32-bit value.
 */
const ALL = 0xffffffff;

export interface StorageParameters {
  storageId: number;
}

export interface ObjectHandlesParameters {
  storageId?: number;
  objectFormat?: string;
  objectHandle?: number;
}

export interface ObjectParameters {
  objectHandle: number;
}

/**
 * There is no default: calling it without parameters throws while destructuring, before anything
 * is sent.
 */
function objectHandleParameter({ objectHandle }: ObjectParameters): number[] {
  return [objectHandle];
}

/**
 * A response without data gives an empty array, so callers need no check for undefined.
 */
function responseBytes(response: PtpOperationResponse): Uint8Array {
  return response.responseData ?? new Uint8Array(0);
}

/** The standard operations the drivers call; vendor operations are defined beside their drivers. */
export const PtpStandardOperations = {
  GetDeviceInfo: new PtpOperation({
    operation: 'GetDeviceInfo',
    // A factory instead of one instance, because the data set is filled in place and results must
    // not overwrite each other.
    resultDataFactory: () => new PtpDeviceInfo(),
  }),
  /** Parameter: the session id (connectors pass 65). */
  OpenSession: new PtpOperation('OpenSession'),
  /** Parameter: a device property name. */
  GetDevicePropDesc: new PtpOperation({
    operation: 'GetDevicePropDesc',
    requestParameterCodeTable: 'DeviceProperty',
    resultDataFactory: () => new PtpDevicePropDesc(),
  }),
  GetStorageIDs: new PtpOperation({
    operation: 'GetStorageIDs',
    resultDataFactory: () => new PtpUint32ArrayDataset(),
  }),
  GetStorageInfo: new PtpOperation({
    operation: 'GetStorageInfo',
    requestParameterMapper: ({ storageId }: StorageParameters) => [storageId],
    resultDataFactory: () => new PtpStorageInfo(),
  }),
  GetObjectHandles: new PtpOperation({
    operation: 'GetObjectHandles',
    // The position in the array is the parameter's position in the request. Without parameters it
    // gives [0xffffffff, 0, 0xffffffff]; an objectFormat of "EXIF_JPEG" replaces the middle 0 by
    // 0x3801. An explicit storageId of 0 is kept, since ?? replaces only null and undefined.
    requestParameterMapper: (parameters: ObjectHandlesParameters | undefined, codeMapper) => [
      parameters?.storageId ?? ALL,
      parameters?.objectFormat === undefined ? 0 : wireNumber(codeMapper.nameToCode('ObjectFormat', parameters.objectFormat)),
      parameters?.objectHandle ?? ALL,
    ],
    resultDataFactory: () => new PtpUint32ArrayDataset(),
  }),
  GetObjectInfo: new PtpOperation({
    operation: 'GetObjectInfo',
    requestParameterMapper: objectHandleParameter,
    resultDataFactory: () => new PtpObjectInfo(),
  }),
  GetThumb: new PtpOperation({
    operation: 'GetThumb',
    requestParameterMapper: objectHandleParameter,
    resultMapper: responseBytes,
  }),
  GetObject: new PtpOperation({
    operation: 'GetObject',
    requestParameterMapper: objectHandleParameter,
    resultMapper: responseBytes,
  }),
};
