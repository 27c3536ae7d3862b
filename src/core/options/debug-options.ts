/*
 * Builds the set of debugging options on the first call of its getter and hands out that same set
 * afterwards, so callers share one object per setting. The stored names are separate from the
 * member names: `showDebugInfo` is kept under 'debugShowInfo', and renaming the stored one would
 * lose the saved value.
 */
import { BooleanOption } from './boolean-option';
import { StringChoiceOption } from './string-choice-option';
import { StringOption } from './string-option';

/**
 * The default 'None' has to stay in this list, and a stored channel that is no longer listed reads
 * as that default.
 */
export const debugStaticInfoChannels = [
  'None', 'AppInfo', 'EosLvUnknownBlocks', 'EosAfFrames', 'EosLvMetadata', 'PtpOperationTimings', 'PtpLvTimings',
  'LiveviewProcessing', 'CameraConnect', 'SonyPtpLiveviewHeader', 'LvStats', 'SetCameraProperty', 'CaptureModeState',
  'GalleryPriorities', 'Downloads',
];

export interface DebugOptions {
  debugMenuEnabled: BooleanOption;
  showDebugInfo: BooleanOption;
  debugShortBulbTimes: BooleanOption;
  debugCameraWarning: StringChoiceOption;
  debugStaticInfoChannel: StringChoiceOption;
  debugStaticInfo: StringOption;
}

let options: DebugOptions | undefined;

export function getDebugOptions(): DebugOptions {
  options ??= {
    debugMenuEnabled: new BooleanOption({ name: 'debugMenuEnabled', defaultValue: false }),
    showDebugInfo: new BooleanOption({ name: 'debugShowInfo', defaultValue: false }),
    debugShortBulbTimes: new BooleanOption({ name: 'debugShortBulbTimes', defaultValue: false }),
    debugCameraWarning: new StringChoiceOption({
      name: 'debugCameraWarning', defaultValue: 'NONE', allowedValues: ['NONE', 'updateRemoteApp'],
    }),
    debugStaticInfoChannel: new StringChoiceOption({
      name: 'debugStaticInfoChannel', defaultValue: 'None', allowedValues: debugStaticInfoChannels,
    }),
    debugStaticInfo: new StringOption({ name: 'debugStaticInfo', defaultValue: '', transient: true }),
  };
  return options;
}
