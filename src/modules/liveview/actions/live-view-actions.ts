/*
 * Builds the buttons and touch modes of the live view and registers them with the manager. The
 * actions get no manager reference: those here that need it look it up by its service id when they
 * use it, so the manager passed in must be the one found under that id. A button's tap changes an
 * option, calls the camera or switches the current screen action, and the other buttons read that
 * state again through their flags.
 */
import { ZoomDirection } from '../../remote-camera/camera-enums';
import { getLiveViewOptions } from '../live-view-options';
import type { LiveViewManager } from '../live-view-manager';
import { DefaultScreenAction } from './default-screen-action';
import { SetDisplayModeMenuAction, ToggleDisplayModeMenuAction } from './display-mode-menu-actions';
import { LoupeControlScreenAction } from './loupe-control-screen-action';
import { LoupeStartMenuAction, LoupeStopMenuAction, LoupeZoomInMenuAction, LoupeZoomOutMenuAction } from './loupe-menu-actions';
import type { MenuAction } from './menu-action';
import { OpenPopupMenuAction } from './open-popup-menu-action';
import { RotateMenuAction } from './rotate-menu-action';
import type { ScreenAction } from './screen-action';
import { SetControlViewMenuAction } from './set-control-view-menu-action';
import { SetTouchFocusScreenAction } from './set-touch-focus-screen-action';
import { ShowLiveViewMenuAction } from './show-live-view-menu-action';
import { ToggleLevelMenuAction } from './toggle-level-menu-action';
import { ToggleOptionMenuAction } from './toggle-option-menu-action';
import { TouchFocusClearMenuAction, TouchFocusStartMenuAction, TouchFocusStopMenuAction } from './touch-focus-menu-actions';
import { ZoomMenuAction } from './zoom-menu-action';

/** The 26 menu actions, in the order they are registered. */
export function createLiveViewMenuActions(): MenuAction[] {
  // Each toggle button below keeps the option object itself, not its value, so later changes to an
  // option show up in the button without making it again.
  const options = getLiveViewOptions();
  // Where one class serves several buttons, the argument goes into the id: 'COLOR' gives
  // 'open-popup-COLOR' for the popup and 'set-control-view-color' for the control view. Icons
  // starting with 'vok_' are also listed in liveViewIconNames, so a new one has to be added there
  // too.
  return [
    new RotateMenuAction('rotate'),
    new ToggleLevelMenuAction('toggle-level'),
    new ToggleDisplayModeMenuAction('toggle-display-mode'),
    new SetDisplayModeMenuAction('MONITOR'),
    new SetDisplayModeMenuAction('FULL'),
    new ToggleOptionMenuAction(options.focusPeak, { icon: 'vok_lv_opt_focus_peak_light' }),
    new ToggleOptionMenuAction(options.zebra, { icon: 'vok_lv_opt_zebra_light' }),
    new ToggleOptionMenuAction(options.guides, { icon: 'vok_lv_opt_grids_light' }),
    new ToggleOptionMenuAction(options.histogramActive, { icon: 'vok_lv_opt_histogram_light', isToolAction: true }),
    new OpenPopupMenuAction('LV_TOOLS', { icon: 'mdi-dots-horizontal' }),
    new OpenPopupMenuAction('COLOR', { icon: 'vok_lv_opt_color_light' }),
    new OpenPopupMenuAction('GEOMETRY', { icon: 'vok_lv_opt_geometry' }),
    new OpenPopupMenuAction('AUTOMATION', { icon: 'mdi-cogs' }),
    new SetControlViewMenuAction('DEFAULT'),
    new SetControlViewMenuAction('FOCUS'),
    new SetControlViewMenuAction('COLOR'),
    new ZoomMenuAction(ZoomDirection.TELE),
    new ZoomMenuAction(ZoomDirection.WIDE),
    new ShowLiveViewMenuAction(),
    new LoupeStartMenuAction(),
    new LoupeStopMenuAction(),
    new LoupeZoomInMenuAction(),
    new LoupeZoomOutMenuAction(),
    new TouchFocusStartMenuAction(),
    new TouchFocusStopMenuAction(),
    new TouchFocusClearMenuAction(),
  ];
}

/**
 * Makes new instances on each call. The loupe action's constructor already looks up the manager
 * and its camera and subscribes to camera changes, so the manager must be resolvable before this
 * runs, and a second call would add a second listener.
 */
export function createLiveViewScreenActions(): ScreenAction[] {
  return [new DefaultScreenAction(), new SetTouchFocusScreenAction(), new LoupeControlScreenAction()];
}

/** Registers every menu action, then the three screen actions, with the manager. */
export function registerLiveViewActions(manager: LiveViewManager): void {
  for (const action of createLiveViewMenuActions()) manager.registerMenuAction(action);
  for (const action of createLiveViewScreenActions()) manager.registerScreenAction(action);
}
