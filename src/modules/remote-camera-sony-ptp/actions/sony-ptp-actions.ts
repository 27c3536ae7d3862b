/*
 * Builds the list of action objects through which the camera is operated, apart from the two
 * live-view ones. Each object gets the name it is known by, the shared camera and, where its class
 * serves several actions, the mode, direction or value that sets it apart. Start and Stop are
 * separate instances, so they can't pass anything to each other in their own fields; what they
 * have in common goes through the camera and its state.
 */
import { ImageCaptureMode } from '../../remote-camera/camera-enums';
import type { CameraAction } from '../../remote-camera/camera-action';
import type { SonyPtpCamera } from '../camera/sony-ptp-camera';
import { SonyPtpCaptureImageAction, SonyPtpCaptureMovieAction, SonyPtpHeldShutterAction } from './sony-ptp-capture-actions';
import { SonyPtpFocusStepAction, SonyPtpPropertyValueAction, SonyPtpTouchFocusAction, SonyPtpZoomAction } from './sony-ptp-control-actions';
import { SonyPtpLoupeAction, SonyPtpLoupeMoveAction } from './sony-ptp-loupe-actions';

/** The camera's actions after the two live-view ones, in registration order. */
export function createSonyPtpActions(camera: SonyPtpCamera): CameraAction[] {
  // Each entry serves twice: as the end of the action name and as the key into focusStepValues.
  // SmallClose becomes StdFocusStepSmallClose and writes -1, so an entry without a matching key
  // would leave the action with no value to write.
  const focusSteps = ['SmallClose', 'SmallAway', 'MediumClose', 'MediumAway', 'LargeClose', 'LargeAway'];
  // Names are part of the behaviour: SonyPtpPropertyValueAction compares its own with
  // halfPressStart and halfPressStop, so renaming those two would stop it from keeping and
  // clearing the half-press state.
  return [
    new SonyPtpCaptureImageAction('captureImage', camera),
    new SonyPtpHeldShutterAction('captureBulbStart', camera, ImageCaptureMode.BULB, 'Start'),
    new SonyPtpHeldShutterAction('captureBulbStop', camera, ImageCaptureMode.BULB, 'Stop'),
    new SonyPtpHeldShutterAction('captureBurstStart', camera, ImageCaptureMode.BURST, 'Start'),
    new SonyPtpHeldShutterAction('captureBurstStop', camera, ImageCaptureMode.BURST, 'Stop'),
    new SonyPtpCaptureMovieAction('captureMovieStart', camera, 'Start'),
    new SonyPtpCaptureMovieAction('captureMovieStop', camera, 'Stop'),
    new SonyPtpPropertyValueAction('halfPressStart', camera, 'SonyPtpHalfPressButton', 'PRESSED'),
    new SonyPtpPropertyValueAction('halfPressStop', camera, 'SonyPtpHalfPressButton', 'UNPRESSED'),
    new SonyPtpZoomAction('zoomStartTele', camera, 'Start', 'Tele'),
    new SonyPtpZoomAction('zoomStartWide', camera, 'Start', 'Wide'),
    new SonyPtpZoomAction('zoomStopTele', camera, 'Stop', 'Tele'),
    new SonyPtpZoomAction('zoomStopWide', camera, 'Stop', 'Wide'),
    new SonyPtpZoomAction('zoomTapTele', camera, 'Tap', 'Tele'),
    new SonyPtpZoomAction('zoomTapWide', camera, 'Tap', 'Wide'),
    ...focusSteps.map((step) => new SonyPtpFocusStepAction(`StdFocusStep${step}`, camera, step)),
    new SonyPtpLoupeAction('StdLoupeStart', camera, 'Start'),
    new SonyPtpLoupeAction('StdLoupeStop', camera, 'Stop'),
    new SonyPtpLoupeAction('StdLoupeZoomIn', camera, 'ZoomIn'),
    new SonyPtpLoupeAction('StdLoupeZoomOut', camera, 'ZoomOut'),
    new SonyPtpLoupeMoveAction('StdLoupeMoveUp', camera, 'Up'),
    new SonyPtpLoupeMoveAction('StdLoupeMoveDown', camera, 'Down'),
    new SonyPtpLoupeMoveAction('StdLoupeMoveLeft', camera, 'Left'),
    new SonyPtpLoupeMoveAction('StdLoupeMoveRight', camera, 'Right'),
    new SonyPtpTouchFocusAction('touchFocusSetLocation', camera),
  ];
}
