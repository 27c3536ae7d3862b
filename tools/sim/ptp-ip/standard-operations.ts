/*
 * Answers the standard PTP requests from the simulator's store, properties and device info. Each
 * handler reads numeric request parameters, looks up its target, and returns a response code with
 * an optional encoded dataset and response parameters. Registration puts the handlers into the
 * operation map together with a flag for needing a session. The session itself is one number on
 * the connection, where 0 means closed. Datasets carry no field names, so the order of the encoder
 * calls is the wire format and must not change.
 */
import type { SimOperation, SimOperationContext, SimOperationRequest, SimOperationResult } from './ptp-ip-camera-simulator';
import { PtpDataEncoder, ptpDateTime } from './ptp-data-encoder';
import type { SimObject } from './sim-object-store';
import { ALL_STORAGES, Datatype, Event, ObjectFormat, Operation, Response } from './sim-ptp-codes';

/**
 * The datatype decides how the default, the current value and the range or list entries are
 * encoded, so they all have to fit it. If both range and values are set, propertyDesc reports only
 * the range.
 */
export interface SimDeviceProperty {
  code: number;
  datatype: number;
  writable: boolean;
  factoryDefault: number | string;
  current: number | string;
  range?: { min: number; max: number; step: number };
  values?: Array<number | string>;
}

/**
 * Builds new objects on each call, so changing a property in one returned list does not affect
 * another.
 */
export function standardDeviceProperties(): SimDeviceProperty[] {
  return [
    { code: 0x5001, datatype: Datatype.uint8, writable: false, factoryDefault: 100, current: 80, range: { min: 0, max: 100, step: 1 } },
    { code: 0x5005, datatype: Datatype.uint16, writable: true, factoryDefault: 2, current: 2, values: [2, 4, 6] },
    { code: 0x5010, datatype: Datatype.int16, writable: true, factoryDefault: 0, current: -1000, values: [-1000, 0, 1000] },
    { code: 0x5011, datatype: Datatype.string, writable: true, factoryDefault: '', current: '20240501T120000' },
  ];
}

const ok = (data?: Uint8Array, parameters?: number[]): SimOperationResult => ({ responseCode: Response.Ok, data, parameters });
const fail = (responseCode: number): SimOperationResult => ({ responseCode });

type Handler = (request: SimOperationRequest, context: SimOperationContext) => SimOperationResult | undefined;

/**
 * Resolves the first parameter to an object before the handler runs. A missing parameter becomes
 * 0, a handle the store never assigns, so it ends in InvalidObjectHandle like any unknown handle.
 */
function withObject(handler: (object: SimObject, request: SimOperationRequest, context: SimOperationContext) => SimOperationResult): Handler {
  return (request, context) => {
    const object = context.simulator.store.object(request.parameters[0] ?? 0);
    return object ? handler(object, request, context) : fail(Response.InvalidObjectHandle);
  };
}

function deviceInfo(_request: SimOperationRequest, { simulator }: SimOperationContext): SimOperationResult {
  const info = simulator.deviceInfo;
  // The operation list is read from the map at request time, so operations registered by then are
  // reported too. The comparator is needed because the default sort compares numbers as text. The
  // empty array is the capture formats, which must still be written to keep the later fields in
  // place.
  const bytes = new PtpDataEncoder()
    .uint16(info.standardVersion)
    .uint32(info.vendorExtensionId)
    .uint16(info.vendorExtensionVersion)
    .string(info.vendorExtensionDesc)
    .uint16(info.functionalMode)
    .uint16Array([...simulator.operations.keys()].sort((a, b) => a - b))
    .uint16Array(simulator.supportedEvents)
    .uint16Array([...simulator.properties.keys()])
    .uint16Array([])
    .uint16Array([ObjectFormat.ExifJpeg, ObjectFormat.Association])
    .string(info.manufacturer)
    .string(info.model)
    .string(info.deviceVersion)
    .string(info.serialNumber)
    .toBytes();
  return ok(bytes);
}

