/*
 * Builds the property modules of one camera from an ordered table of factories. Each entry ties a
 * property name to the device property it reads, or to a class with rules of its own;
 * createSonyPtpProperties then calls them all with the same camera link. Several modules may read
 * one descriptor: the three loupe entries share SonyLoupeExt, and the self-timer follows
 * StillCaptureMode, which also has its own entry.
 */
import type { CameraProperty } from '../../remote-camera/camera-property';
import type { SonyPtpCameraLink } from '../sony-ptp-camera-link';
import { SonyPtpBatteryProperty } from './sony-ptp-battery-property';
import { SonyPtpButtonProperty } from './sony-ptp-button-property';
import { SonyPtpCameraProperty } from './sony-ptp-camera-property';
import { SonyPtpFocusPositionProperty } from './sony-ptp-focus-position-property';
import { SonyPtpFormattedProperty } from './sony-ptp-formatted-property';
import { SonyPtpIsoProperty } from './sony-ptp-iso-property';
import { SonyPtpLoupeFactorProperty, SonyPtpLoupePositionProperty, SonyPtpLoupeStatusProperty } from './sony-ptp-loupe-properties';
import { SonyPtpOrientationProperty } from './sony-ptp-orientation-property';
import { SonyPtpSelfTimerProperty } from './sony-ptp-self-timer-property';
import { apertureText, numberText, oneDecimalText, shutterSpeedText, zoomPercentage } from './sony-ptp-value-rules';

/**
 * Taking the camera as a late argument lets the table be a single module constant while the
 * modules themselves are made per camera.
 */
type Factory = (camera: SonyPtpCameraLink) => CameraProperty;

/**
 * For values shown by their mapped name: ExposureProgramMode 0x10002 reads "SONY_P", and a code
 * without a name reads as hex, such as "0x9999".
 */
const named = (name: string, deviceProperty: string): Factory => (camera) => new SonyPtpCameraProperty(name, camera, deviceProperty);
/**
 * Buttons need their own class because they can be pressed before a poll has delivered a
 * descriptor.
 */
const button = (name: string, deviceProperty: string): Factory => (camera) => new SonyPtpButtonProperty(name, camera, deviceProperty);
/**
 * For numbers turned into text by a rule. The rule may return undefined, which stands for no
 * value, as the zoom does without a range. Pass readOnly for values that are only reported, such
 * as the count of buffered previews.
 */
const formatted =
  (name: string, deviceProperty: string, format: (value: number) => string | undefined, readOnly = false): Factory =>
  (camera) =>
    new SonyPtpFormattedProperty(name, camera, deviceProperty, format, { readOnly });

/**
 * Compensation arrives in thousandths: -1300 reads "-1.3", 1000 reads "1.0" with its decimal kept,
 * and -40 reads "0.0" without a minus sign.
 */
const thousandths = (value: number) => oneDecimalText(value / 1000);
/**
 * Rounds first, so the text has no decimals.
 */
const whole = (value: number) => numberText(Math.round(value));
/**
 * 192 is the neutral point and four units make one step: 198 reads "1.5" and 164 reads "-7".
 * Quarter steps stay visible, so 193 reads "0.25".
 */
const whiteBalanceShift = (value: number) => numberText((value - 192) / 4);

/**
 * The Sony PTP camera's properties in registration order (the order of the feature report and the store),
 * without the live-view status, which belongs to the live view.
 */
