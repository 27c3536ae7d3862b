/*
 * Exercises the panel bound to a camera property from tap to write, using a fake camera whose
 * flags and values each test sets. The first group covers when a panel is disabled, what a tap
 * does and how the face follows the camera; the second covers how camera options become selector
 * options, with their groups, labels and reports of unknown values. The last group checks the list
 * of panels and the fallback for ids without a panel. The value selector, the message table and
 * the panel factory are shared between tests, so state set in one has to be undone.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as defaultAnalytics from '../../core/analytics/default-analytics';
import { registerMessageTable } from '../../core/messages/message-table-registry';
import { valueSelector } from '../../ui/value-selector/value-selector-controller';
import { propertyValueGroups } from '../../ui/panels/property-value-groups';
import { PanelManager } from '../../ui/panels/panel-manager';
import { setCameraPropertyPanelFactory } from '../../ui/panels/camera-property-panel-factory';
import { AperturePanel } from './aperture-panel';
import { CameraPropertyPanel } from './camera-property-panel';
import { createCameraControlPanels, createPlainCameraPropertyPanel } from './create-camera-control-panels';
import { ShutterSpeedPanel } from './shutter-speed-panel';
import { fakePanelCamera, type FakeProperty } from './testing/fake-panel-camera';
import { BooleanOption } from '../../core/options/boolean-option';

beforeAll(() => {
  // The entries are deliberately incomplete: SCENE_PET has an icon but no label, and CR2_L_FINE a
  // label but no icon, so each takes a different fallback.
  registerMessageTable('en', {
    'cameraControlPanels.exposureMode.groups.SCENE.label': 'Scene',
    'cameraControlPanels.exposureMode.values.SCENE_PET.icon': '<i>pet</i>',
    'cameraControlPanels.EosImageFormat.values.CR2_L_FINE.label': 'Compressed Raw only',
    'cameraControlPanels.EosMeteringMode.title': 'Metering mode',
  });
});

// A popup left open would make the next test see the selector as opened, and a spy left in place
// would keep its recorded calls.
afterEach(() => {
  valueSelector.closePopup();
  vi.restoreAllMocks();
});

/**
 * Builds a plain panel on a property named p, and returns the camera too so that a test can
 * replace its calls.
 */
function panelFor(property: FakeProperty, busy = false, shift = false) {
  const camera = fakePanelCamera({ p: property }, shift ? { programShift: { available: true } } : {});
  camera.state.busy = busy;
  return { camera, panel: new CameraPropertyPanel('p', { cameraControl: () => camera }) };
}

