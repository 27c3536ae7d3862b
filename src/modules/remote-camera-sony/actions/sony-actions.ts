/*
 * Builds the full list of camera commands by pairing each neutral name with a Remote API method
 * and, where needed, its shoot modes, parameters and hooks. Nothing is sent here; the action
 * classes decide availability and make the calls. Some commands are linked through shared state: a
 * burst start keeps the capture options that the burst stop later passes to the image event, and
 * the movie and bulb hooks reset the status properties their captures fill.
 */
import { ProgramShiftDirection } from '../../remote-camera/camera-enums';
import { SonyImageCapturedEvent } from '../events/sony-image-captured-event';
import { SonyCameraProperty } from '../properties/sony-camera-property';
import type { SonyCameraContext } from '../sony-camera-context';
import { type SonyActionParameters, SonyCameraAction } from './sony-camera-action';
import { SonyCaptureImageAction } from './sony-capture-image-action';
import { SonyCaptureStartAction } from './sony-capture-start-action';
import { SonyTouchFocusAction } from './sony-touch-focus-action';

/**
 * Compared exactly, case included, with the shoot mode the camera reports.
 */
const STILL = ['still'];
const MOVIE = ['movie', 'slow and quick'];

/**
 * A name whose property is not a SonyCameraProperty is skipped without an error.
 */
function clearStatus(camera: SonyCameraContext, ...names: string[]): void {
  for (const name of names) {
    const property = camera.getProperty(name);
    if (property instanceof SonyCameraProperty) property.clearStatusInfo();
  }
}

/** The direction may come as the parameter record's `direction` or as the record itself. */
function programShiftParameters(parameters: SonyActionParameters): unknown[] {
  const direction = (parameters as { direction?: unknown } | undefined)?.direction ?? parameters;
  if (direction === ProgramShiftDirection.PORTRAIT) return [1];
  if (direction === ProgramShiftDirection.LANDSCAPE) return [-1];
  // A missing or unknown direction sends 0 and does not fail the action.
  return [0];
}

/**
 * Makes one action for each pair of movement and direction, in the order zoomStartTele,
 * zoomStartWide, zoomStopTele and so on. The direction goes first in the parameter list:
 * zoomTapWide sends ['out', '1shot'].
 */
function zoomActions(camera: SonyCameraContext): SonyCameraAction[] {
  const movements = [
    ['Start', 'start'],
    ['Stop', 'stop'],
    ['Tap', '1shot'],
  ];
  const directions = [
    ['Tele', 'in'],
    ['Wide', 'out'],
  ];
  const actions: SonyCameraAction[] = [];
  for (const [movementName, movement] of movements) {
    for (const [directionName, direction] of directions) {
      actions.push(
        new SonyCameraAction(`zoom${movementName}${directionName}`, camera, {
          apiMethod: 'actZoom',
          parameters: () => [direction, movement],
        }),
      );
    }
  }
  return actions;
}

/**
 * The actions, in registration order. The camera registers the two live-view actions at their place, after
 * the zoom actions: `liveviewStart`, `liveviewStop`.
 */
export function createSonyActions(camera: SonyCameraContext): SonyCameraAction[] {
  // Kept in a constant because the after-hook of captureBurstStop reads the options from this very
  // instance.
  const burstStart = new SonyCaptureStartAction('captureBurstStart', camera, {
    apiMethod: 'startContShooting',
    requiredShootModes: STILL,
  });
  const bulbStart = new SonyCaptureStartAction('captureBulbStart', camera, {
    apiMethod: 'startBulbShooting',
    requiredShootModes: STILL,
    // Runs before the request, so the image event knows of the new exposure and the old time and
    // postview are gone before the camera can report on this one.
    beforeExecute: () => {
      const event = camera.getEvent('imageCaptured');
      if (event instanceof SonyImageCapturedEvent) event.onBulbStart();
      clearStatus(camera, 'captureBulbTime', 'sonyBulbShootingUrl');
    },
  });
  return [
    new SonyCaptureImageAction(camera),
    new SonyCameraAction('captureMovieStart', camera, {
      apiMethod: 'startMovieRec',
      requiredShootModes: MOVIE,
      beforeExecute: () => clearStatus(camera, 'captureMovieTime'),
    }),
    new SonyCameraAction('captureMovieStop', camera, {
      apiMethod: 'stopMovieRec',
      requiredShootModes: MOVIE,
      // Runs only when the stop call succeeded; after a failed stop the recording time stays as
      // reported.
      afterExecute: () => clearStatus(camera, 'captureMovieTime'),
    }),
    burstStart,
    new SonyCameraAction('captureBurstStop', camera, {
      apiMethod: 'stopContShooting',
      requiredShootModes: STILL,
      // Taking the options also empties them, so a second stop passes an empty record. If the stop
      // call fails this hook is skipped, and the options remain for the next stop.
      afterExecute: () => {
        const event = camera.getEvent('imageCaptured');
        const options = burstStart.takeCaptureOptions();
        if (event instanceof SonyImageCapturedEvent) event.onBurstResult(options);
      },
    }),
    bulbStart,
    new SonyCameraAction('captureBulbStop', camera, {
      apiMethod: 'stopBulbShooting',
      requiredShootModes: STILL,
      afterExecute: () => clearStatus(camera, 'captureBulbTime'),
    }),
    new SonyCameraAction('halfPressStart', camera, { apiMethod: 'actHalfPressShutter' }),
    new SonyCameraAction('halfPressStop', camera, { apiMethod: 'cancelHalfPressShutter' }),
    new SonyCameraAction('programShift', camera, { apiMethod: 'setProgramShift', parameters: programShiftParameters }),
    ...zoomActions(camera),
    new SonyTouchFocusAction(camera),
    new SonyCameraAction('touchFocusClear', camera, { apiMethod: 'cancelTouchAFPosition' }),
  ];
}
