/*
 * Pairs camera-neutral names with the texts the camera uses, and wraps the pairs in code tables
 * for the properties. The neutral name is the key and the camera's text the value, so "Program
 * Auto" is displayed as P, and a request for P sends "Program Auto". The texts must match the
 * camera's exactly, including case and punctuation.
 */
import { CameraFunctionMode } from '../../remote-camera/camera-enums';
import { PlainCodeTable } from '../../ptp/plain-code-table';

/** Camera-neutral exposure mode names and the camera's texts. */
export const SonyExposureMode = {
  SONY_INTELLIGENT_AUTO: 'Intelligent Auto',
  SONY_SUPERIOR_AUTO: 'Superior Auto',
  P: 'Program Auto',
  A: 'Aperture',
  S: 'Shutter',
  M: 'Manual',
  SCENE_LANDSCAPE: 'ScnLandscape',
  SCENE_MACRO: 'ScnMacro',
  SCENE_NIGHT_PORTRAIT: 'ScnNightPortrait',
  SCENE_NIGHT: 'ScnNightScene',
  SCENE_SPORTS_ACTION: 'ScnSportsAction',
  SCENE_SUNSET: 'ScnSunset',
  SCENE_PORTRAIT: 'ScnPortrait',
} as const;

/** Camera-neutral white balance names and the camera's texts. */
export const SonyWhiteBalance = {
  AUTO: 'Auto WB',
  CLOUDY: 'Cloudy',
  KELVIN: 'Color Temperature',
  CUSTOM_1: 'Custom 1',
  CUSTOM_2: 'Custom 2',
  CUSTOM_3: 'Custom 3',
  DAYLIGHT: 'Daylight',
  FLASH: 'Flash',
  SONY_FLUORESCENT_COOL_WHITE: 'Fluorescent: Cool White (0)',
  SONY_FLUORESCENT_DAY_WHITE: 'Fluorescent: Day White (+1)',
  SONY_FLUORESCENT_DAYLIGHT: 'Fluorescent: Daylight (+2)',
  SONY_FLUORESCENT_WARM_WHITE: 'Fluorescent: Warm White (-1)',
  INCANDESCENT: 'Incandescent',
  SHADE: 'Shade',
  AUTO_UNDERWATER: 'Underwater Auto',
} as const;

export const SonyCameraFunction = {
  REMOTE_SHOOTING: 'Remote Shooting',
  CONTENTS_TRANSFER: 'Contents Transfer',
} as const;

/**
 * Builds a new table on each call, so callers share the constant pairs but no table object.
 */
export function exposureModeTable(): PlainCodeTable<string> {
  return new PlainCodeTable<string>('SonyExposureMode', SonyExposureMode);
}

export function whiteBalanceTable(): PlainCodeTable<string> {
  return new PlainCodeTable<string>('SonyWhiteBalance', SonyWhiteBalance);
}

/**
 * The keys come from the CameraFunctionMode enum, so the displayed names follow that enum rather
 * than the keys of SonyCameraFunction.
 */
export function cameraFunctionTable(): PlainCodeTable<string> {
  return new PlainCodeTable<string>('SonyCameraFunction', {
    [CameraFunctionMode.REMOTE_CONTROL]: SonyCameraFunction.REMOTE_SHOOTING,
    [CameraFunctionMode.CONTENT_TRANSFER]: SonyCameraFunction.CONTENTS_TRANSFER,
  });
}