function openSession(request: SimOperationRequest, { connection }: SimOperationContext): SimOperationResult {
  const sessionId = request.parameters[0] ?? 0;
  // An id of 0 is refused because the connection uses 0 to mean that no session is open.
  if (sessionId === 0) return fail(Response.InvalidParameter);
  // An open session is kept, and its id goes back to the caller as a response parameter.
  if (connection.sessionId !== 0) return { responseCode: Response.SessionAlreadyOpen, parameters: [connection.sessionId] };
  connection.sessionId = sessionId;
  return ok();
}

function storageInfo(request: SimOperationRequest, { simulator }: SimOperationContext): SimOperationResult {
  const storage = simulator.store.storage(request.parameters[0] ?? 0);
  if (!storage) return fail(Response.InvalidStorageID);
  const free = storage.maxCapacity - simulator.store.usedBytes(storage.id);
  // The 32-bit field after the free bytes estimates how many more pictures fit, at 4 MiB each. An
  // empty 32 GiB card gives 8192; bigint division rounds down, so a few small files make it 8191.
  const bytes = new PtpDataEncoder()
    .uint16(0x0004) // removable RAM
    .uint16(0x0002) // generic hierarchical
    .uint16(0x0000) // read-write
    .uint64(storage.maxCapacity)
    .uint64(free)
    .uint32(Number(free / (4n * 1024n * 1024n)))
    .string(storage.description)
    .string(storage.volumeLabel)
    .toBytes();
  return ok(bytes);
}

/**
 * The all-storages wildcard has no entry in the store, so it has to be accepted before the lookup.
 */
function storageKnown(storageId: number, context: SimOperationContext): boolean {
  return storageId === ALL_STORAGES || context.simulator.store.storage(storageId) !== undefined;
}

function objectHandles(request: SimOperationRequest, context: SimOperationContext): SimOperationResult {
  // Omitted parameters widen the query: no storage means all storages, and 0 for format or parent
  // means no filter. A storage id sent as 0 is not a wildcard and is rejected unless such a
  // storage exists.
  const [storageId = ALL_STORAGES, format = 0, parent = 0] = request.parameters;
  if (!storageKnown(storageId, context)) return fail(Response.InvalidStorageID);
  return ok(new PtpDataEncoder().uint32Array(context.simulator.store.handles(storageId, format, parent)).toBytes());
}

function numObjects(request: SimOperationRequest, context: SimOperationContext): SimOperationResult {
  // Uses the same defaults and filters as objectHandles, so count and list agree for equal
  // parameters. The count travels as a response parameter, with no data.
  const [storageId = ALL_STORAGES, format = 0, parent = 0] = request.parameters;
  if (!storageKnown(storageId, context)) return fail(Response.InvalidStorageID);
  return ok(undefined, [context.simulator.store.handles(storageId, format, parent).length]);
}

/** The ObjectInfo dataset of one object. */
export function objectInfo(object: SimObject): SimOperationResult {
  const date = ptpDateTime(object.captureDate);
  // Without a thumbnail its format, size and dimensions are all 0. With one, the dimensions are
  // the constants 16 and 12, matching the demo store's thumbnails. The bit depth is 24 once an
  // image width is set, so folders report 0. One date serves as both capture and modification
  // date.
  const bytes = new PtpDataEncoder()
    .uint32(object.storageId)
    .uint16(object.format)
    .uint16(object.protected ? 1 : 0)
    .uint32(object.data.length)
    .uint16(object.thumb ? ObjectFormat.ExifJpeg : 0)
    .uint32(object.thumb?.length ?? 0)
    .uint32(object.thumb ? 16 : 0)
    .uint32(object.thumb ? 12 : 0)
    .uint32(object.imageWidth)
    .uint32(object.imageHeight)
    .uint32(object.imageWidth ? 24 : 0)
    .uint32(object.parentObject)
    .uint16(object.associationType)
    .uint32(0)
    .uint32(0)
    .string(object.filename)
    .string(date)
    .string(date)
    .string('')
    .toBytes();
  return ok(bytes);
}

function partialObject(object: SimObject, request: SimOperationRequest): SimOperationResult {
  const offset = request.parameters[1] ?? 0;
  const maxBytes = request.parameters[2] ?? 0xffffffff;
  // Both ends are clamped to the data. For 1000 bytes, offset 900 with a maximum of 200 returns
  // 100 bytes, and offset 1200 returns none, still with Ok. The sum is a plain number, so it does
  // not wrap at 32 bits. The subarray is a view on the stored bytes, not a copy.
  const data = object.data.subarray(Math.min(offset, object.data.length), Math.min(offset + maxBytes, object.data.length));
  return ok(data, [data.length]);
}

