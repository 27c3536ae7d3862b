/*
 * Checks the markup that the specialised panels draw for single camera values, and the EV numbers
 * they hand to the selector. Each case builds a panel over a fake camera holding just the
 * properties it needs, renders one value and compares the face with its div and span tags removed.
 * The tables mix ordinary values with ones such as "<b>", so that they also show where camera text
 * is escaped while message text passes through as markup.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { registerMessageTable } from '../../core/messages/message-table-registry';
import { AperturePanel } from './aperture-panel';
import { batteryFace } from './battery-state-panel';
import { ExposurePanel } from './exposure-panel';
import { IsoSpeedPanel } from './iso-speed-panel';
import { ShutterSpeedPanel } from './shutter-speed-panel';
import { StorageStatePanel } from './storage-state-panel';
import { WhiteBalancePanel } from './white-balance-panel';
import { ExposureModePanel } from './exposure-mode-panel';
import { fakePanelCamera, type FakeProperty } from './testing/fake-panel-camera';

beforeAll(() => {
  // The texts look like tags on purpose: a message must reach the face unescaped, so "<F>" has to
  // survive, while the same characters in a camera value must become entities.
  registerMessageTable('en', {
    'cameraControlPanels.aperture.fSign': '<F>',
    'cameraControlPanels.shutterSpeed.bulbSign.icon': '<BS>',
    'cameraControlPanels.shutterSpeed.values.BULB.label': '<BULB>',
    'cameraControlPanels.isoSpeed.prefix.MULTI_HI': '<HI>',
    'cameraControlPanels.whiteBalance.values.DAYLIGHT.icon': '<SUN>',
    'cameraControlPanels.exposureMode.values.P.icon': '<P>',
    'cameraControlPanels.StorageState.imageFormat': '[img]${count}',
    'cameraControlPanels.StorageState.timeFormat': '[film]${time}',
  });
});

/**
 * Returns a source, not a camera; the fake is made when a panel first asks for it.
 */
const camera = (properties: Record<string, FakeProperty> = {}, actions = {}) => () => fakePanelCamera(properties, actions);
/**
 * Removes div and span tags alone, so tag-like message texts and i elements stay visible to the
 * comparison.
 */
const strip = (face: string) => face.replace(/<\/?(div|span)[^>]*>/g, '');

describe('shutter speed faces', () => {
  const panel = new ShutterSpeedPanel({ cameraControl: camera() });
  it.each([
    ['BULB', 'menu', '<BULB>'],
    ['BULB', 'brkMinMax', '<BULB>'],
    ['BULB70', 'menu', '1&#039; 10&quot;<BS>'],
    ['BULB70', 'brkMinMax', '1&#039; 10&quot;'],
    ['BULB120', 'menu', '2&#039; 00&quot;<BS>'],
    ['BULB120', 'brkMinMax', '2&#039; 00&quot;'],
    ['1/8000', 'menu', '1/8000'],
    ['0.5"', 'menu', '0.5&quot;'],
    ['15', 'menu', '15&quot;'],
    ['30"', 'menu', '30&quot;'],
    ['1/<b>', 'menu', '1/&lt;b&gt;'],
  ])('%s in %s', (value, area, expected) => {
    // The area matters for timed bulb values: 70 seconds become 1 minute 10 in both areas, but the
    // bulb sign follows in the menu and is left out in brkMinMax.
    const face = panel.renderOption(value, area);
    expect(strip(face)).toBe(expected);
    // Also covers "1/<b>", where the numerator is wrapped although the rest is escaped text.
    if (value.startsWith('1/')) expect(face).toContain('<span class="shutter-speed-panel_numerator">1/</span>');
    // Of the rows, the prefix BULB1 picks BULB120 alone; plain BULB has no time and so no sign to
    // look for.
    if (value.startsWith('BULB1') && area === 'menu') expect(face).toContain('shutter-speed-panel_bulb-sign');
  });

  it('gives EV values for the grid: bulb times by their seconds, BULB none, 1/250 that of 0.004 s', () => {
    expect(panel.getValueEv('BULB')).toBeNull();
    // 1/250 is 0.004, so a fraction and its decimal form must land on the same grid position.
    expect(panel.getValueEv('1/250')).toBe(new ShutterSpeedPanel({ cameraControl: camera() }).getValueEv('0.004'));
    expect(panel.getValueEv('BULB60')).toBe(panel.getValueEv('60'));
  });
});

describe('battery faces', () => {
  // Icons go to the nearest quarter: 70 / 25 is 2.8, rounded to 3, hence 75, and 12.5 / 25 is 0.5,
  // which rounds up to 25. A fraction such as 1/4 is scaled to 25 but shows no percentage. Text
  // without a number counts as 0 and is therefore low.
  it.each([
    ['70_CHARGING', '70%', 'vok_battery_75_charge', false],
    ['1/4', '', 'vok_battery_25', false],
    ['3', '3%', 'vok_battery_0', true],
    ['12.5', '12.5%', 'vok_battery_25', false],
    ['LOW', '0%', 'vok_battery_0', true],
    ['<img src=x>', '0%', 'vok_battery_0', true],
  ])('%s', (value, percent, icon, low) => {
    const face = batteryFace(value);
    // The icon element is taken out as well, which leaves the percentage or nothing.
    expect(strip(face).replace(/<i[^>]*><\/i>/, '')).toBe(percent);
    expect(face).toContain(`class="messageicon vok ${icon}"`);
    expect(face.includes('battery-low')).toBe(low);
    expect(face).not.toContain('<img');
  });
});