describe('disabled and tap', () => {
  // busy, deferrable, changeable, shiftable, program shift → disabled, selector opens, shift sent (aperture)
  it.each([
    [false, false, true, false, false, false, true],
    [false, false, false, false, false, true, false],
    [false, false, false, true, false, false, false],
    [true, false, true, false, false, true, false],
    [true, true, false, false, false, false, true],
    [false, false, false, false, true, false, false],
    [true, false, false, false, true, true, false],
    [false, false, true, false, true, false, false],
  ])('busy %s deferrable %s changeable %s shiftable %s program shift %s: disabled %s, selector %s',
    async (busy, deferable, changeable, shiftable, programShift, disabled, selects) => {
      // The options include 4, which is chosen below, and the current 5.6.
      const property = { value: '5.6', deferable, changeable, shiftable, options: ['4', '5.6'] };
      const camera = fakePanelCamera({ aperture: property }, programShift ? { programShift: { available: true } } : {});
      camera.state.busy = busy;
      const panel = new AperturePanel({ cameraControl: () => camera });
      // The same camera state is read by a panel without program shift, which shows what the shift
      // adds: with nothing but program shift available the aperture panel is enabled and the plain
      // one is not.
      const plain = new CameraPropertyPanel('aperture', { cameraControl: () => camera });
      expect(panel.disabled).toBe(disabled);
      // Busy without deferrable wins over everything else. Otherwise one of changeable, deferrable
      // or shiftable is enough to enable the panel; deferrable counts as able to change.
      expect(plain.disabled).toBe(busy && !deferable ? true : !changeable && !deferable && !shiftable);
      // Not awaited yet, because a tap that opens the selector still needs the choice made further
      // down.
      const tap = panel.onTap('menu');
      await Promise.resolve();
      // A zero timeout lets the pending promises run first, so the popup has had its chance to
      // open before the state is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // A changeable aperture with program shift available expects no selector: the tap goes to
      // the shift instead.
      expect(valueSelector.state.opened).toBe(selects);
      if (selects) {
        valueSelector.choose('4');
        await tap;
        expect(camera.setPropertyValue).toHaveBeenCalledWith('aperture', '4');
      } else {
        await tap;
      }
      // The shift is sent in the two rows where program shift is available and the camera is not
      // busy; in the busy row the panel is disabled and no action may be called.
      const shifted = programShift && !disabled && !(busy && !deferable);
      expect(camera.callAction.mock.calls).toEqual(shifted ? [['programShift', { direction: 'PORTRAIT' }]] : []);
    });

  it('shifts towards LANDSCAPE from the shutter panel and draws the arrows in menus only', async () => {
    const camera = fakePanelCamera({ shutterSpeed: { value: '1/250' } }, { programShift: { available: true } });
    const panel = new ShutterSpeedPanel({ cameraControl: () => camera });
    await panel.onTap('menu');
    expect(camera.callAction).toHaveBeenCalledWith('programShift', { direction: 'LANDSCAPE' });
    // One arrow before the value is hidden and the face ends with another arrow, so the value
    // stands between the two.
    expect(panel.render('menu')).toMatch(/hidden[^>]*>navigate_next<\/i>.*1\/.*navigate_next<\/i>$/);
    expect(panel.render('select')).not.toContain('navigate_next');
  });

  it('writes a chosen value without waiting for the camera, and the face keeps the camera\'s value', async () => {
    const { camera, panel } = panelFor({ value: 'A', changeable: true, options: ['A', 'B'] });
    // This write never settles, so a panel that waited for it would hang the test at the awaited
    // tap.
    camera.setPropertyValue.mockImplementation(() => new Promise(() => {}));
    const tap = panel.onTap();
    // The options are fetched asynchronously, so the choice has to wait until the popup is open.
    await vi.waitFor(() => expect(valueSelector.state.opened).toBe(true));
    valueSelector.choose('B');
    await tap;
    expect(camera.setPropertyValue).toHaveBeenCalledWith('p', 'B');
    // The fake still reports A, and the face is drawn from the camera's value and not from the
    // choice.
    expect(panel.render()).toContain('>A<');
  });

  it('leaves the face on the camera\'s value when the camera refuses a write; the failure goes unhandled to the handler', async () => {
    const { camera, panel } = panelFor({ value: 'A', changeable: true, options: ['A', 'B'] });
    camera.setPropertyValue.mockRejectedValue(new Error('refused'));
    // Resolves although the write is refused, since the method does not pass on the promise of the
    // write.
    await panel.setPanelValue('B');
    // The panel neither waits for nor catches the write: its failure stays unhandled, trapped here.
    await expect(camera.setPropertyValue.mock.results[0].value).rejects.toThrow('refused');
    expect(panel.render()).toContain('>A<');
  });

  it('shows the spinner in menus while a value is deferred', () => {
    expect(panelFor({ value: 'A', deferred: 'B' }).panel.render('menu')).toContain('camera-property-panel--spinner');
    // A selector entry shows a possible value, so the pending change is not marked there.
    expect(panelFor({ value: 'A', deferred: 'B' }).panel.render('select')).not.toContain('spinner');
    expect(panelFor({ value: 'A' }).panel.render('menu')).not.toContain('spinner');
  });

  it('is unsupported and empty without a camera property', () => {
    const panel = new CameraPropertyPanel('missing', { cameraControl: () => fakePanelCamera() });
    expect(panel.supported).toBe(false);
    // With no value both icon and label are empty, but the wrapping elements are still drawn.
    expect(panel.render()).toBe('<div class="camera-property-panel--content"><div class="camera-property-panel--value"></div></div>');
  });
});

