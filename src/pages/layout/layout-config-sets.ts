/*
 * Describes the page layout as config sets: each has a priority, a condition on the config
 * parameters and flat entries keyed by area. Among the sets whose condition holds, the highest
 * priority wins for each key, so a special set lists just what it changes. Camera sets fill the
 * neutral cameraControls slots, and the page areas point there with values that start with '->'. A
 * new camera therefore needs its own cameraControls entries, while the areas stay as they are.
 */
import { ConfigSet, type ConfigCondition, type ConfigValue } from '../../core/config/config-set';

type Entries = Record<string, ConfigValue>;

/**
 * A condition of null ties the set to no parameter, as the default set needs; with several
 * parameters, all of them have to match.
 */
function set(priority: number, activeCondition: ConfigCondition | null, entries: Entries): ConfigSet {
  return new ConfigSet({ priority, activeCondition, entries });
}

/** AREA.slot1… holding the values in order; null leaves a slot out. */
function slots(area: string, values: readonly (ConfigValue | null)[], first = 1): Entries {
  const entries: Entries = {};
  values.forEach((value, index) => {
    // A null is skipped but still uses up its number: ['a', null, 'b'] gives slot1 and slot3.
    if (value !== null) entries[`${area}.slot${first + index}`] = value;
  });
  return entries;
}

/**
 * Builds pointers, not values: majorPanelArea with target cameraControls.major gives
 * majorPanelArea.slot1 the text '->cameraControls.major.slot1'. What it leads to depends on the
 * sets active when it is read, so the target may be filled by a set of another priority.
 */
const references = (area: string, target: string, count: number) =>
  slots(area, Array.from({ length: count }, (_, index) => `->${target}.slot${index + 1}`));

/**
 * The ground layer at priority 1, below all other sets here, so its values last until a matching
 * set names the same key. The minor controls start at slot 5: slots 1 to 4, 7 and 8 are left to
 * the camera sets, and without one their references lead nowhere. Major and live view control
 * areas point at the same four slots, so both show the same panels.
 */
export const defaultLayoutConfigSet = set(1, null, {
  ...slots('cameraControls.major', ['aperture', 'shutterSpeed', 'isoSpeed', 'exposureCompensation']),
  ...slots('cameraControls.minor', ['exposureMode', 'whiteBalance'], 5),
  'cameraControls.color.rows': 1,
  'cameraControls.color.columns': 4,
  'cameraControls.focus.rows': 1,
  'cameraControls.focus.columns': 4,
  ...references('majorPanelArea', 'cameraControls.major', 4),
  ...references('liveViewControlPanelArea', 'cameraControls.major', 4),
  ...references('minorPanelArea', 'cameraControls.minor', 8),
  'liveViewInfoPanelArea.slot1': 'StorageState',
  'liveViewInfoPanelArea.slot4': 'batteryState',
  'workModeTabletInfo.slot1': '->workModeInfo.slot1',
  ...slots('focusControlPanelLeftArea', ['StdFocusStepSmallClose', 'StdFocusStepMediumClose', 'StdFocusStepLargeClose']),
  ...slots('focusControlPanelRightArea', ['StdFocusStepSmallAway', 'StdFocusStepMediumAway', 'StdFocusStepLargeAway']),
  ...slots('navigationMenu', ['showMenuPage', 'showPreviewPage']),
  'controlViewTabs.location': 'mainpage',
  // The work-mode screens' own areas.
  'workModeSelectionPanelArea.slot1': 'currentWorkMode',
  ...slots('bracketingPanelArea', ['brkPanel', 'brkStepSize', 'brkStepCount', 'brkStepSequence']),
  ...slots('intervalPanelArea', ['intervalSeconds', 'intervalImages', 'intervalRecordDuration', 'intervalTargetDuration']),
});

/**
 * The tablet set has to stand above the general tablet set at 10, as it turns round three
 * directions given there: main control, minor panel and shutter area. At 10 the later tablet set
 * would win the tie.
 */
export const landscapeLayoutConfigSets = [
  set(10, { displayOrientation: 'LANDSCAPE' }, { 'mainArea.direction': 'horizontal' }),
  set(20, { deviceCategory: 'TABLET', displayOrientation: 'LANDSCAPE' }, {
    'mainControlArea.direction': 'vertical',
    'minorPanelArea.direction': 'horizontal',
    'shutterArea.direction': 'horizontal',
    'workModeArea.scrollable': true,
    'focusControlArea.direction': 'vertical',
  }),
];

/** Phones keep the defaults; the set holds the place of phone-only entries. */
export const phoneLayoutConfigSet = set(10, { deviceCategory: 'PHONE' }, {});

