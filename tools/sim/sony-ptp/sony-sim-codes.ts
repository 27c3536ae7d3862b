/**
 * The Sony codes the simulated camera speaks, kept apart from the application's table on purpose: a wrong
 * code there then shows up against the simulator instead of being shared.
 */
export const SonyOperation = {
  SDIOConnect: 0x9201,
  GetExtDeviceInfo: 0x9202,
  SetControlDeviceA: 0x9205,
  SetControlDeviceB: 0x9207,
  GetAllDevicePropData: 0x9209,
} as const;

/**
 * The simulator appends these to the events it declares as supported, which leaves those already
 * listed in place.
 */
export const SonyEvent = { ObjectAdded: 0xc201, ObjectRemoved: 0xc202, PropertyChanged: 0xc203 } as const;

/**
 * Each code is both the key in the model's map and the number sent to the host, so two properties
 * sharing a code would leave only the later descriptor. Codes at 0x50xx are PTP's standard
 * properties, those at 0xd2xx lie in the vendor range.
 */
export const SonyProperty = {
  WhiteBalance: 0x5005,
  FNumber: 0x5007,
  FocusMode: 0x500a,
  ExposureMeteringMode: 0x500b,
  FlashMode: 0x500c,
  ExposureProgramMode: 0x500e,
  ExposureBiasCompensation: 0x5010,
  StillCaptureMode: 0x5013,
  FlashCompensation: 0xd200,
  DRangeOptimize: 0xd201,
  JpegSize: 0xd203,
  ShutterSpeed: 0xd20d,
  BatteryStatus: 0xd20e,
  ColorTemp: 0xd20f,
  WhiteBalanceAdjustGM: 0xd210,
  AspectRatio: 0xd211,
  FocusStatus: 0xd213,
  ObjectInMemory: 0xd215,
  BatteryLevel: 0xd218,
  PictureEffect: 0xd21b,
  WhiteBalanceAdjustAB: 0xd21c,
  MovieRecordStatus: 0xd21d,
  ISO: 0xd21e,
  ConnectionStatus: 0xd221,
  AfFocusField: 0xd22c,
  LiveViewSettingEffect: 0xd231,
  MfAvailable: 0xd235,
  PictureProfile: 0xd23f,
  CreativeMode: 0xd240,
  MovieFormat: 0xd241,
  MovieQuality: 0xd242,
  RemainingImages: 0xd249,
  RemainingMovieSeconds: 0xd24a,
  FocusPosition: 0xd24c,
  JpegQuality: 0xd252,
  ImageFormat: 0xd253,
  LoupeExt: 0xd254,
  ZoomPos: 0xd25d,
  MovieRecordTime: 0xd261,
  LiveViewMode: 0xd26a,
  LiveViewUrl: 0xd278,
  HalfPressButton: 0xd2c1,
  ShutterButton: 0xd2c2,
  MovieButton: 0xd2c8,
  MfControl: 0xd2d1,
  MfSwitchButton: 0xd2d2,
  SetFocusPosition: 0xd2dc,
  ZoomControl: 0xd2dd,
} as const;

/**
 * The answer to GetExtDeviceInfo is split by this: Button codes go into the second list, the
 * others into the first.
 */
export const AccessType = { ControlB: 0, ControlA: 1, Button: 0x81, RelativeRange: 0x82 } as const;
/**
 * A shutter press switches the exposure settings from ReadWrite to ReadOnly until the picture is
 * done.
 */
export const AccessRights = { NotAvailable: 0, ReadWrite: 1, ReadOnly: 2 } as const;

/**
 * PTP datatype codes, sent in each descriptor and deciding how its default, current and listed
 * values are encoded. decodeValue handles the integer types only.
 */
export const SimDatatype = {
  int8: 0x0001,
  uint8: 0x0002,
  int16: 0x0003,
  uint16: 0x0004,
  int32: 0x0005,
  uint32: 0x0006,
  int64: 0x0007,
  uint64: 0x0008,
  string: 0xffff,
} as const;

/** The handle under which the camera offers each newly captured image. */
export const CAPTURED_OBJECT_HANDLE = 0xffffc001;
