/*
 * Builds the full list of camera control panels, and single plain panels for properties outside
 * that list. Values with their own look get a specialised class, the remaining properties share
 * the generic one, and camera actions get button panels. The style sheet is imported for its
 * effect, so loading this module brings in the styles of the faces.
 */
import './camera-control-panel-faces.css';
import type { Panel } from '../../ui/panels/panel';
import { getConnectionOptions } from '../../modules/camera-connect/connection-options';
import { AperturePanel } from './aperture-panel';
import { BatteryStatePanel } from './battery-state-panel';
import { CameraPropertyPanel } from './camera-property-panel';
import { ExposureModePanel } from './exposure-mode-panel';
import { ExposurePanel } from './exposure-panel';
import { IsoSpeedPanel } from './iso-speed-panel';
import { ShutterSpeedPanel } from './shutter-speed-panel';
import { StorageStatePanel } from './storage-state-panel';
import { WhiteBalancePanel } from './white-balance-panel';
import { CameraActionButtonPanel } from '../camera-button-panels/camera-action-button-panel';
import { CameraActionPanel } from '../camera-button-panels/camera-action-panel';
import { CameraPropertyButtonPanel } from '../camera-button-panels/camera-property-button-panel';
import { MfFineAdjustmentPanel } from '../camera-button-panels/mf-fine-adjustment-panel';

/**
 * These need no options of their own; each name serves as both panel id and camera property.
 */
const plainSonyProperties = [
  'sonyContinuousShootingMode', 'sonyContinuousShootingSpeed', 'sonyFlashMode', 'sonyFocusMode', 'sonyMovieFileFormat',
  'sonyMovieQuality', 'sonyPostviewImageSize',
];
const sonyStatusProperties = ['sonyShootMode', 'sonySilentShooting', 'sonyCameraStatus', 'sonyFocusStatus', 'sonyLiveviewSize'];
/**
 * Names of camera actions, not properties, so they become action panels.
 */
const focusSteps = ['StdFocusStepLargeAway', 'StdFocusStepLargeClose', 'StdFocusStepMediumAway', 'StdFocusStepMediumClose',
  'StdFocusStepSmallAway', 'StdFocusStepSmallClose'];

/**
 * Wrapped in a function so that the connection options are read when asked for and not while the
 * module loads.
 */
const focusFineAdjustment = () => getConnectionOptions().focusFineAdjustment;

/** Every camera control panel, in the order they are registered. */
export function createCameraControlPanels(fineAdjustment = focusFineAdjustment): Panel[] {
  // The order is part of the result, and the spread lists keep their inner order. A temperature of
  // 5600 is labelled 5600K through its label format.
  return [
    new AperturePanel(),
    new BatteryStatePanel(),
    new StorageStatePanel(),
    new ExposurePanel('exposureCompensation'),
    new ExposureModePanel(),
    new IsoSpeedPanel(),
    new ShutterSpeedPanel(),
    new WhiteBalancePanel(),
    new CameraPropertyPanel('WhiteBalanceTemperature', { defaultLabelFormat: '${value}K' }),
    ...plainSonyProperties.map((name) => new CameraPropertyPanel(name)),
    new CameraPropertyPanel('SonyWebSelfTimer', { importantOptions: ['0'] }),
    ...sonyStatusProperties.map((name) => new CameraPropertyPanel(name)),
    new ExposurePanel('flashCompensation'),
    new CameraActionButtonPanel('StdAfOn'),
    new CameraPropertyButtonPanel('SonyPtpMfSwitchButton', { toggle: true }),
    new MfFineAdjustmentPanel(fineAdjustment),
    ...focusSteps.map((action) => new CameraActionPanel(action)),
  ];
}

/** A panel for a camera property id that no panel registers. */
export function createPlainCameraPropertyPanel(id: string): Panel {
  // The id is taken as the property name without a check; an unsupported property shows in the
  // panel's supported flag.
  return new CameraPropertyPanel(id);
}