/**
 * Holds for both orientations, with directions that suit portrait; landscape replaces them at
 * priority 20. The work-mode info is hidden here because each work mode shows its tablet info area
 * instead.
 */
export const tabletLayoutConfigSets = [
  set(10, { deviceCategory: 'TABLET' }, {
    'liveViewArea.size': 'stretch',
    'mainControlArea.direction': 'horizontal',
    'mainControlArea.size': 'auto',
    'minorPanelArea.direction': 'vertical',
    'shutterArea.direction': 'vertical',
    'shutterArea.sidecarAngle': 0,
    'workModeInfo.visible': false,
  }),
];

/**
 * COMPACT hides the major and minor panels and brings the live view's own control and info areas
 * in their place. The landscape set stands at 110, above the 100 of the set for both orientations,
 * so its entries win where both name a key. The last set belongs to MONITOR, not COMPACT, and
 * gives the tools the same direction in portrait.
 */
export const phoneCompactLayoutConfigSets = [
  set(100, { deviceCategory: 'PHONE', displayMode: 'COMPACT' }, {
    'liveViewArea.size': 'stretch',
    'majorPanelArea.visible': false,
    'minorPanelArea.visible': false,
    'mainControlArea.visible': true,
    'mainControlArea.size': 'fixed',
    'liveViewControlPanelArea.visible': true,
    'liveViewInfoPanelArea.visible': true,
    'controlViewArea.visible': false,
    'controlViewTabs.location': 'liveview',
  }),
  set(110, { deviceCategory: 'PHONE', displayMode: 'COMPACT', displayOrientation: 'LANDSCAPE' }, {
    'shutterArea.direction': 'vertical',
    'mainControlArea.direction': 'horizontal',
    'minorPanelArea.direction': 'vertical',
    'mainControlArea.size': 'fixed',
  }),
  set(100, { deviceCategory: 'PHONE', displayMode: 'COMPACT', displayOrientation: 'PORTRAIT' }, { 'liveviewTools.direction': 'vertical' }),
  set(100, { deviceCategory: 'PHONE', displayMode: 'MONITOR', displayOrientation: 'PORTRAIT' }, { 'liveviewTools.direction': 'vertical' }),
];

/**
 * FULL shows both panel areas on any device; the vertical tools are for phones in landscape, while
 * portrait has no entry for them here.
 */
export const fullLayoutConfigSets = [
  set(20, { displayMode: 'FULL' }, { 'majorPanelArea.visible': true, 'minorPanelArea.visible': true }),
  set(100, { deviceCategory: 'PHONE', displayMode: 'FULL', displayOrientation: 'LANDSCAPE' }, { 'liveviewTools.direction': 'vertical' }),
];

/**
 * MONITOR leaves the screen to the live view. Priority 30 puts its vertical main area above the
 * horizontal one of landscape at 10, and its vertical main control area above the tablet's
 * directions at 10 and 20. On a phone in portrait the four exposure controls are arranged as 2 x
 * 2.
 */
export const monitorLayoutConfigSets = [
  set(30, { displayMode: 'MONITOR' }, {
    'mainArea.direction': 'vertical',
    'mainControlArea.visible': false,
    'mainControlArea.direction': 'vertical',
    'majorPanelArea.visible': false,
    'minorPanelArea.visible': false,
    'liveViewControlPanelArea.visible': true,
    'liveViewInfoPanelArea.visible': false,
    'liveViewArea.size': 'fill',
    'controlViewTabs.location': 'liveview',
  }),
  set(60, { displayMode: 'MONITOR', deviceCategory: 'PHONE', displayOrientation: 'PORTRAIT' }, {
    'liveViewControlPanelArea.rows': 2,
    'liveViewControlPanelArea.columns': 2,
  }),
];

/**
 * Gives one work mode its panel on all devices, and on tablets also the visible tablet info area.
 * The panel is named once: the default set points workModeTabletInfo.slot1 at workModeInfo.slot1,
 * so both places follow it.
 */
function workModeSets(workMode: string, panel: string): ConfigSet[] {
  return [
    set(100, { workMode }, { 'workModeInfo.slot1': panel }),
    set(100, { workMode, deviceCategory: 'TABLET' }, { 'workModeTabletInfo.visible': true }),
  ];
}

/**
 * The work mode's text must equal the workMode parameter exactly; a mode without such sets gets no
 * panel in the info slot.
 */
