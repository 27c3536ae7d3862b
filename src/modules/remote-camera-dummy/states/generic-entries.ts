/*
 * Holds the property and action entries that the A6300 and ZV-1 records in this folder both place
 * in their own tables. Those records take them by reference, so changing a field on one object
 * here changes it for both.
 */
import type { DummyActionEntry, DummyPropertyEntry } from '../dummy-camera-state';

/** Generic modules that the recorded Sony cameras report alike, written once for all their records. */
export const GENERIC_PROPERTIES = {
  zoomPercentage: { name: 'zoomPercentage', currentValue: '0' },
  captureMovieStatus: { name: 'captureMovieStatus', currentValue: 'IDLE' },
} satisfies Record<string, DummyPropertyEntry>;

/**
 * `satisfies` checks each entry against `DummyActionEntry` yet keeps the exact keys, so a
 * misspelled `GENERIC_ACTIONS.x` fails to compile. The bulb and burst entries carry `available:
 * false`; the others leave the flag unset.
 */
export const GENERIC_ACTIONS = {
  captureImage: { name: 'captureImage' },
  captureBulbStart: { name: 'captureBulbStart', available: false },
  captureBulbStop: { name: 'captureBulbStop', available: false },
  captureBurstStart: { name: 'captureBurstStart', available: false },
  captureBurstStop: { name: 'captureBurstStop', available: false },
  halfPressStart: { name: 'halfPressStart' },
  halfPressStop: { name: 'halfPressStop' },
  touchFocusSetLocation: { name: 'touchFocusSetLocation' },
} satisfies Record<string, DummyActionEntry>;
