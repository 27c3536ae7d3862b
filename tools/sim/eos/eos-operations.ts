import type { SimOperation, SimOperationContext, SimOperationRequest, SimOperationResult } from '../ptp-ip/ptp-ip-camera-simulator';
import { PtpDataEncoder } from '../ptp-ip/ptp-data-encoder';
import { Operation, Response } from '../ptp-ip/sim-ptp-codes';
import { CANON_VENDOR_EXTENSION, CanonEvent, CanonOperation, CanonResponse } from './canon-sim-codes';
import type { EosCameraSimulator } from './eos-camera-simulator';

const ok = (data?: Uint8Array): SimOperationResult => ({ responseCode: Response.Ok, data });

/** The Canon operations of the simulated camera, added to (and replacing parts of) the standard table. */
export function registerEosOperations(camera: EosCameraSimulator): void {
  const operations = camera.ptpIp.operations;
  const add = (code: number, handle: SimOperation['handle'], extra: Partial<SimOperation> = {}) =>
    operations.set(code, { handle, ...extra });

  add(Operation.GetDeviceInfo, (request, context) => deviceInfo(camera, request, context), { needsSession: false });
  const mode = (name: string) => (request: SimOperationRequest) => {
    camera.modeRequests.push({ operation: name, parameter: request.parameters[0] });
    return ok();
  };
  add(CanonOperation.EosSetRemoteMode, mode('EosSetRemoteMode'));
  add(CanonOperation.EosSetEventMode, mode('EosSetEventMode'));
  add(CanonOperation.EosSetRequestRollingPitchingLevel, mode('EosSetRequestRollingPitchingLevel'));
  add(CanonOperation.EosGetEvent, (_request, { connection }) => ok(camera.nextEventBlock(connection)));
  add(CanonOperation.EosSetDevicePropValueEx, (request) => setPropertyValue(camera, request), { receivesData: true });
  // Only declared: the app tests for it.
  add(CanonOperation.EosGetThumbEx, () => ({ responseCode: Response.OperationNotSupported }));
}

function deviceInfo(camera: EosCameraSimulator, _request: SimOperationRequest, { simulator }: SimOperationContext): SimOperationResult {
  const info = simulator.deviceInfo;
  const bytes = new PtpDataEncoder()
    .uint16(100)
    .uint32(CANON_VENDOR_EXTENSION)
    .uint16(info.vendorExtensionVersion)
    .string(info.vendorExtensionDesc)
    .uint16(0)
    .uint16Array([...simulator.operations.keys()].sort((a, b) => a - b))
    .uint16Array(Object.values(CanonEvent))
    .uint16Array([...camera.model.properties.keys()])
    .uint16Array([])
    .uint16Array([0x3801])
    .string(info.manufacturer)
    .string(info.model)
    .string(info.deviceVersion)
    .string(info.serialNumber)
    .toBytes();
  return ok(bytes);
}

function setPropertyValue(camera: EosCameraSimulator, request: SimOperationRequest): SimOperationResult {
  const data = request.data ?? new Uint8Array(0);
  if (data.length < 8) return { responseCode: Response.InvalidParameter };
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const length = view.getUint32(0, true);
  const code = view.getUint32(4, true);
  if (length !== data.length) return { responseCode: Response.InvalidParameter };
  const bytes = data.slice(8);
  camera.setRequests.push({ code, bytes });
  const value = camera.model.allowedValueOf(code, bytes);
  if (value === undefined) return { responseCode: CanonResponse.InvalidDevicePropValue };
  camera.model.setValue(code, value);
  return ok();
}
