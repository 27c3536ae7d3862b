/*
 * Defines the settings of an interval series with their defaults and allowed values. The getter
 * creates one set on its first call and returns that same set from then on, so its callers share
 * the option objects; the create function builds a separate set at each call.
 */
import { BooleanOption } from '../../core/options/boolean-option';
import { IntChoiceOption } from '../../core/options/int-choice-option';
import { StringChoiceOption } from '../../core/options/string-choice-option';

export interface IntervalOptions {
  numberOfImages: IntChoiceOption;
  secondsBetweenImages: IntChoiceOption;
  /** What the footage line shows; no effect on the series. */
  targetDurationMode: StringChoiceOption;
  /** What the record-duration line shows; no effect on the series. */
  recordDurationMode: StringChoiceOption;
  downloadPreviews: BooleanOption;
}

/**
 * Ascending, with gaps that widen from 1 to 2000 images. The default of 5 is in the list, and
 * should stay there if the list changes.
 */
export const intervalNumberOfImagesValues = [
  1, 2, 3, 4, 5, 6, 8, 10, 12, 15, 20, 25, 30, 40, 50, 60, 80, 100, 120, 150, 200, 250, 300, 400, 500, 600, 800, 1000,
  1200, 1500, 2000, 2500, 3000, 4000, 5000, 6000, 8000, 10000,
];
/**
 * 0 is a valid choice: an interval of 0 makes IntervalTask shoot back to back, without delay
 * warnings.
 */
export const intervalSecondsValues = [
  0, 1, 2, 3, 4, 5, 6, 8, 10, 12, 15, 20, 25, 30, 40, 50, 60, 80, 90, 100, 120, 150, 180, 240, 300, 360, 480, 600,
];

export function createIntervalOptions(): IntervalOptions {
  return {
    numberOfImages: new IntChoiceOption({ name: 'intervalNumberOfImages', defaultValue: 5, allowedValues: intervalNumberOfImagesValues }),
    secondsBetweenImages: new IntChoiceOption({
      name: 'intervalSecondsBetweenImages',
      defaultValue: 10,
      allowedValues: intervalSecondsValues,
    }),
    targetDurationMode: new StringChoiceOption({
      name: 'intervalTargetDurationMode',
      defaultValue: 'FPS_25',
      allowedValues: ['FPS_24', 'FPS_25', 'FPS_30', 'FPS_50', 'FPS_60', 'STARTRAIL'],
    }),
    recordDurationMode: new StringChoiceOption({
      name: 'intervalRecordDurationMode',
      defaultValue: 'DURATION',
      allowedValues: ['DURATION', 'END_TIME'],
    }),
    downloadPreviews: new BooleanOption({ name: 'intervalDownloadPreviews', defaultValue: true }),
  };
}

/**
 * Stays undefined until the first getIntervalOptions call, so importing the module creates no
 * options.
 */
let options: IntervalOptions | undefined;

export function getIntervalOptions(): IntervalOptions {
  options ??= createIntervalOptions();
  return options;
}