describe('white balance badges', () => {
  const wb = (extra: Record<string, FakeProperty>) =>
    new WhiteBalancePanel({ cameraControl: camera({ whiteBalance: { value: 'DAYLIGHT' }, ...extra }) });
  // The badges follow in the order AB, GM, temperature. The sign picks the letter and is then
  // dropped: -1.5 gives 1.5B, 1.5 gives 1.5A and -2 gives 2.0M. A zero adjustment adds nothing,
  // and a temperature without a number leaves just the K.
  it.each([
    [{}, '<SUN>'],
    [{ WhiteBalanceTemperature: { value: '5600' } }, '<SUN>5600K'],
    [{ WhiteBalanceAdjustAB: { value: '-1.5' }, WhiteBalanceAdjustGM: { value: '0' } }, '<SUN>1.5B'],
    [{ WhiteBalanceTemperature: { value: '5600' }, WhiteBalanceAdjustAB: { value: '1.5' }, WhiteBalanceAdjustGM: { value: '-2' } }, '<SUN>1.5A2.0M5600K'],
    [{ WhiteBalanceAdjustAB: { value: '1' }, WhiteBalanceAdjustGM: { value: '0' }, WhiteBalanceTemperature: { value: '<b>' } }, '<SUN>1.0AK'],
  ])('%j', (extra, expected) => {
    expect(strip(wb(extra).render('menu'))).toBe(expected);
  });

  it('shows the bare icon in the selector, and a camera value "<b>" escaped', () => {
    // The temperature is present here too, yet the selector lists modes and not the current
    // adjustment.
    expect(wb({ WhiteBalanceTemperature: { value: '5600' } }).renderOption('DAYLIGHT', 'select')).toContain('<SUN>');
    expect(strip(wb({ WhiteBalanceTemperature: { value: '5600' } }).renderOption('<b>', 'select'))).toBe('&lt;b&gt;');
  });
});

describe('ISO, aperture and exposure faces', () => {
  it.each([
    ['MULTI_HI_1600', '<HI> 1600'],
    ['AUTO', 'AUTO'],
    ['100', '100'],
    ['MULTI_<b>_1600', 'MULTI_&lt;b&gt; 1600'],
  ])('ISO %s', (value, expected) => {
    expect(strip(new IsoSpeedPanel({ cameraControl: camera() }).renderOption(value, 'menu'))).toBe(expected);
  });

  it.each([
    ['5.6', '<F>5.6'],
    ['AUTO', 'AUTO'],
    ['<b>', '&lt;b&gt;'],
  ])('aperture %s', (value, expected) => {
    expect(strip(new AperturePanel({ cameraControl: camera() }).renderOption(value, 'menu'))).toBe(expected);
  });

  // Rounding comes before the sign is chosen, so 0.04 and -0.04 both show plus-minus zero; text
  // without a number is treated as 0.
  it.each([
    ['0', '&#177;0.0'],
    ['0.04', '&#177;0.0'],
    ['-0.04', '&#177;0.0'],
    ['-0.35', '-0.3'],
    ['0.7', '+0.7'],
    ['<b>', '&#177;0.0'],
  ])('exposure %s', (value, expected) => {
    expect(strip(new ExposurePanel('exposureCompensation', { cameraControl: camera() }).renderOption(value, 'menu'))).toBe(expected);
  });

  // Whole steps are expected: 5.6 is close to -5, since twice its base-2 logarithm is about 4.97,
  // and ISO 400 is two doublings above 100. AUTO has no place on the scale and gives null.
  it.each([
    ['aperture 5.6', () => new AperturePanel({ cameraControl: camera() }), '5.6', -5],
    ['aperture AUTO', () => new AperturePanel({ cameraControl: camera() }), 'AUTO', null],
    ['shutter 1/250', () => new ShutterSpeedPanel({ cameraControl: camera() }), '1/250', -8],
    ['ISO AUTO', () => new IsoSpeedPanel({ cameraControl: camera() }), 'AUTO', null],
    ['ISO 400', () => new IsoSpeedPanel({ cameraControl: camera() }), '400', 2],
  ])('EV of %s', (_name, make, value, ev) => {
    expect(make().getValueEv(value)).toBe(ev);
  });

  it('marks the current exposure mode with "*" while a program shift is active', () => {
    const panel = new ExposureModePanel({ cameraControl: camera({ exposureMode: { value: 'P' }, programShiftState: { value: 'ACTIVE' } }) });
    expect(strip(panel.render('menu'))).toBe('<P>*');
    // A value with no icon message falls back to its escaped label and gets no star.
    expect(strip(panel.renderOption('<b>', 'menu'))).toBe('&lt;b&gt;');
  });
});

describe('storage state', () => {
  it('shows remaining images and movie time of the valid properties only', () => {
    const both = new StorageStatePanel(camera({ RemainingImages: { value: '1234' }, RemainingMovieSeconds: { value: '3900' } }));
    // 3900 seconds are 1 hour and 5 minutes.
    expect(both.render()).toBe('[img]1234[film]1h 5m');
    // The property is valid but holds no number, so the message is drawn with an empty count.
    expect(new StorageStatePanel(camera({ RemainingImages: { value: '<b>' } })).render()).toBe('[img]');
    expect(new StorageStatePanel(camera()).render()).toBe('');
  });
});