const sonyPtpPropertyFactories: readonly Factory[] = [
  formatted('aperture', 'FNumber', apertureText),
  (camera) => new SonyPtpIsoProperty('isoSpeed', camera, 'SonyISO'),
  formatted('shutterSpeed', 'SonyShutterSpeed', shutterSpeedText),
  formatted('exposureCompensation', 'ExposureBiasCompensation', thousandths),
  named('exposureMode', 'ExposureProgramMode'),
  (camera) => new SonyPtpBatteryProperty('battery1State', camera),
  named('whiteBalance', 'WhiteBalance'),
  named('SonyPtpStillCaptureMode', 'StillCaptureMode'),
  named('SonyPtpPictureEffect', 'SonyPictureEffect'),
  named('SonyPtpJpegSize', 'SonyJpegSize'),
  named('SonyPtpJpegQuality', 'SonyJpegQuality'),
  formatted('flashCompensation', 'SonyFlashCompensation', thousandths),
  named('SonyPtpImageFormat', 'SonyImageFormat'),
  named('SonyPtpExposureMeteringMode', 'ExposureMeteringMode'),
  named('SonyPtpFocusMode', 'FocusMode'),
  named('SonyPtpFlashMode', 'FlashMode'),
  named('SonyPtpAfFocusField', 'SonyAfFocusField'),
  named('SonyPtpDRangeOptimize', 'SonyDRangeOptimize'),
  named('SonyPtpFocusStatus', 'SonyFocusStatus'),
  button('SonyPtpHalfPressButton', 'SonyHalfPressButton'),
  button('SonyPtpShutterButton', 'SonyShutterButton'),
  formatted('WhiteBalanceAdjustAB', 'SonyWhiteBalanceAdjustAB', whiteBalanceShift),
  formatted('WhiteBalanceAdjustGM', 'SonyWhiteBalanceAdjustGM', whiteBalanceShift),
  named('SonyPtpLiveViewSettingEffect', 'SonyLiveViewSettingEffect'),
  named('SonyPtpAspectRatio', 'SonyAspectRatio'),
  formatted('BufferedPreviews', 'SonyObjectInMemory', (value) => numberText(value & 0xfff), true),
  named('SonyPtpPictureProfile', 'SonyPictureProfile'),
  named('SonyPtpCreativeMode', 'SonyCreativeMode'),
  formatted(
    'zoomPercentage',
    'SonyZoomPos',
    (value) => {
      // The undefined of a zero range has to be passed on as it is; numberText would turn it into
      // the text "undefined", which looks like a value.
      const percentage = zoomPercentage(value);
      return percentage === undefined ? undefined : numberText(percentage);
    },
    true,
  ),
  named('SonyPtpMovieFormat', 'SonyMovieFormat'),
  named('SonyPtpMovieQuality', 'SonyMovieQuality'),
  button('SonyPtpMfSwitchButton', 'SonyMfSwitchButton'),
  (camera) => new SonyPtpLoupePositionProperty('StdLoupePosition', camera, 'SonyLoupeExt'),
  (camera) => new SonyPtpLoupeFactorProperty('StdLoupeFactor', camera, 'SonyLoupeExt'),
  (camera) => new SonyPtpLoupeStatusProperty('StdLoupeStatus', camera, 'SonyLoupeExt'),
  (camera) => SonyPtpOrientationProperty.elevation('StdOrientationElevation', camera),
  (camera) => SonyPtpOrientationProperty.tilt('StdOrientationTilt', camera),
  button('SonyPtpMovieButton', 'SonyMovieButton'),
  named('captureMovieStatus', 'SonyMovieRecordStatus'),
  formatted('captureMovieTime', 'SonyMovieRecordTime', (value) => numberText(Math.round(value * 1000))),
  button('SonyPtpTestButton', 'SonyTestButton'),
  formatted('RemainingImages', 'SonyRemainingImages', whole),
  formatted('RemainingMovieSeconds', 'SonyRemainingMovieSeconds', whole),
  (camera) => new SonyPtpFocusPositionProperty('FocusPosition', camera, 'SonyFocusPosition', whole),
  named('SonyPtpLiveViewMode', 'SonyLiveViewMode'),
  formatted('WhiteBalanceTemperature', 'SonyColorTemp', whole),
  (camera) => new SonyPtpSelfTimerProperty('selfTimer', camera),
];

/** New property modules for one camera; the live-view status, when the camera has one, belongs after `SonyPtpDRangeOptimize`. */
export function createSonyPtpProperties(camera: SonyPtpCameraLink): CameraProperty[] {
  // Keeps the table's order and makes new modules on each call, so a second call for the same
  // camera gives a separate set with its own button states.
  return sonyPtpPropertyFactories.map((factory) => factory(camera));
}