describe('options', () => {
  it('groups SCENE_PET under "Scene" and leaves CR2_L_FINE alone', async () => {
    vi.spyOn(defaultAnalytics, 'reportOnce').mockReturnValue(true);
    const camera = fakePanelCamera({ exposureMode: { options: ['SCENE_PET'] }, EosImageFormat: { options: ['CR2_L_FINE'] } });
    const mode = new CameraPropertyPanel('exposureMode', { cameraControl: () => camera });
    const format = new CameraPropertyPanel('EosImageFormat', { cameraControl: () => camera });
    // The missing label falls back to the value itself, while the group comes from the value-group
    // table and its label from the messages.
    expect(await mode.retrieveOptions()).toEqual([{ value: 'SCENE_PET', numberValue: null, label: 'SCENE_PET', icon: '<i>pet</i>',
      important: false, disabled: false, group: 'SCENE', groupLabel: 'Scene' }]);
    // The number 2 is read out of CR2. This value is in no group, so the record carries neither
    // group nor groupLabel.
    expect(await format.retrieveOptions()).toEqual([{ value: 'CR2_L_FINE', numberValue: 2, label: 'Compressed Raw only', icon: '',
      important: false, disabled: false }]);
  });

  it('expands the five value-group tables', () => {
    // Counts the expanded values of each table, so a pattern that yields too many or too few shows
    // up as a changed number.
    const sizes = Object.fromEntries(Object.entries(propertyValueGroups).map(([id, values]) => [id, Object.keys(values).length]));
    expect(sizes).toEqual({ EosImageFormat: 23, exposureMode: 21, SonyPtpStillCaptureMode: 49, SonyPtpAfFocusField: 10, SonyPtpDRangeOptimize: 13 });
    expect(propertyValueGroups.SonyPtpStillCaptureMode.SONY_BRK_S_30_EV_5).toEqual({ group: 'SONY_BRK_S' });
    // A combination outside the listed ones must not be generated, even if it has the right shape.
    expect(propertyValueGroups.SonyPtpStillCaptureMode.SONY_BRK_C_20_EV_9).toBeUndefined();
    expect(propertyValueGroups.SonyPtpDRangeOptimize.HDR_6_EV).toEqual({ group: 'HDR' });
    expect(propertyValueGroups.EosImageFormat.CR2_L_FINE_JPG_S2_FINE).toEqual({ group: 'CR2_C_JPEG' });
  });

  it('reports a value without messages once per installation, then only on the console; specialised faces count as icons', async () => {
    const seen = new Set<string>();
    // Answers whether the key was reported before: false the first time, because add returns the
    // set and the negation makes that false, and true from then on.
    vi.spyOn(defaultAnalytics, 'reportOnce').mockImplementation((key) => seen.has(key) || !seen.add(key));
    const logEvent = vi.spyOn(defaultAnalytics, 'logEvent').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const camera = fakePanelCamera({ p: { options: ['<x>'] }, aperture: { options: ['5.6'] } });
    const panel = new CameraPropertyPanel('p', { cameraControl: () => camera });
    const [option] = await panel.retrieveOptions();
    // The second pass meets the same value again; it must reach the console without adding an
    // analytics event.
    await panel.retrieveOptions();
    expect(option.label).toBe('&lt;x&gt;');
    expect(logEvent.mock.calls).toEqual([['unknown_property_value', { _camera_params: true, panel: 'p', value: '<x>' }]]);
    expect(log).toHaveBeenCalledWith('unknown_property_value', 'p', '<x>');
    // 5.6 has no message either, but the aperture panel draws an icon for it, so the event count
    // stays at 1.
    await new AperturePanel({ cameraControl: () => camera }).retrieveOptions();
    expect(logEvent).toHaveBeenCalledTimes(1);
  });

  it('gives EV values and the EV render mode to the selector', async () => {
    const camera = fakePanelCamera({ aperture: { value: '5.6', changeable: true, options: ['5.6', 'AUTO'] } });
    const panel = new AperturePanel({ cameraControl: () => camera });
    const options = await panel.retrieveOptions();
    // AUTO has no EV, so the key is left out of the record and reads as undefined, while
    // numberValue is an explicit null.
    expect(options.map((option) => [option.value, option.evValue, option.numberValue])).toEqual([['5.6', -5, 5.6], ['AUTO', undefined, null]]);
    expect(panel.optionRenderMode).toBe('EV_ASC');
  });
});

describe('the list and the factory', () => {
  it('makes the 32 panels in order', () => {
    // A throwaway option is passed in, which keeps the list independent of the connection options.
    const ids = createCameraControlPanels(() => new BooleanOption({ name: 'f', defaultValue: false, transient: true })).map((panel) => panel.id);
    expect(ids).toEqual(['aperture', 'batteryState', 'StorageState', 'exposureCompensation', 'exposureMode', 'isoSpeed',
      'shutterSpeed', 'whiteBalance', 'WhiteBalanceTemperature', 'sonyContinuousShootingMode', 'sonyContinuousShootingSpeed',
      'sonyFlashMode', 'sonyFocusMode', 'sonyMovieFileFormat', 'sonyMovieQuality', 'sonyPostviewImageSize', 'SonyWebSelfTimer',
      'sonyShootMode', 'sonySilentShooting', 'sonyCameraStatus', 'sonyFocusStatus', 'sonyLiveviewSize', 'flashCompensation',
      'StdAfOn', 'SonyPtpMfSwitchButton', 'MfFineAdjustment', 'StdFocusStepLargeAway', 'StdFocusStepLargeClose',
      'StdFocusStepMediumAway', 'StdFocusStepMediumClose', 'StdFocusStepSmallAway', 'StdFocusStepSmallClose']);
  });

  it('gives an id nobody registered a camera property panel for that property', () => {
    setCameraPropertyPanelFactory(createPlainCameraPropertyPanel);
    try {
      // The manager's configuration names no panel here, so the id has to go through the factory
      // set above.
      const panel = new PanelManager(() => ({ getString: () => undefined })).panel('EosMeteringMode');
      expect(panel).toBeInstanceOf(CameraPropertyPanel);
      expect(panel.title).toBe('Metering mode');
      expect((panel as CameraPropertyPanel).cameraPropertyName).toBe('EosMeteringMode');
    } finally {
      // The factory is shared by the whole module, so it is cleared even when an expectation
      // fails.
      setCameraPropertyPanelFactory(null);
    }
  });

  it('titles the battery panel by its property', () => {
    // The second entry is the battery panel. Its id and property differ, and without a title
    // message the property name is used.
    const battery = createCameraControlPanels()[1];
    expect([battery.id, battery.title]).toEqual(['batteryState', 'battery1State']);
  });
});
