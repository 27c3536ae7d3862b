/*
 * Fills the simulator's operation table with handlers for the Canon codes and swaps in a device
 * info answer that declares them. A request reaches its handler by operation code; the handler
 * reads the parameters or data, changes the camera's model, live view or shooting state, and
 * returns a response code with optional data. Requests are also logged on the camera object for
 * tests to look at. Queued faults are taken from that same object and go out ahead of the regular
 * answer.
 */
import type { SimOperation, SimOperationContext, SimOperationRequest, SimOperationResult } from '../ptp-ip/ptp-ip-camera-simulator';
import { PtpDataEncoder } from '../ptp-ip/ptp-data-encoder';
import { Operation, Response } from '../ptp-ip/sim-ptp-codes';
import { CANON_VENDOR_EXTENSION, CanonEvent, CanonOperation, CanonResponse } from './canon-sim-codes';
import type { EosCameraSimulator } from './eos-camera-simulator';
import { eosObjectInfoList } from './eos-sim-card';
import { CanonProperty as P } from './canon-sim-codes';

const ok = (data?: Uint8Array): SimOperationResult => ({ responseCode: Response.Ok, data });

/** The Canon operations of the simulated camera, added to (and replacing parts of) the standard table. */
export function registerEosOperations(camera: EosCameraSimulator): void {
  const operations = camera.ptpIp.operations;
  // Setting a code that is already in the table replaces its handler, which is how the standard
  // device info gives way to the one below.
  const add = (code: number, handle: SimOperation['handle'], extra: Partial<SimOperation> = {}) =>
    operations.set(code, { handle, ...extra });

  // Device info has to be available before a session is opened, hence the exception from the
  // session check.
  add(Operation.GetDeviceInfo, (request, context) => deviceInfo(camera, request, context), { needsSession: false });
  // Makes a handler that only notes the name and first parameter; the simulated camera behaves the
  // same whatever mode is asked for.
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
  registerLiveViewOperations(camera, add);
  registerShootingOperations(camera, add);
  registerCardOperations(camera, add);
}

type Add = (code: number, handle: SimOperation['handle'], extra?: Partial<SimOperation>) => void;

/**
 * Also the default value of the output property in the model, so viewfinder requests are refused
 * until an initiator selects 2 or 3.
 */
const OUTPUT_CAMERA = 1;

function registerLiveViewOperations(camera: EosCameraSimulator, add: Add): void {
  const live = camera.liveView;
  add(CanonOperation.EosGetViewFinderData, () => {
    // Taken before the output check, so a queued broken answer goes out even while live view is on
    // the camera's own screen.
    const broken = camera.brokenViewfinderAnswers.shift();
    if (broken) return ok(broken);
    // The camera shows live view on its own screen only: nothing for the remote.
    if (camera.model.properties.get(P.EosEVFOutputDevice)?.value === OUTPUT_CAMERA) return { responseCode: CanonResponse.CanonNotReady };
    return ok(live.answer());
  });
  add(CanonOperation.EosSetLoupeFactor, (request) => {
    live.loupeFactor = request.parameters[0] ?? 1;
    return ok();
  });
  add(CanonOperation.EosSetLoupePosition, (request) => {
    // The live view limits the corner so that the loupe stays inside the frame: with a width of
    // 1000 in 6000, an x of 5500 becomes 5000.
    live.setLoupePosition(request.parameters[0] ?? 0, request.parameters[1] ?? 0);
    return ok();
  });
  add(CanonOperation.EosTouchAfPosition, (request) => {
    // The point is in the second and third parameters; the first is not used here.
    live.touchPoints.push({ x: request.parameters[1] ?? 0, y: request.parameters[2] ?? 0 });
    return ok();
  });
  add(CanonOperation.EosDoAf, () => {
    live.afRunning = true;
    return ok();
  });
  add(CanonOperation.EosAfCancel, () => {
    live.afRunning = false;
    return ok();
  });
  add(CanonOperation.EosDriveLens, (request) => {
    live.driveLens(request.parameters[0] ?? 0);
    return ok();
  });
}

