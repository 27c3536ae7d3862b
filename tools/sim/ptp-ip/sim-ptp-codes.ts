/**
 * The standard PTP codes the simulated camera speaks (ISO 15740). Kept apart from the application's
 * code tables on purpose: a wrong code there then shows up against the simulator instead of being shared.
 */
export const Operation = {
  GetDeviceInfo: 0x1001,
  OpenSession: 0x1002,
  CloseSession: 0x1003,
  GetStorageIDs: 0x1004,
  GetStorageInfo: 0x1005,
  GetNumObjects: 0x1006,
  GetObjectHandles: 0x1007,
  GetObjectInfo: 0x1008,
  GetObject: 0x1009,
  GetThumb: 0x100a,
  DeleteObject: 0x100b,
  GetDevicePropDesc: 0x1014,
  GetDevicePropValue: 0x1015,
  GetPartialObject: 0x101b,
} as const;

export const Response = {
  Ok: 0x2001,
  GeneralError: 0x2002,
  SessionNotOpen: 0x2003,
  OperationNotSupported: 0x2005,
  InvalidStorageID: 0x2008,
  InvalidObjectHandle: 0x2009,
  DevicePropNotSupported: 0x200a,
  ObjectWriteProtected: 0x200d,
  AccessDenied: 0x200f,
  NoThumbnailPresent: 0x2010,
  DeviceBusy: 0x2019,
  InvalidParameter: 0x201d,
  SessionAlreadyOpen: 0x201e,
} as const;

export const Event = {
  ObjectAdded: 0x4002,
  ObjectRemoved: 0x4003,
  DevicePropChanged: 0x4006,
} as const;

export const ObjectFormat = {
  Undefined: 0x3000,
  Association: 0x3001,
  ExifJpeg: 0x3801,
} as const;

export const Datatype = {
  int8: 0x0001,
  uint8: 0x0002,
  int16: 0x0003,
  uint16: 0x0004,
  int32: 0x0005,
  uint32: 0x0006,
  string: 0xffff,
} as const;

export const AssociationType = { GenericFolder: 0x0001 } as const;

/** Parent handle meaning "objects in the storage root" in GetObjectHandles. */
export const ROOT_PARENT = 0xffffffff;
export const ALL_STORAGES = 0xffffffff;
