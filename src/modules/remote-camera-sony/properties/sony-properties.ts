/*
 * Builds the ordered property list for one camera context. Plain settings come from the
 * declaration table through `createFieldProperty`, while values that need their own logic, such as
 * capture states, batteries and white balance, come from dedicated classes or factory functions.
 * All of them receive the same camera context, through which they reach its services. Nothing is
 * kept between calls: a second call builds a second, independent set of properties.
 */
import type { SonyCameraContext } from '../sony-camera-context';
import { SonyCameraFunctionProperty } from './sony-camera-function-property';
import type { SonyCameraProperty } from './sony-camera-property';
import { SonyExposureCompensationProperty } from './sony-exposure-compensation-property';
import { createFieldProperty } from './sony-field-property';
import { sonyFieldDeclarations as field } from './sony-field-declarations';
import {
  captureBulbStatusProperty,
  captureMovieStatusProperty,
  programShiftStateProperty,
  SonyBatteryStateProperty,
  SonyBulbShootingUrlProperty,
  touchFocusStatusProperty,
} from './sony-state-properties';
import { SonyWhiteBalanceProperty, SonyWhiteBalanceTemperatureProperty } from './sony-white-balance-properties';

/**
 * One entry of the list. `aliases` holds further names beside the property's own and is left out
 * where there are none; in this list only `SonyWebSelfTimer` has one.
 */
export interface SonyPropertyRegistration {
  property: SonyCameraProperty;
  aliases?: string[];
}

/**
 * The properties that read status entries, in registration order (which is also the order of status delivery).
 * The camera registers the two live-view properties at their places: `liveviewStatus` after `battery2State`,
 * `sonyLiveviewSize` after `WhiteBalanceTemperature`.
 */
export function createSonyProperties(camera: SonyCameraContext): SonyPropertyRegistration[] {
  // The id has to match a key of the declaration table exactly, including its mixed spelling
  // (`isoSpeed` but `RemainingImages`). The result is already wrapped as a registration, which
  // lets the self timer entry spread it and add its alias.
  const fromField = (id: string) => ({ property: createFieldProperty(camera, field[id]) });
  return [
    fromField('aperture'),
    { property: programShiftStateProperty(camera) },
    { property: new SonyExposureCompensationProperty(camera) },
    fromField('exposureMode'),
    fromField('isoSpeed'),
    fromField('shutterSpeed'),
    fromField('RemainingImages'),
    fromField('RemainingMovieSeconds'),
    { property: new SonyBatteryStateProperty('battery1State', camera, 0) },
    { property: new SonyBatteryStateProperty('battery2State', camera, 1) },
    fromField('sonyContinuousShootingSpeed'),
    fromField('sonyContinuousShootingMode'),
    fromField('sonyFlashMode'),
    fromField('sonyFocusMode'),
    fromField('sonyMovieFileFormat'),
    fromField('sonyMovieQuality'),
    fromField('sonyPostviewImageSize'),
    { ...fromField('SonyWebSelfTimer'), aliases: ['selfTimer'] },
    fromField('sonyShootMode'),
    fromField('sonyCameraStatus'),
    fromField('sonyFocusStatus'),
    fromField('sonySilentShooting'),
    fromField('zoomPercentage'),
    fromField('captureMovieTime'),
    { property: captureMovieStatusProperty(camera) },
    fromField('captureBulbTime'),
    { property: captureBulbStatusProperty(camera) },
    { property: new SonyBulbShootingUrlProperty(camera) },
    { property: touchFocusStatusProperty(camera) },
    { property: new SonyWhiteBalanceProperty(camera) },
    { property: new SonyWhiteBalanceTemperatureProperty(camera) },
    { property: new SonyCameraFunctionProperty(camera) },
  ];
}