function registerShootingOperations(camera: EosCameraSimulator, add: Add): void {
  add(CanonOperation.EosRemoteReleaseOn, (request) => {
    const button = request.parameters[0] ?? 0;
    // The refusal applies to button value 2 alone and comes before the press is passed on, so a
    // refused press leaves the shooting state untouched.
    const refusal = camera.shooting.fullPressRefusal;
    if (button === 2 && refusal !== undefined) return { responseCode: refusal };
    camera.shooting.releaseOn(button, request.parameters[1] ?? 0);
    return ok();
  });
  add(CanonOperation.EosRemoteReleaseOff, (request) => {
    camera.shooting.releaseOff(request.parameters[0] ?? 0);
    return ok();
  });
  add(CanonOperation.EosTransferComplete, (request) => {
    camera.transfersCompleted.push(request.parameters[0] ?? 0);
    return ok();
  });
  add(CanonOperation.EosCancelTransfer, (request) => {
    camera.transfersCancelled.push(request.parameters[0] ?? 0);
    return ok();
  });
}

function registerCardOperations(camera: EosCameraSimulator, add: Add): void {
  add(CanonOperation.EosGetObjectInfoEx64, (request, { simulator }) => {
    // A queued broken list is sent whatever storage was asked for, ahead of the id check.
    const broken = camera.brokenObjectLists.shift();
    if (broken) return ok(broken);
    const storageId = request.parameters[0] ?? 0;
    if (!simulator.store.storage(storageId)) return { responseCode: Response.InvalidStorageID };
    // The handles come from the same store a moment earlier, so the lookup is taken to succeed.
    const objects = simulator.store.handles(storageId, 0, 0).map((handle) => simulator.store.object(handle)!);
    return ok(eosObjectInfoList(objects));
  });
  add(CanonOperation.EosGetPartialObject64, (request, { simulator, connection }) => {
    const object = simulator.store.object(request.parameters[0] ?? 0);
    if (!object) return { responseCode: Response.InvalidObjectHandle };
    // Counted after the handle check, so requests for unknown objects do not bring the drop
    // nearer. With a limit of 2, two chunks are served and the third request ends the connection.
    camera.chunksServed++;
    if (camera.dropAfterChunks !== undefined && camera.chunksServed > camera.dropAfterChunks) {
      connection.destroy();
      return undefined;
    }
    // An empty chunk still answers Ok with a length of 0, and it counts as a served one.
    if (camera.emptyChunks > 0) {
      camera.emptyChunks--;
      return { responseCode: Response.Ok, data: new Uint8Array(0), parameters: [0] };
    }
    const offset = request.parameters[1] ?? 0;
    const count = request.parameters[2] ?? 0;
    // Both ends are clamped to the file: for 3000 bytes, offset 2900 and count 500 give the last
    // 100, and an offset past the end gives an empty chunk. The length returned as parameter tells
    // how much was really sent.
    const data = object.data.subarray(Math.min(offset, object.data.length), Math.min(offset + count, object.data.length));
    return { responseCode: Response.Ok, data, parameters: [data.length] };
  });
}

function deviceInfo(camera: EosCameraSimulator, _request: SimOperationRequest, { simulator }: SimOperationContext): SimOperationResult {
  const info = simulator.deviceInfo;
  // The fields are read by position, so their order and widths must stay. The operation list comes
  // from the live table at the time of the request, so codes added later are declared too.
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
  // The size and code words take 8 bytes; anything shorter could not be read below.
  if (data.length < 8) return { responseCode: Response.InvalidParameter };
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const length = view.getUint32(0, true);
  const code = view.getUint32(4, true);
  // The size word counts the whole block, itself included: 12 for a single 32-bit value.
  if (length !== data.length) return { responseCode: Response.InvalidParameter };
  const bytes = data.slice(8);
  // Logged before the value is checked, so refused requests show up as well. The slice above is a
  // copy, independent of the request's buffer.
  camera.setRequests.push({ code, bytes });
  const value = camera.model.allowedValueOf(code, bytes);
  if (value === undefined) return { responseCode: CanonResponse.InvalidDevicePropValue };
  // The cast holds because this property's default list has only numbers. Recording gets to refuse
  // before the model changes, so a refused request is not reported as a new value.
  if (code === P.EosMovieRecordStatus && !camera.shooting.movieRequest(value as number)) {
    return { responseCode: CanonResponse.InvalidDevicePropValue };
  }
  // Notifies the model's listeners, which puts the code into the next event answer of the sessions
  // already polling.
  camera.model.setValue(code, value);
  return ok();
}
