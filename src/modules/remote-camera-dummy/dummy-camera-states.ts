import type { DummyCameraState } from './dummy-camera-state';
import { CANON_M50_DEFAULT } from './states/canon-m50-default';
import { SONY_A6300_DEFAULT } from './states/sony-a6300-default';
import { SONY_A6300_MODE_MOVIE } from './states/sony-a6300-mode-movie';
import { SONY_ZV1_DEFAULT } from './states/sony-zv1-default';

export const DEFAULT_DUMMY_STATE = 'DEFAULT';

/** The demo cameras by name, each with its recorded states by name, in menu order. */
export const dummyCameraStates: ReadonlyMap<string, ReadonlyMap<string, DummyCameraState>> = new Map([
  [
    'SONY-A6300',
    new Map([
      ['DEFAULT', SONY_A6300_DEFAULT],
      ['MODE_MOVIE', SONY_A6300_MODE_MOVIE],
    ]),
  ],
  ['CANON-M50', new Map([['DEFAULT', CANON_M50_DEFAULT]])],
  ['SONY-ZV1', new Map([['DEFAULT', SONY_ZV1_DEFAULT]])],
]);
