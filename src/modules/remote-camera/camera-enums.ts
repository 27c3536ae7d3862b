/** Text enumerations of the camera domain; every value is the text the camera properties carry. */

export enum ProgramShiftDirection {
  LANDSCAPE = 'LANDSCAPE',
  PORTRAIT = 'PORTRAIT',
}

export enum ProgramShiftState {
  ACTIVE = 'ACTIVE',
  INACTIVE = 'INACTIVE',
}

export enum ZoomDirection {
  TELE = 'TELE',
  WIDE = 'WIDE',
}

/**
 * This enum and the two after it carry the same texts, but TypeScript treats them as separate
 * types, so a burst status cannot be passed where a movie status is expected.
 */
export enum CaptureMovieStatus {
  RECORDING = 'RECORDING',
  IDLE = 'IDLE',
}

export enum CaptureBurstStatus {
  RECORDING = 'RECORDING',
  IDLE = 'IDLE',
}

export enum CaptureBulbStatus {
  RECORDING = 'RECORDING',
  IDLE = 'IDLE',
}

export enum PreferredCaptureMode {
  IMAGE = 'IMAGE',
  MOVIE = 'MOVIE',
}

export enum AfActivationMode {
  CONTINUOUS = 'CONTINUOUS',
  SHUTTER = 'SHUTTER',
  NEVER = 'NEVER',
}

/**
 * The manager hands ON to the liveview control only in the foreground with remote control active,
 * and OFF otherwise.
 */
export enum OnOffState {
  ON = 'ON',
  OFF = 'OFF',
}

export enum ShutterType {
  IMAGE = 'IMAGE',
  MOVIE = 'MOVIE',
}

export enum TouchFocusStatus {
  ACTIVE = 'ACTIVE',
  INACTIVE = 'INACTIVE',
}

/**
 * The two modes the manager can request; liveview is wanted only while remote control is the
 * active one.
 */
export enum CameraFunctionMode {
  REMOTE_CONTROL = 'REMOTE_CONTROL',
  CONTENT_TRANSFER = 'CONTENT_TRANSFER',
}

export enum ImageDataType {
  JPG_BLOB = 'JPG_BLOB',
}

export enum InfoRectType {
  AREA_FOCUSED = 'AREA_FOCUSED',
  AREA_SELECTED = 'AREA_SELECTED',
  AREA_ACTIVE = 'AREA_ACTIVE',
  AREA_INACTIVE = 'AREA_INACTIVE',
  OBJECT_INACTIVE = 'OBJECT_INACTIVE',
  OBJECT_ACTIVE = 'OBJECT_ACTIVE',
  OBJECT_FOCUSED = 'OBJECT_FOCUSED',
  FRAME_INACTIVE = 'FRAME_INACTIVE',
  FRAME_ACTIVE = 'FRAME_ACTIVE',
  FRAME_FOCUSED = 'FRAME_FOCUSED',
  LOUPE_AREA = 'LOUPE_AREA',
  OTHER = 'OTHER',
}

export enum ContentFileVersion {
  RAW = 'RAW',
  JPG_ORIGINAL = 'JPG_ORIGINAL',
  JPG_HD = 'JPG_HD',
  JPG_SD = 'JPG_SD',
  JPG_THUMB = 'JPG_THUMB',
}

export enum LoupeDirection {
  UP = 'UP',
  DOWN = 'DOWN',
  LEFT = 'LEFT',
  RIGHT = 'RIGHT',
}

export enum ImageCaptureMode {
  SINGLE = 'SINGLE',
  BURST = 'BURST',
  BULB = 'BULB',
}

/** What the camera is capturing now; numeric, with the reverse mapping giving the name. */
export enum CaptureState {
  /**
   * Zero is falsy, so a plain truth test means "capturing". The reverse mapping turns
   * CaptureState[1] into 'CAPTURE_IMAGE'.
   */
  IDLE = 0,
  CAPTURE_IMAGE = 1,
  CAPTURE_MOVIE = 2,
}

/** What an exposure program captures. */
export enum CaptureKind {
  /**
   * Zero is a real kind here, so compare explicitly instead of testing for truth. The numbers do
   * not match CaptureState: a movie is 0 here and 2 there.
   */
  MOVIE = 0,
  IMAGE = 1,
  UNSUPPORTED = 2,
}
