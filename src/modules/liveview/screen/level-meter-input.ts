import { parseNumber } from '../../../core/util/text-utils';

/** What the area's level meter is drawn from. */
export interface LevelMeterInput {
  tilt: number;
  elevation: number;
  viewRotation: number;
  mirrored: boolean;
}

export interface LevelMeterSource {
  showLevel: boolean;
  showTools: boolean;
  isPropertyValid(id: string): boolean;
  getPropertyValue(id: string): string | undefined;
  rotation: number;
  mirrorMode: boolean;
}

/** The level meter's values, or none while the option is off, the screen action hides tools or an orientation is invalid. */
export function levelMeterInput(source: LevelMeterSource): LevelMeterInput | undefined {
  if (!source.showLevel || !source.showTools) return undefined;
  if (!source.isPropertyValid('StdOrientationTilt') || !source.isPropertyValid('StdOrientationElevation')) return undefined;
  return {
    tilt: parseNumber(source.getPropertyValue('StdOrientationTilt')) ?? 0,
    elevation: parseNumber(source.getPropertyValue('StdOrientationElevation')) ?? 0,
    viewRotation: source.rotation,
    mirrored: source.mirrorMode,
  };
}
