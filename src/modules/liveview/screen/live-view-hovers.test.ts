/*
 * Runs the hover table and the visibility rule together, the way a hover's flags are first
 * computed from a context and then judged against the display configuration and the state of the
 * controls. The first group feeds hand-written flags to the rule alone. The second builds
 * contexts, either nearly empty or with everything switched on, and checks which hovers come out
 * visible. Expected lists follow the declaration order of the table, because the names come from
 * its keys.
 */
import { describe, expect, it } from 'vitest';
import { isHoverVisible } from './hover-visibility';
import { type HoverContext, type HoverName, liveViewHovers } from './live-view-hovers';

/**
 * The defaults meet the option-based conditions, while the property record starts empty, so hovers
 * that need a camera property stay hidden until a case supplies it.
 */
function context(overrides: Partial<HoverContext> = {}, properties: Record<string, string> = {}): HoverContext {
  return {
    showTools: true,
    screenAction: 'DEFAULT',
    workMode: 'DIRECT',
    controlView: 'DEFAULT',
    histogramActive: true,
    showShutterControlsAlways: true,
    showZoomControlsAlways: true,
    isPropertyValid: (id) => id in properties,
    getPropertyValue: (id) => properties[id],
    ...overrides,
  };
}

/**
 * Flags are computed afresh on each call, so a changed context takes effect without any reset.
 */
const visible = (name: HoverName, display: string, actionsVisible: boolean, c: HoverContext): boolean =>
  isHoverVisible(liveViewHovers[name].flags(c), display, actionsVisible);

describe('hover visibility rule', () => {
  // The rows show the precedence: disable beats showAlways, and monitorOnly hides a hover outside
  // MONITOR even with showAlways set. showAlways replaces only the need for visible controls.
  it.each([
    [{}, 'FULL', true, true],
    [{}, 'FULL', false, false],
    [{ showAlways: true }, 'FULL', false, true],
    [{ disable: true, showAlways: true }, 'MONITOR', true, false],
    [{ monitorOnly: true, showAlways: true }, 'COMPACT', true, false],
    [{ monitorOnly: true }, 'MONITOR', true, true],
    [{ monitorOnly: true }, 'MONITOR', false, false],
  ])('%o in %s with controls %s: %s', (flags, display, actionsVisible, expected) => {
    expect(isHoverVisible(flags, display, actionsVisible)).toBe(expected);
  });
});

