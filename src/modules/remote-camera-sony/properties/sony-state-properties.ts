/*
 * Holds the properties whose value is worked out from a status entry instead of being copied from
 * a declared field. Each class names its entry as `statusInfoType` when calling the base
 * constructor and derives the value from the stored status whenever `computeCurrentSonyValue`
 * runs. The capture states also ask the camera service which methods it accepts now, so they
 * depend on two parts of the status. Factory functions bind the reusable classes to concrete
 * entries, fields and enum texts.
 */
import {
  CaptureBulbStatus,
  CaptureMovieStatus,
  ProgramShiftState,
  TouchFocusStatus,
} from '../../remote-camera/camera-enums';
import type { SonyCameraContext } from '../sony-camera-context';
import { recordListField, statusRecord, textField } from '../status/status-map';
import type { SonyValue } from './sony-camera-property';
import { SonyCodeTableProperty } from './sony-property-variants';

/** ACTIVE or INACTIVE after one boolean field of the entry. */
export class SonyFlagStateProperty extends SonyCodeTableProperty {
  constructor(
    name: string,
    camera: SonyCameraContext,
    statusInfoType: string,
    readonly flagField: string,
    readonly active: string,
    readonly inactive: string,
  ) {
    super(name, camera, { statusInfoType });
  }

  /**
   * Only a real boolean true counts as active. A missing field or the text "true" gives the
   * inactive text, so this never yields undefined.
   */
  computeCurrentSonyValue(): SonyValue {
    return this.status[this.flagField] === true ? this.active : this.inactive;
  }
}

export function programShiftStateProperty(camera: SonyCameraContext) {
  const { ACTIVE, INACTIVE } = ProgramShiftState;
  return new SonyFlagStateProperty('programShiftState', camera, 'programShift', 'isShifted', ACTIVE, INACTIVE);
}

export function touchFocusStatusProperty(camera: SonyCameraContext) {
  const { ACTIVE, INACTIVE } = TouchFocusStatus;
  return new SonyFlagStateProperty('touchFocusStatus', camera, 'touchAFPosition', 'currentSet', ACTIVE, INACTIVE);
}

/** RECORDING while the camera reports its capture state and accepts the stop method; IDLE when idle. */
export class SonyCaptureStatusProperty extends SonyCodeTableProperty {
  /**
   * `capturingStatus` is the `cameraStatus` text to look for and `stopMethod` the API method that
   * has to be available at the same time.
   */
  constructor(
    name: string,
    camera: SonyCameraContext,
    readonly capturingStatus: string,
    readonly stopMethod: string,
    readonly states: { RECORDING: string; IDLE: string },
  ) {
    super(name, camera, { statusInfoType: 'cameraStatus' });
  }

  /**
   * Both conditions matter: with `StillCapturing` reported but `stopBulbShooting` not available,
   * the bulb status is undefined, neither RECORDING nor IDLE.
   */
  computeCurrentSonyValue(): SonyValue | undefined {
    const cameraStatus = textField(this.status, 'cameraStatus');
    if (cameraStatus === this.capturingStatus && this.camera.cameraService.isMethodAvailable(this.stopMethod)) {
      return this.states.RECORDING;
    }
    return cameraStatus === 'IDLE' ? this.states.IDLE : undefined;
  }

  /**
   * Validity follows the computed value, so the property is valid only in the two states it can
   * name. It can change with the list of available methods even while `cameraStatus` stays the
   * same.
   */
  override get valid(): boolean {
    return this.computeCurrentSonyValue() !== undefined;
  }
}

export function captureMovieStatusProperty(camera: SonyCameraContext) {
  return new SonyCaptureStatusProperty(
    'captureMovieStatus',
    camera,
    'MovieRecording',
    'stopMovieRec',
    CaptureMovieStatus,
  );
}

export function captureBulbStatusProperty(camera: SonyCameraContext) {
  return new SonyCaptureStatusProperty(
    'captureBulbStatus',
    camera,
    'StillCapturing',
    'stopBulbShooting',
    CaptureBulbStatus,
  );
}

/** The postview of the last bulb shot; kept through status answers without it, until a capture clears it. */
export class SonyBulbShootingUrlProperty extends SonyCodeTableProperty {
  constructor(camera: SonyCameraContext) {
    super('sonyBulbShootingUrl', camera, { statusInfoType: 'bulbShooting' });
  }

  /**
   * Reads `lastValidStatusInfo` where the other classes here read `status`. Only the first record
   * of the list is used, and an empty list gives undefined.
   */
  computeCurrentSonyValue(): SonyValue | undefined {
    const [first] = recordListField(statusRecord(this.lastValidStatusInfo), 'bulbShootingUrl');
    return first ? textField(first, 'postviewUrl') : undefined;
  }
}

/** One battery's level as "numerator/denominator", with "_LOW" or "_CHARGING". */
export class SonyBatteryStateProperty extends SonyCodeTableProperty {
  constructor(
    name: string,
    camera: SonyCameraContext,
    readonly batteryIndex: number,
  ) {
    super(name, camera, { statusInfoType: 'batteryInfo' });
  }

  /**
   * `{ levelNumer: 1, levelDenom: 4, additionalStatus: 'batteryNearEnd' }` becomes "1/4_LOW". An
   * index past the end of the list gives undefined, as for the second battery when one is
   * reported; any other additional status adds no suffix.
   */
  computeCurrentSonyValue(): SonyValue | undefined {
    const battery = recordListField(this.status, 'batteryInfo')[this.batteryIndex];
    if (!battery) return undefined;
    const numerator = positiveOr(battery.levelNumer, 0);
    const denominator = positiveOr(battery.levelDenom, 1);
    const additional = battery.additionalStatus;
    const suffix = additional === 'batteryNearEnd' ? '_LOW' : additional === 'charging' ? '_CHARGING' : '';
    return `${numerator}/${denominator}${suffix}`;
  }
}

/**
 * Missing, non-numeric, non-finite and zero values give the fallback. With the fallback 1 the
 * denominator can therefore never be 0.
 */
function positiveOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback;
}
