/** A menu group and its lines: panel ids, or information ids for lines marked `info`. */
export interface MenuGroupTable {
  /**
   * The group's id, a dotted "Menu." name in both tables below.
   */
  group: string;
  /**
   * A plain string is a panel id, an object is an information line; lineKey tells them apart by
   * type alone. The two kinds may stand in one group, as in the camera information group, where a
   * panel follows five information lines.
   */
  lines: ReadonlyArray<string | { info: string }>;
}

/** The camera settings of every camera family; the menu page and the camera popup share this one table. */
export const cameraMenuGroups: readonly MenuGroupTable[] = [
  { group: 'Menu.Camera.exposure', lines: ['exposureMode', 'EosMeteringMode', 'EosAloMode', 'EosAEB', 'SonyPtpExposureMeteringMode', 'SonyPtpDRangeOptimize'] },
  {
    group: 'Menu.Camera.recordMode',
    lines: [
      'SonyPtpStillCaptureMode', 'EosDriveMode', 'whiteBalance', 'WhiteBalanceTemperature', 'SonyWebSelfTimer', 'sonyShootMode',
      'sonyContinuousShootingMode', 'sonyContinuousShootingSpeed', 'sonySilentShooting', 'EosPictureStyle', 'SonyPtpPictureEffect',
      'SonyPtpPictureProfile',
    ],
  },
  { group: 'Menu.Camera.liveView', lines: ['SonyPtpLiveViewSettingEffect', 'sonyLiveviewSize', 'SonyPtpLiveViewMode'] },
  {
    group: 'Menu.Camera.autofocus',
    lines: ['sonyFocusMode', 'EosLvAfSystem', 'EosLvAfEyeDetect', 'EosFocusMode', 'EosAfActivationMode', 'SonyPtpFocusMode', 'SonyPtpAfFocusField'],
  },
  { group: 'Menu.Camera.flash', lines: ['sonyFlashMode', 'SonyPtpFlashMode', 'flashCompensation'] },
  { group: 'Menu.Camera.image', lines: ['SonyPtpImageFormat', 'SonyPtpJpegQuality', 'SonyPtpJpegSize', 'SonyPtpAspectRatio', 'EosImageFormat', 'EosMultiAspect'] },
  { group: 'Menu.Camera.movie', lines: ['sonyMovieFileFormat', 'sonyMovieQuality', 'SonyPtpMovieFormat', 'SonyPtpMovieQuality'] },
];

/**
 * Shared by name so that code looking for the debug group uses the same id the last general group
 * carries.
 */
export const DEBUG_MENU_GROUP = 'Menu.General.debug';

/**
 * The information ids here must match those infoValue knows: for an unknown id it returns an empty
 * string, and the line stays hidden. The id zeltanaVersion is also the one DebugUnlock.tap
 * compares with, so renaming it here alone would stop the unlock taps from counting.
 */
export const generalMenuGroups: readonly MenuGroupTable[] = [
  { group: 'Menu.General.userInterface', lines: ['deviceVibrateOnShutter', 'deviceKeepAwake', 'deviceShowStatusBar', 'language', 'fontSize'] },
  { group: 'Menu.General.preview', lines: ['previewTarget', 'previewMaxImages', 'previewZoomInFactor', 'sonyPostviewImageSize'] },
  { group: 'Menu.WorkMode.movie', lines: ['movieAutoRestart', 'movieTimerSeconds'] },
  { group: 'Menu.Liveview.general', lines: ['showZoomControlsAlways', 'showShutterControlsAlways', 'liveViewCompatibilityMode'] },
  {
    group: 'Menu.General.cameraInfo',
    lines: [
      { info: 'cameraVendor' }, { info: 'cameraModel' }, { info: 'cameraName' }, { info: 'cameraVersion' },
      { info: 'cameraServerVersion' }, 'sendFeatureReport',
    ],
  },
  { group: 'Menu.General.systemInfo', lines: [{ info: 'zeltanaVersion' }, { info: 'system' }, { info: 'webViewVersion' }] },
  { group: 'Menu.General.contact', lines: ['sendSupportMail', 'gotoImprint'] },
  { group: DEBUG_MENU_GROUP, lines: ['debugMenuEnabled', 'showDebugInfo', 'DummyState', 'shortBulbTimes', 'resetApplication', 'debugStaticInfoChannel'] },
];

/**
 * A string key for a line of either kind. The prefix keeps an information line apart from a panel
 * of the same name: { info: 'system' } gives "info:system", while the panel 'language' stays
 * "language". Keys are unique as long as no id occurs twice within its kind and no panel id itself
 * begins with "info:".
 */
export function lineKey(line: string | { info: string }): string {
  return typeof line === 'string' ? line : `info:${line.info}`;
}
