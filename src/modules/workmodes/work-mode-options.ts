/*
 * Defines the options of the work modes and hands out one shared set of them. The set is created
 * at the first request, and at that moment its movie options are plugged into the capture mode
 * settings. Code that needs a set of its own, such as a test, can create one without that side
 * effect.
 */
import { BooleanOption } from '../../core/options/boolean-option';
import { IntChoiceOption } from '../../core/options/int-choice-option';
import { StringChoiceOption } from '../../core/options/string-choice-option';
import { plugMovieCaptureOptions } from '../remote-camera/capture-modes/capture-mode-settings';
import { WorkModeId } from './work-mode-id';

export interface WorkModeOptions {
  currentWorkMode: StringChoiceOption;
  movieAutoRestart: BooleanOption;
  movieTimerSeconds: IntChoiceOption;
}

/**
 * Seconds in ascending order, from 0, which reads as off, to 18000, which is five hours.
 */
export const movieTimerSecondsValues = [
  0, 10, 20, 30, 45, 60, 90, 120, 180, 240, 300, 480, 600, 720, 900, 1080, 1200, 1500, 1800, 2100, 2400, 3000, 3600,
  4200, 4800, 5400, 6000, 6600, 7200, 8400, 9600, 10800, 12600, 14400, 16200, 18000,
];

/**
 * Undefined until the first request; afterwards the set stays for the life of the module, and so
 * do its change listeners.
 */
let options: WorkModeOptions | undefined;

/** A new set of the options; the program uses the one of `getWorkModeOptions`. */
export function createWorkModeOptions(): WorkModeOptions {
  return {
    currentWorkMode: new StringChoiceOption({
      name: 'currentWorkMode',
      defaultValue: WorkModeId.DIRECT,
      allowedValues: [WorkModeId.DIRECT, WorkModeId.BRACKETING, WorkModeId.INTERVAL],
    }),
    movieAutoRestart: new BooleanOption({ name: 'movieAutoRestart', defaultValue: false }),
    movieTimerSeconds: new IntChoiceOption({
      name: 'movieTimerSeconds',
      defaultValue: 0,
      allowedValues: movieTimerSecondsValues,
    }),
  };
}

export function getWorkModeOptions(): WorkModeOptions {
  if (options) return options;
  const created = createWorkModeOptions();
  // Stored before the plugging, so a request made during that call would get this set and not
  // create a second one.
  options = created;
  // The movie capture mode reads these two; it must see the same objects, with their change times.
  plugMovieCaptureOptions(created);
  return created;
}
