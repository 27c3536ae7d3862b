import { available, lookup } from '../../core/registry/lookup-container';
import type { ColorFilter } from './filters/color-filter';
import type { LiveViewCameraControl } from './live-view-camera';
import { LUT_MANAGER_ID, type LutType } from './live-view-enums';

/** The LUT manager as the live-view manager sees it. */
export interface CurrentLutSource {
  getCurrentLut(type: LutType): ColorFilter | undefined;
}

/** Everything the live-view manager and its actions reach in other services, by id through the registry. */
export interface LiveViewEnvironment {
  cameraControl(): LiveViewCameraControl;
  /** The LUT manager; its first lookup builds it and starts loading the LUT lists. */
  lutSource(): CurrentLutSource | undefined;
  validateDisplayConfig(delay: number): void;
  configValue(key: string): unknown;
}

export function serviceLiveViewEnvironment(): LiveViewEnvironment {
  return {
    cameraControl: () => lookup<LiveViewCameraControl>('cameraControlManager'),
    lutSource: () => (available(LUT_MANAGER_ID) ? lookup<CurrentLutSource>(LUT_MANAGER_ID) : undefined),
    validateDisplayConfig(delay) {
      if (available('uiManager')) lookup<{ validateDisplayConfig(delay: number): void }>('uiManager').validateDisplayConfig(delay);
    },
    configValue(key) {
      return available('config') ? lookup<{ getConfigValue(key: string): unknown }>('config').getConfigValue(key) : undefined;
    },
  };
}