function deleteObject(request: SimOperationRequest, context: SimOperationContext): SimOperationResult {
  const { store } = context.simulator;
  const handle = request.parameters[0] ?? 0;
  const object = store.object(handle);
  // Both checks come before the first removal, so a refused request leaves the store unchanged.
  if (!object) return fail(Response.InvalidObjectHandle);
  if (object.protected) return fail(Response.ObjectWriteProtected);
  for (const child of store.handles(ALL_STORAGES, 0, handle)) store.remove(child);
  store.remove(handle);
  context.simulator.sendEvent(Event.ObjectRemoved, [handle]);
  return ok();
}

function propertyDesc(request: SimOperationRequest, { simulator }: SimOperationContext): SimOperationResult {
  const property = simulator.properties.get(request.parameters[0] ?? 0);
  if (!property) return fail(Response.DevicePropNotSupported);
  // The factory default goes before the current value, both in the property's own datatype.
  const encoder = new PtpDataEncoder()
    .uint16(property.code)
    .uint16(property.datatype)
    .uint8(property.writable ? 1 : 0)
    .value(property.datatype, property.factoryDefault)
    .value(property.datatype, property.current);
  // The form byte tells the reader what follows: 1 for minimum, maximum and step, 2 for a counted
  // list, 0 for nothing. Property 0x5001 ends in 1, 0, 100, 1, while 0x5010 ends in 2, the count
  // 3, then -1000, 0 and 1000.
  if (property.range) {
    encoder.uint8(1).value(property.datatype, property.range.min).value(property.datatype, property.range.max);
    encoder.value(property.datatype, property.range.step);
  } else if (property.values) {
    encoder.uint8(2).uint16(property.values.length);
    for (const value of property.values) encoder.value(property.datatype, value);
  } else {
    encoder.uint8(0);
  }
  return ok(encoder.toBytes());
}

function propertyValue(request: SimOperationRequest, { simulator }: SimOperationContext): SimOperationResult {
  const property = simulator.properties.get(request.parameters[0] ?? 0);
  if (!property) return fail(Response.DevicePropNotSupported);
  // Only the bare value is sent, so the receiver must already know the datatype, for example from
  // the property's description.
  return ok(new PtpDataEncoder().value(property.datatype, property.current).toBytes());
}

/** The standard operations every PTP camera answers, over the simulator's objects and properties. */
export function registerStandardOperations(operations: Map<number, SimOperation>): void {
  // The third entry is written only where it is false: device info and opening a session have to
  // work before a session exists.
  const table: Array<[number, Handler, boolean?]> = [
    [Operation.GetDeviceInfo, deviceInfo, false],
    [Operation.OpenSession, openSession, false],
    [
      Operation.CloseSession,
      (_request, { connection }) => {
        // Back to 0, so that a later openSession on this connection is accepted.
        connection.sessionId = 0;
        return ok();
      },
    ],
    [Operation.GetStorageIDs, (_request, { simulator }) => ok(new PtpDataEncoder().uint32Array(simulator.store.storages.map((s) => s.id)).toBytes())],
    [Operation.GetStorageInfo, storageInfo],
    [Operation.GetNumObjects, numObjects],
    [Operation.GetObjectHandles, objectHandles],
    [Operation.GetObjectInfo, withObject(objectInfo)],
    [Operation.GetObject, withObject((object) => ok(object.data))],
    [Operation.GetPartialObject, withObject(partialObject)],
    [Operation.GetThumb, withObject((object) => (object.thumb ? ok(object.thumb) : fail(Response.NoThumbnailPresent)))],
    [Operation.DeleteObject, deleteObject],
    [Operation.GetDevicePropDesc, propertyDesc],
    [Operation.GetDevicePropValue, propertyValue],
  ];
  // An omitted flag becomes true, while an explicit false is kept. Setting a code replaces any
  // handler already in the map, so special versions of these operations have to be registered
  // afterwards.
  for (const [code, handle, needsSession] of table) operations.set(code, { handle, needsSession: needsSession ?? true });
}
