/*
 * Runs the built-in layout sets through a real ConfigManager and checks what a page would get for
 * a given device, display mode, work mode and camera. Each case sets the parameters first and then
 * reads plain values, panel ids or grid sizes, so priorities and references between keys are
 * tested together. The config is built anew before each test, and the helpers read it at the
 * moment they are called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStorage } from '../../core/facilities/memory-key-value-storage';
import { setKeyValueStorage } from '../../core/facilities/storage-provider';
import { currentOptionValues } from '../../core/options/option-values';
import { defaultContainer, lookup, register } from '../../core/registry/lookup-container';
import { PageStore } from '../../core/store/page-store';
import { ConfigManager, configToken } from '../../core/config/config-manager';
import type { ConfigParams } from '../../core/config/config-params';
import { PanelManager, UNKNOWN_PANEL_ID } from '../../ui/panels/panel-manager';
import { panelSlotGrid } from '../../ui/panels/panel-slot-grid';
import { layoutConfigSets, phoneLayoutConfigSet } from './layout-config-sets';

let config: ConfigManager;

// Order matters: the container is emptied before anything is registered, and the config is looked
// up after its registration. Fresh storage and cleared option values keep one test's settings out
// of the next.
beforeEach(() => {
  setKeyValueStorage(new MemoryKeyValueStorage({}));
  currentOptionValues.clear();
  defaultContainer.clear();
  register('store').fromValue(new PageStore());
  register(configToken).fromClass(ConfigManager);
  config = lookup(configToken);
  for (const set of layoutConfigSets) config.addConfigSet(set);
});

/**
 * The config is handed over as a function, so a manager reads whatever the current test has in
 * place.
 */
const panels = () => new PanelManager(() => config);
/**
 * Slots are numbered from 1 while the index starts at 0: a count of 3 asks for slot1, slot2 and
 * slot3.
 */
const slotIds = (area: string, count: number) => Array.from({ length: count }, (_, index) => panels().panelIdForSlot(`${area}.slot${index + 1}`));
/**
 * Takes the fallback size as columns, rows but returns rows, columns, so an expected [2, 3] reads
 * as 2 x 3. The fallback shows through where the config has no size for the area.
 */
const grid = (area: string, columns: number, rows: number) => {
  const { columns: c, rows: r } = panelSlotGrid({ area, columns, rows }, config);
  return [r, c];
};
const sonyPtp: Partial<ConfigParams> = { cameraVendor: 'Sony', cameraProtocol: 'Ptp/Ip' };

/**
 * Sets every parameter each time, so a second call within a test keeps nothing of the first. The
 * start is a phone in portrait, FULL, DIRECT, default view and no camera; a case names just what
 * differs.
 */
function params(partial: Partial<ConfigParams>): void {
  config.setConfigParams({ displayMode: 'FULL', displayOrientation: 'PORTRAIT', deviceCategory: 'PHONE', workMode: 'DIRECT',
    controlView: 'DEFAULT', cameraVendor: undefined, cameraProtocol: undefined, ...partial });
}

