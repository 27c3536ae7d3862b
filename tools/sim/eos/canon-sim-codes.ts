/**
 * The Canon codes the simulated camera speaks, written out here on their own (as the standard ones are):
 * a wrong code in the app's table then shows up against the simulator.
 */
export const CanonOperation = {
  EosGetThumbEx: 0x910a,
  EosSetDevicePropValueEx: 0x9110,
  EosSetRemoteMode: 0x9114,
  EosSetEventMode: 0x9115,
  EosGetEvent: 0x9116,
  EosSetRequestRollingPitchingLevel: 0x913e,
  EosTransferComplete: 0x9117,
  EosCancelTransfer: 0x9118,
  EosRemoteReleaseOn: 0x9128,
  EosRemoteReleaseOff: 0x9129,
  EosGetViewFinderData: 0x9153,
  EosDoAf: 0x9154,
  EosDriveLens: 0x9155,
  EosSetLoupeFactor: 0x9158,
  EosSetLoupePosition: 0x9159,
  EosTouchAfPosition: 0x915b,
  EosAfCancel: 0x9160,
  EosGetPartialObject64: 0x9172,
  EosGetObjectInfoEx64: 0x9173,
} as const;

export const CanonObjectFormat = {
  CanonCr3: 0xb108,
  Mov: 0x300d,
} as const;

export const CanonEvent = {
  EosPropValueChanged: 0xc189,
  EosAvailListChanged: 0xc18a,
  EosCameraStatusChanged: 0xc18b,
  EosObjectAddedEx64: 0xc1a7,
} as const;

export const CanonResponse = {
  InvalidDevicePropValue: 0x201c,
  CanonOperationRefused: 0xa005,
  CanonNotReady: 0xa102,
} as const;

export const CanonProperty = {
  EosAperture: 0xd101,
  EosShutterSpeed: 0xd102,
  EosISOSpeed: 0xd103,
  EosExpCompensation: 0xd104,
  EosAutoExposureMode: 0xd105,
  EosDriveMode: 0xd106,
  EosMeteringMode: 0xd107,
  EosFocusMode: 0xd108,
  EosWhiteBalance: 0xd109,
  EosColorTemperature: 0xd10a,
  EosWhiteBalanceAdjustAB: 0xd10b,
  EosWhiteBalanceAdjustGM: 0xd10c,
  EosPictureStyle: 0xd110,
  EosBatteryPower: 0xd111,
  EosAvailableShots: 0xd11b,
  EosCaptureDestination: 0xd11c,
  EosImageFormat: 0xd120,
  EosAEModeDial: 0xd138,
  EosMultiAspect: 0xd194,
  EosEVFOutputDevice: 0xd1b0,
  EosLvAfSystem: 0xd1ba,
  EosAloMode: 0xd1c1,
  EosContinousAFMode: 0xd1c9,
  EosAEB: 0xd1d9,
  EosMovieRecordStatus: 0xd1b8,
} as const;

/** Vendor extension id of Canon in the device info. */
export const CANON_VENDOR_EXTENSION = 11;