describe('live-view hovers', () => {
  const all = Object.keys(liveViewHovers) as HoverName[];
  // Despite its name this leaves some hovers disabled: work mode DIRECT rules out bracketing and
  // interval, and the DEFAULT control view and screen action rule out the focus, colour and
  // screen-action control panels.
  const everythingOn = context(
    { histogramActive: true },
    { liveviewStatus: 'ON', zoomPercentage: '10', StdLoupePosition: '50:50', StdLoupeFactor: '5' },
  );

  // These four carry no monitorOnly flag. ScreenActionControlsHover lacks it too, but the DEFAULT
  // screen action disables it here.
  it('in FULL and COMPACT only the loupe, histogram, zoom and screen-action hovers can show', () => {
    for (const display of ['FULL', 'COMPACT']) {
      const shown = all.filter((name) => visible(name, display, true, everythingOn));
      expect(shown).toEqual(['LoupeLocationHover', 'HistogramHover', 'ZoomControlHover', 'ScreenActionSelectHover']);
    }
  });

  // With the controls hidden a hover needs showAlways. The work mode, screen-action select and
  // navigation hovers never set it, so they are missing from both lists.
  it('in MONITOR after the controls hid, showShutterControlsAlways keeps the shutter, panels and control-view buttons', () => {
    const stays = (always: boolean): HoverName[] =>
      all.filter((name) => visible(name, 'MONITOR', false, { ...everythingOn, showShutterControlsAlways: always }));
    expect(stays(true)).toEqual(['LoupeLocationHover', 'HistogramHover', 'ZoomControlHover', 'MajorCameraControlsHover', 'CameraShutterHover', 'ControlViewSelectHover']);
    expect(stays(false)).toEqual(['LoupeLocationHover', 'HistogramHover', 'ZoomControlHover']);
  });

  // Rows come in pairs around a condition where possible. A loupe factor of 1 means no
  // magnification and hides the loupe, 2 shows it, and a factor without a position is not enough.
  // The screen-action rows set showTools to false and still expect true, since that panel ignores
  // the flag.
  it.each<[HoverName, Partial<HoverContext>, Record<string, string>, boolean]>([
    ['WorkmodeSelectHover', {}, {}, true],
    ['WorkmodeSelectHover', { showTools: false }, {}, false],
    ['BracketingHover', { workMode: 'BRACKETING' }, {}, true],
    ['BracketingHover', {}, {}, false],
    ['IntervalHover', { workMode: 'INTERVAL' }, {}, true],
    ['LoupeLocationHover', {}, { StdLoupePosition: '1:1', StdLoupeFactor: '1' }, false],
    ['LoupeLocationHover', {}, { StdLoupePosition: '1:1', StdLoupeFactor: '2' }, true],
    ['LoupeLocationHover', {}, { StdLoupeFactor: '2' }, false],
    ['HistogramHover', {}, { liveviewStatus: 'OFF' }, false],
    ['HistogramHover', { histogramActive: false }, { liveviewStatus: 'ON' }, false],
    ['HistogramHover', {}, { liveviewStatus: 'ON' }, true],
    ['ZoomControlHover', {}, {}, false],
    ['ZoomControlHover', { showTools: false }, { zoomPercentage: '0' }, false],
    ['ScreenActionControlsHover', {}, {}, false],
    ['ScreenActionControlsHover', { screenAction: 'SET_TOUCH_FOCUS', showTools: false }, {}, true],
    ['ScreenActionControlsHover', { screenAction: 'LOUPE_CONTROL', showTools: false }, {}, true],
    ['FocusControlHover', { controlView: 'FOCUS' }, {}, true],
    ['FocusControlHover', { controlView: 'FOCUS', screenAction: 'SET_TOUCH_FOCUS' }, {}, false],
    ['FocusControlHover', { controlView: 'COLOR' }, {}, false],
    ['ColorControlHover', { controlView: 'COLOR' }, {}, true],
    ['ColorControlHover', { controlView: 'FOCUS' }, {}, false],
    ['NavigationHover', {}, {}, true],
  ])('%s with %o %o in MONITOR with controls shown: %s', (name, overrides, properties, expected) => {
    expect(visible(name, 'MONITOR', true, context(overrides, properties))).toBe(expected);
  });

  // Touch focus removes the focus panel although the focus view is selected, while loupe control
  // keeps it. With showTools false the work mode, histogram and zoom hovers go as well.
  it.each<[string, boolean, HoverName[]]>([
    ['DEFAULT', true, ['WorkmodeSelectHover', 'LoupeLocationHover', 'HistogramHover', 'ZoomControlHover', 'FocusControlHover']],
    ['SET_TOUCH_FOCUS', false, ['LoupeLocationHover', 'ScreenActionControlsHover']],
    ['LOUPE_CONTROL', false, ['LoupeLocationHover', 'ScreenActionControlsHover', 'FocusControlHover']],
  ])('the %s screen action in MONITOR with the focus view shows the common hovers and these', (screenAction, showTools, own) => {
    const common: HoverName[] = ['MajorCameraControlsHover', 'CameraShutterHover', 'ScreenActionSelectHover', 'ControlViewSelectHover', 'NavigationHover'];
    const c = { ...everythingOn, screenAction, showTools, controlView: 'FOCUS' };
    // Filtering the full name list on both sides puts the expectation in table order, so the order
    // within a row or the common list does not matter.
    expect(all.filter((name) => visible(name, 'MONITOR', true, c))).toEqual(all.filter((name) => own.includes(name) || common.includes(name)));
  });

  it('the zoom bar stays after the timer only with showZoomControlsAlways', () => {
    // A valid zoomPercentage is needed in both cases; without it the hover would be disabled and
    // the option would make no difference.
    const c = (always: boolean): HoverContext => context({ showZoomControlsAlways: always }, { zoomPercentage: '5' });
    expect(visible('ZoomControlHover', 'FULL', false, c(true))).toBe(true);
    expect(visible('ZoomControlHover', 'FULL', false, c(false))).toBe(false);
  });
});
