import { BooleanOption } from '../../../core/options/boolean-option';
import { getDebugOptions } from '../../../core/options/debug-options';
import { IntOption } from '../../../core/options/int-option';
import { getAutoBulbSecondsOption } from '../auto-bulb-option';

/** The movie options of the work-mode option set, as far as the movie mode reads them. */
export interface MovieCaptureOptions {
  movieAutoRestart: { readonly value: boolean };
  movieTimerSeconds: { readonly value: number; readonly recentlyChanged: boolean };
}

/** The settings the capture modes read. */
export interface CaptureModeSettings extends MovieCaptureOptions {
  autoBulbSeconds: { readonly value: number };
  debugShortBulbTimes: { readonly value: boolean };
}

let movieOptions: MovieCaptureOptions | undefined;

/** The work-mode option set hands its options in here, so that the movie mode sees their changes. */
export function plugMovieCaptureOptions(options: MovieCaptureOptions): void {
  movieOptions = options;
}

function currentMovieOptions(): MovieCaptureOptions {
  // Until the work modes plug theirs in: options of the same names, so the stored values are the same.
  movieOptions ??= {
    movieAutoRestart: new BooleanOption({ name: 'movieAutoRestart', defaultValue: false }),
    movieTimerSeconds: new IntOption({ name: 'movieTimerSeconds', defaultValue: 0 }),
  };
  return movieOptions;
}

export function captureModeSettings(): CaptureModeSettings {
  return {
    get autoBulbSeconds() {
      return getAutoBulbSecondsOption();
    },
    get debugShortBulbTimes() {
      return getDebugOptions().debugShortBulbTimes;
    },
    get movieAutoRestart() {
      return currentMovieOptions().movieAutoRestart;
    },
    get movieTimerSeconds() {
      return currentMovieOptions().movieTimerSeconds;
    },
  };
}
