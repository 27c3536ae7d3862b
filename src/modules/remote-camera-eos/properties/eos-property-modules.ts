/*
 * Builds the list of settings modules for one EOS camera and pairs each module with the other
 * names it can be known by. Modules whose raw values need converting get their own classes, while
 * settings with plain named options share `EosOptionProperty`. Each module receives the same
 * camera context, and nothing is kept here between calls, so a second call creates a fresh set.
 */
import type { CameraProperty } from '../../remote-camera/camera-property';
import type { EosCameraContext } from '../camera/eos-camera-context';
import { EosImageFormatProperty } from './eos-image-format-property';
import {
  EosApertureProperty,
  EosColorTemperatureProperty,
  EosExpCompensationProperty,
  EosIsoSpeedProperty,
  EosMappedProperty,
  EosShutterSpeedProperty,
} from './eos-mapped-property';
import { EosOptionProperty } from './eos-option-property';

export interface EosModuleEntry<Module> {
  module: Module;
  aliases: string[];
}

/**
 * These settings need no alias or class of their own. Each string becomes the module's name, and
 * other modules look some of them up by that exact text, such as `EosDriveMode` and
 * `EosContinousAFMode`, so a changed spelling must be changed there too.
 */
const PLAIN_OPTION_PROPERTIES = [
  'EosEVFMode',
  'EosEVFOutputDevice',
  'EosLvAfSystem',
  'EosLvAfEyeDetect',
  'EosContinousAFMode',
  'EosAFSelectFocusArea',
  'EosFocusMode',
  'EosDriveMode',
  'EosMeteringMode',
  'EosCaptureDestination',
  'EosAloMode',
  'EosPictureStyle',
  'EosMultiAspect',
  'EosMovieRecordStatus',
  'EosAEB',
];

/** The settings modules of an EOS camera, in registration order, each with its generic alias. */
export function createEosSettingsProperties(camera: EosCameraContext): EosModuleEntry<CameraProperty>[] {
  // The rest parameter makes `aliases` an empty array, not undefined, when no alias is given.
  const entry = (module: CameraProperty, ...aliases: string[]) => ({ module, aliases });
  // The GM adjustment passes a function that flips the sign, so a raw 3 becomes -3; the AB
  // adjustment passes none.
  return [
    entry(new EosIsoSpeedProperty('EosISOSpeed', camera), 'isoSpeed'),
    entry(new EosApertureProperty('EosAperture', camera), 'aperture'),
    entry(new EosShutterSpeedProperty('EosShutterSpeed', camera), 'shutterSpeed'),
    entry(new EosExpCompensationProperty('EosExpCompensation', camera), 'exposureCompensation'),
    entry(new EosOptionProperty('EosAEModeDial', camera), 'exposureMode'),
    entry(new EosOptionProperty('EosAutoExposureMode', camera)),
    entry(new EosOptionProperty('EosWhiteBalance', camera), 'whiteBalance'),
    entry(new EosColorTemperatureProperty('EosColorTemperature', camera), 'WhiteBalanceTemperature'),
    ...PLAIN_OPTION_PROPERTIES.map((name) => entry(new EosOptionProperty(name, camera))),
    entry(new EosMappedProperty('EosAvailableShots', camera), 'RemainingImages'),
    entry(new EosMappedProperty('EosWhiteBalanceAdjustAB', camera), 'WhiteBalanceAdjustAB'),
    entry(new EosMappedProperty('EosWhiteBalanceAdjustGM', camera, (raw) => -raw), 'WhiteBalanceAdjustGM'),
    entry(new EosOptionProperty('EosBatteryPower', camera), 'battery1State'),
    entry(new EosImageFormatProperty('EosImageFormat', camera)),
  ];
}
