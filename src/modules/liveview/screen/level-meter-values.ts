import { clamp, normalizeAngle, quarterTurns } from '../../../core/util/math-utils';

export interface LevelMeterValues {
  levelRotation: number;
  mappedTilt: number;
  /** Percent of the meter's height, −17..17; positive moves the pitch mark down. */
  mappedElevation: number;
  tiltOk: boolean;
  elevationOk: boolean;
  /** Rotation of the whole meter group, degrees clockwise. */
  groupRotation: number;
  /** Rotation of the horizon within the group. */
  rollMarkRotation: number;
}

/** Where the level meter's layers go for the camera's roll and pitch. */
export function levelMeterValues(tilt: number, elevation: number, viewRotation: number, mirrored: boolean): LevelMeterValues {
  const levelRotation = 90 * quarterTurns(tilt);
  const mappedTilt = mirrored ? tilt : 360 - tilt;
  let angle = normalizeAngle(-elevation);
  if (angle > 180) angle -= 360;
  angle = clamp(angle, -30, 30);
  const mappedElevation = (17 * -angle) / 30;
  const roll = normalizeAngle(tilt);
  const tiltOk = Math.abs(roll - 90 * Math.round(roll / 90)) < 0.5;
  return {
    levelRotation,
    mappedTilt,
    mappedElevation,
    tiltOk,
    elevationOk: Math.abs(mappedElevation) < 0.5,
    groupRotation: viewRotation - levelRotation,
    rollMarkRotation: mappedTilt + levelRotation,
  };
}
