import { PtpOperation, wireNumber } from '../ptp/ptp-operation';
import { PtpValueDataset } from '../ptp/ptp-value-dataset';
import { SonyPtpAllDevicePropData } from './sony-ptp-all-device-prop-data';

/** A single typed value for one device property, the data of both control-device writes. */
export interface SonyControlDeviceParameters {
  deviceProperty: string;
  value: unknown;
  /** Datatype name, e.g. "uint16". */
  valueType: string;
}

function controlDevice(operation: string): PtpOperation {
  return new PtpOperation({
    operation,
    requestParameterMapper: ({ deviceProperty }: SonyControlDeviceParameters, codeMapper) => [
      wireNumber(codeMapper.nameToCode('DeviceProperty', deviceProperty)),
    ],
    requestDataFactory: ({ value, valueType }: SonyControlDeviceParameters) => new PtpValueDataset(value, valueType),
  });
}

/** The Sony write operations of the properties and actions; every write goes through one of the two. */
export const SonyPtpOperations = {
  SonySetControlDeviceA: controlDevice('SonySetControlDeviceA'),
  SonySetControlDeviceB: controlDevice('SonySetControlDeviceB'),
};

const allDevicePropDataByVersion = new Map<number, PtpOperation>();

/** The poll's SonyGetAllDevicePropData, reading the descriptor layout of the camera's protocol version. */
export function sonyGetAllDevicePropData(protocolVersion: number): PtpOperation {
  let operation = allDevicePropDataByVersion.get(protocolVersion);
  if (!operation) {
    operation = new PtpOperation({
      operation: 'SonyGetAllDevicePropData',
      resultDataFactory: () => new SonyPtpAllDevicePropData(protocolVersion),
    });
    allDevicePropDataByVersion.set(protocolVersion, operation);
  }
  return operation;
}