export const directLayoutConfigSets = workModeSets('DIRECT', 'workModeSettings');
export const bracketingLayoutConfigSets = workModeSets('BRACKETING', 'bracketingStatusPanel');
export const intervalLayoutConfigSets = workModeSets('INTERVAL', 'intervalStatusPanel');

/**
 * Fills minor slots 1 to 4 and leaves 7 and 8 without a value. Focus and colour have one panel
 * each but no grid size, so the default of 1 row and 4 columns stays in force there.
 */
export const sonyWebLayoutConfigSet = set(200, { cameraVendor: 'Sony', cameraProtocol: 'SonyWeb' }, {
  ...slots('cameraControls.minor', ['sonyFocusMode', 'sonyContinuousShootingMode', 'sonyContinuousShootingSpeed', 'SonyWebSelfTimer']),
  'cameraControls.focus.slot1': 'sonyFocusMode',
  'cameraControls.color.slot1': 'whiteBalance',
});

/**
 * Needs vendor and protocol to match, so it never meets the SonyWeb set. The second minor call
 * starts at 7 to leave slots 5 and 6 to exposureMode and whiteBalance of the default set. Rows
 * times columns equals the number of panels in both views, 1 x 3, so no place stays empty.
 */
export const sonyPtpLayoutConfigSet = set(200, { cameraVendor: 'Sony', cameraProtocol: 'Ptp/Ip' }, {
  ...slots('cameraControls.minor', ['SonyPtpFocusMode', 'SonyPtpAfFocusField', 'SonyPtpStillCaptureMode', 'SonyPtpFlashMode']),
  ...slots('cameraControls.minor', ['SonyPtpExposureMeteringMode', 'SonyPtpImageFormat'], 7),
  ...slots('cameraControls.focus', ['SonyPtpFocusMode', 'SonyPtpAfFocusField', 'SonyPtpMfSwitchButton']),
  'cameraControls.focus.rows': 1,
  'cameraControls.focus.columns': 3,
  ...slots('cameraControls.color', ['whiteBalance', 'SonyPtpPictureProfile', 'SonyPtpPictureEffect']),
  'cameraControls.color.rows': 1,
  'cameraControls.color.columns': 3,
});

// The grid sizes of this set are kept as texts, as they were stored; readers take them as numbers.
export const canonLayoutConfigSet = set(200, { cameraVendor: 'Canon' }, {
  ...slots('cameraControls.minor', ['EosLvAfSystem', 'EosMeteringMode', 'EosDriveMode', 'EosAloMode']),
  ...slots('cameraControls.minor', ['EosImageFormat', 'EosPictureStyle'], 7),
  ...slots('cameraControls.focus', ['EosLvAfSystem', 'EosLvAfEyeDetect', 'EosFocusMode', 'EosAfActivationMode', 'StdAfOn']),
  'cameraControls.focus.rows': '2',
  'cameraControls.focus.columns': '3',
  ...slots('cameraControls.color', ['whiteBalance', 'EosPictureStyle']),
  'cameraControls.color.rows': '1',
  'cameraControls.color.columns': '2',
});

/**
 * Turns the minor panel area to another group of controls by replacing its references; 30 beats
 * the default set's 1. The size is a reference too, so each camera sets its own grid. Eight slots
 * are always pointed over, even for a grid of three: otherwise slots 4 to 8 would still lead to
 * cameraControls.minor.
 */
function controlViewSet(controlView: string, target: string): ConfigSet {
  return set(30, { controlView }, {
    'minorPanelArea.rows': `->${target}.rows`,
    'minorPanelArea.columns': `->${target}.columns`,
    ...references('minorPanelArea', target, 8),
  });
}

/**
 * The default view needs no set of its own, as the default set already points the minor area at
 * cameraControls.minor.
 */
export const focusViewLayoutConfigSet = controlViewSet('FOCUS', 'cameraControls.focus');
export const colorViewLayoutConfigSet = controlViewSet('COLOR', 'cameraControls.color');

/** The built-in layout sets in the order they are added; ties of priority go to the later one. */
export const layoutConfigSets: readonly (ConfigSet | readonly ConfigSet[])[] = [
  defaultLayoutConfigSet,
  landscapeLayoutConfigSets,
  phoneLayoutConfigSet,
  tabletLayoutConfigSets,
  phoneCompactLayoutConfigSets,
  fullLayoutConfigSets,
  monitorLayoutConfigSets,
  directLayoutConfigSets,
  bracketingLayoutConfigSets,
  intervalLayoutConfigSets,
  sonyWebLayoutConfigSet,
  sonyPtpLayoutConfigSet,
  canonLayoutConfigSet,
  focusViewLayoutConfigSet,
  colorViewLayoutConfigSet,
];
