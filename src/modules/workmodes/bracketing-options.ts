/*
 * Defines the stored choices for a bracketing series and hands out one shared set of them. The
 * lists of allowed values are exported apart from the options, and the shared set is built on
 * first request.
 */
import { BooleanOption } from '../../core/options/boolean-option';
import { IntChoiceOption } from '../../core/options/int-choice-option';
import { StringChoiceOption } from '../../core/options/string-choice-option';

export interface BracketingOptions {
  /** Sixths of an EV. */
  stepSize: IntChoiceOption;
  fullSequence: BooleanOption;
  /** 999 stands for the full range of the setting. */
  stepCount: IntChoiceOption;
  /** The panel, and camera property, that is stepped. */
  panel: StringChoiceOption;
  stepSequence: StringChoiceOption;
  downloadPreviews: BooleanOption;
}

/**
 * In sixths of an EV: 2 is a third of a stop, 6 a full stop and 30 five stops.
 */
export const bracketingStepSizes = [2, 3, 4, 6, 9, 12, 18, 24, 30];
export const bracketingStepCounts = [2, 3, 5, 7, 9, 11, 13, 15, 17, 19, 999];
export const bracketingPanels = ['exposureCompensation', 'aperture', 'shutterSpeed', 'isoSpeed'];
/**
 * Groups joined by "|" are shot from left to right; a value repeated by a later group is taken
 * once.
 */
export const bracketingSequences = [
  'ZERO_TO_MAX',
  'ZERO_TO_MIN',
  'ZERO|ZERO_TO_MAX|ZERO_TO_MIN',
  'MIN_TO_ZERO|ZERO_TO_MAX',
  'ZERO|MAX_MIN_TO_ZERO',
];

/**
 * Builds a new, independent set on each call.
 */
export function createBracketingOptions(): BracketingOptions {
  return {
    stepSize: new IntChoiceOption({ name: 'bracketingStepSize', defaultValue: 6, allowedValues: bracketingStepSizes }),
    fullSequence: new BooleanOption({ name: 'bracketingFullSequence', defaultValue: true }),
    stepCount: new IntChoiceOption({ name: 'bracketingStepCount', defaultValue: 3, allowedValues: bracketingStepCounts }),
    panel: new StringChoiceOption({ name: 'bracketingPanel', defaultValue: 'exposureCompensation', allowedValues: bracketingPanels }),
    stepSequence: new StringChoiceOption({
      name: 'bracketingStepSequence',
      defaultValue: 'ZERO|ZERO_TO_MAX|ZERO_TO_MIN',
      allowedValues: bracketingSequences,
    }),
    downloadPreviews: new BooleanOption({ name: 'bracketingDownloadPreviews', defaultValue: true }),
  };
}

let options: BracketingOptions | undefined;

/**
 * Later calls return the same objects, so a change made through one caller is seen by the others.
 */
export function getBracketingOptions(): BracketingOptions {
  options ??= createBracketingOptions();
  return options;
}
