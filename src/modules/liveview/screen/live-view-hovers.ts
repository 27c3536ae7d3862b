/*
 * Maps the state of the live view to visibility flags for its floating elements and lists the
 * sections they are laid out in. A caller passes a context to a hover's flags function and hands
 * the result to the visibility rule along with the display configuration. The flags functions keep
 * no state, so they must be called again whenever the context changes. Section lists refer to
 * hovers by the same names that key the table, and each name appears in one section.
 */
import { parseNumber } from '../../../core/util/text-utils';
import { ScreenActionId } from '../live-view-enums';
import type { HoverFlags } from './hover-visibility';

/** What the hovers' flags read; the live-view area fills it from the options, the manager and the camera. */
export interface HoverContext {
  /**
   * When false, this disables the work mode, bracketing, interval, histogram and zoom hovers; the
   * others do not read it.
   */
  showTools: boolean;
  screenAction: string;
  workMode: string;
  controlView: string;
  histogramActive: boolean;
  showShutterControlsAlways: boolean;
  showZoomControlsAlways: boolean;
  isPropertyValid(id: string): boolean;
  getPropertyValue(id: string): string | undefined;
}

/**
 * The table is a Record over this union, so a name added here does not compile until it has a
 * definition. The section lists have no such check and must be extended by hand.
 */
export type HoverName =
  | 'WorkmodeSelectHover'
  | 'BracketingHover'
  | 'IntervalHover'
  | 'LoupeLocationHover'
  | 'HistogramHover'
  | 'ZoomControlHover'
  | 'MajorCameraControlsHover'
  | 'CameraShutterHover'
  | 'ScreenActionSelectHover'
  | 'ScreenActionControlsHover'
  | 'ControlViewSelectHover'
  | 'FocusControlHover'
  | 'ColorControlHover'
  | 'NavigationHover';

export interface HoverDefinition {
  effect: string;
  panel: boolean;
  flags(context: HoverContext): HoverFlags;
}

/**
 * Both properties must be valid and the factor strictly above 1. An unreadable factor counts as 0,
 * so it hides the loupe instead of failing.
 */
const loupeMagnified = (c: HoverContext): boolean =>
  c.isPropertyValid('StdLoupePosition') && c.isPropertyValid('StdLoupeFactor') && (parseNumber(c.getPropertyValue('StdLoupeFactor')) ?? 0) > 1;

/**
 * A flag left out counts as false: without monitorOnly a hover can appear in any display
 * configuration, and without showAlways it disappears with the overlay controls. disable is
 * written as the negation of the conditions for showing.
 */
export const liveViewHovers: Readonly<Record<HoverName, HoverDefinition>> = {
  WorkmodeSelectHover: { effect: 'left', panel: true, flags: (c) => ({ monitorOnly: true, disable: !(c.workMode === 'DIRECT' && c.showTools) }) },
  BracketingHover: { effect: 'left', panel: false, flags: (c) => ({ showAlways: true, monitorOnly: true, disable: !(c.workMode === 'BRACKETING' && c.showTools) }) },
  IntervalHover: { effect: 'left', panel: false, flags: (c) => ({ showAlways: true, monitorOnly: true, disable: !(c.workMode === 'INTERVAL' && c.showTools) }) },
  LoupeLocationHover: { effect: 'left', panel: false, flags: (c) => ({ showAlways: true, disable: !loupeMagnified(c) }) },
  HistogramHover: {
    effect: 'left',
    panel: false,
    // Compares the value itself, so a missing liveviewStatus also hides the histogram.
    flags: (c) => ({ showAlways: true, disable: !(c.showTools && c.histogramActive && c.getPropertyValue('liveviewStatus') === 'ON') }),
  },
  ZoomControlHover: {
    effect: 'left',
    panel: false,
    // Validity is what counts here, not the amount: a zoom of 0 still shows the bar.
    flags: (c) => ({ showAlways: c.showZoomControlsAlways, disable: !(c.showTools && c.isPropertyValid('zoomPercentage')) }),
  },
  MajorCameraControlsHover: { effect: 'down', panel: true, flags: (c) => ({ showAlways: c.showShutterControlsAlways, monitorOnly: true }) },
  CameraShutterHover: { effect: 'down', panel: false, flags: (c) => ({ showAlways: c.showShutterControlsAlways, monitorOnly: true }) },
  ScreenActionSelectHover: { effect: 'right', panel: true, flags: () => ({}) },
  ScreenActionControlsHover: {
    effect: 'right',
    panel: true,
    // Independent of showTools, because the two actions that need this panel may run with the
    // tools hidden; it also stays when the overlay controls go.
    flags: (c) => ({
      showAlways: true,
      disable: !(c.screenAction === ScreenActionId.SET_TOUCH_FOCUS || c.screenAction === ScreenActionId.LOUPE_CONTROL),
    }),
  },
  ControlViewSelectHover: { effect: 'down', panel: true, flags: (c) => ({ showAlways: c.showShutterControlsAlways, monitorOnly: true }) },
  FocusControlHover: {
    effect: 'right',
    panel: true,
    // Touch focus takes precedence over the focus view, so this panel and that action's own
    // controls are not shown together.
    flags: (c) => ({ showAlways: true, monitorOnly: true, disable: !(c.controlView === 'FOCUS' && c.screenAction !== ScreenActionId.SET_TOUCH_FOCUS) }),
  },
  ColorControlHover: { effect: 'right', panel: true, flags: (c) => ({ showAlways: true, monitorOnly: true, disable: c.controlView !== 'COLOR' }) },
  NavigationHover: { effect: 'up', panel: true, flags: () => ({ monitorOnly: true }) },
};

/** The five sections of the live-view tools, in order. */
export const liveViewToolSections: readonly { side: string; justify: string; hovers: readonly HoverName[] }[] = [
  {
    side: 'left',
    justify: 'end',
    hovers: ['WorkmodeSelectHover', 'BracketingHover', 'IntervalHover', 'LoupeLocationHover', 'HistogramHover', 'ZoomControlHover', 'MajorCameraControlsHover'],
  },
  { side: 'bottom', justify: 'center', hovers: ['CameraShutterHover'] },
  { side: 'right', justify: 'end', hovers: ['ScreenActionSelectHover', 'ScreenActionControlsHover', 'ControlViewSelectHover'] },
  { side: 'right', justify: 'center', hovers: ['FocusControlHover', 'ColorControlHover'] },
  { side: 'top', justify: 'center', hovers: ['NavigationHover'] },
];