describe('layout config sets', () => {
  // Counts the entries of the list, where a group of sets is one entry, not the single sets inside
  // the groups.
  it('are fifteen, the empty phone set third', () => {
    expect(layoutConfigSets).toHaveLength(15);
    expect(layoutConfigSets[2]).toBe(phoneLayoutConfigSet);
    expect(phoneLayoutConfigSet.entries).toEqual({});
  });

  it('lay out a Sony PTP camera on a phone in landscape, then its focus view', () => {
    params({ ...sonyPtp, displayOrientation: 'LANDSCAPE' });
    // Values from several sets at once: direction from the landscape set, visibility from the FULL
    // set, the tools from the phone's FULL landscape set and the slot from the DIRECT work mode.
    expect(['mainArea.direction', 'majorPanelArea.visible', 'minorPanelArea.visible', 'liveviewTools.direction', 'workModeInfo.slot1']
      .map((key) => config.getConfigValue(key))).toEqual(['horizontal', true, true, 'vertical', 'workModeSettings']);
    expect(slotIds('majorPanelArea', 4)).toEqual(['aperture', 'shutterSpeed', 'isoSpeed', 'exposureCompensation']);
    expect(slotIds('minorPanelArea', 8)).toEqual(['SonyPtpFocusMode', 'SonyPtpAfFocusField', 'SonyPtpStillCaptureMode',
      'SonyPtpFlashMode', 'exposureMode', 'whiteBalance', 'SonyPtpExposureMeteringMode', 'SonyPtpImageFormat']);
    params({ ...sonyPtp, displayOrientation: 'LANDSCAPE', controlView: 'FOCUS' });
    // The fallback of 4 columns and 2 rows gives way to the Sony focus grid, reached through the
    // references of the FOCUS set.
    expect(grid('minorPanelArea', 4, 2)).toEqual([1, 3]);
    expect(slotIds('minorPanelArea', 3)).toEqual(['SonyPtpFocusMode', 'SonyPtpAfFocusField', 'SonyPtpMfSwitchButton']);
  });

  it('leave the camera slots to the unknown panel without a camera', () => {
    params({});
    // The minor area refers to cameraControls.minor, where the default set fills slots 5 and 6
    // alone; a reference that finds no value ends at the unknown panel.
    expect(slotIds('minorPanelArea', 8)).toEqual([UNKNOWN_PANEL_ID, UNKNOWN_PANEL_ID, UNKNOWN_PANEL_ID, UNKNOWN_PANEL_ID,
      'exposureMode', 'whiteBalance', UNKNOWN_PANEL_ID, UNKNOWN_PANEL_ID]);
    // The default set names slots 1 and 4 of this area, so 2 and 3 have no entry at all.
    expect(slotIds('liveViewInfoPanelArea', 4)).toEqual(['StorageState', UNKNOWN_PANEL_ID, UNKNOWN_PANEL_ID, 'batteryState']);
  });

  it('give a Canon camera its colour view of 1 x 2 and its focus view of 2 x 3 from texts', () => {
    params({ cameraVendor: 'Canon', cameraProtocol: 'Ptp/Ip', controlView: 'COLOR' });
    expect(grid('minorPanelArea', 4, 2)).toEqual([1, 2]);
    expect(slotIds('minorPanelArea', 2)).toEqual(['whiteBalance', 'EosPictureStyle']);
    params({ cameraVendor: 'Canon', cameraProtocol: 'Ptp/Ip', controlView: 'FOCUS' });
    // The Canon set stores '2' and '3' as texts; the grid must return them as numbers, or this
    // comparison fails.
    expect(grid('minorPanelArea', 4, 2)).toEqual([2, 3]);
    // The grid of 2 x 3 has six places but the set names five panels, so the sixth is unknown.
    expect(slotIds('minorPanelArea', 6)).toEqual(['EosLvAfSystem', 'EosLvAfEyeDetect', 'EosFocusMode', 'EosAfActivationMode', 'StdAfOn', UNKNOWN_PANEL_ID]);
  });

  // The tablet's landscape set has priority 20 and beats the general tablet set at 10, which turns
  // the main control area vertical. It is also the one set with workModeArea.scrollable, hence
  // undefined in portrait.
  it.each([
    ['LANDSCAPE', 'vertical', true],
    ['PORTRAIT', 'horizontal', undefined],
  ] as const)('place a tablet in %s', (displayOrientation, mainControl, scrollable) => {
    params({ deviceCategory: 'TABLET', displayOrientation });
    expect(config.getConfigValue('mainControlArea.direction')).toBe(mainControl);
    expect(config.getConfigValue('workModeArea.scrollable')).toBe(scrollable);
    expect(config.getConfigValue('workModeTabletInfo.visible')).toBe(true);
    expect(config.getConfigValue('workModeInfo.visible')).toBe(false);
    // The tablet slot holds a reference to workModeInfo.slot1, so it shows the work mode's panel
    // although that info area itself is hidden.
    expect(panels().panelIdForSlot('workModeTabletInfo.slot1')).toBe('workModeSettings');
  });

  it('move the tabs over the live view and make its control area 2 x 2 in MONITOR on a phone in portrait', () => {
    params({ displayMode: 'MONITOR' });
    // Rows and columns come from the MONITOR set for phones in portrait; in landscape the fallback
    // of 1 x 4 would remain.
    expect(grid('liveViewControlPanelArea', 4, 1)).toEqual([2, 2]);
    expect(['mainControlArea.visible', 'controlViewTabs.location', 'liveviewTools.direction']
      .map((key) => config.getConfigValue(key))).toEqual([false, 'liveview', 'vertical']);
  });

  it('make the shutter area vertical in COMPACT on a phone in landscape', () => {
    params({ displayMode: 'COMPACT', displayOrientation: 'LANDSCAPE' });
    // The value comes from the landscape COMPACT set; the tabs' place checked next comes from the
    // COMPACT set for both orientations.
    expect(config.getConfigValue('shutterArea.direction')).toBe('vertical');
    expect(config.getConfigValue('controlViewTabs.location')).toBe('liveview');
  });

  it('put each work mode\'s panel into the work-mode info slot', () => {
    for (const [workMode, panel] of [['BRACKETING', 'bracketingStatusPanel'], ['INTERVAL', 'intervalStatusPanel']]) {
      params({ workMode });
      expect(panels().panelIdForSlot('workModeInfo.slot1')).toBe(panel);
      // On a phone the tablet set of the work mode does not apply and no other set has the key, so
      // the value is undefined, not false.
      expect(config.getConfigValue('workModeTabletInfo.visible')).toBeUndefined();
    }
  });
});
