/*
 * Plays the camera service of the Remote API: each handler checks its parameters, writes the new
 * state to the shared camera object, raises its version through changed() and returns an answer.
 * Work that takes time, such as focusing, saving a bulb shot or counting seconds, is scheduled
 * through the context and goes on after the state is set. Those delayed steps mostly look at the
 * camera's status again when they run, so a stop or cancel works by changing the status, not by
 * clearing a timer.
 */
import { syntheticJpeg } from '../ptp-ip/synthetic-jpeg';
import { simWhiteBalanceModes, type SimSetting, type SimSonyCamera } from './sim-sony-camera';

/**
 * The result is a positional list; an error is a pair of code and text.
 */
export type SimAnswer = { result: unknown[] } | { error: [number, string] };

/** What a method handler may use of the simulator. */
export interface SimMethodContext {
  camera: SimSonyCamera;
  /** Serves a new postview image and gives its URL. */
  addPostview(): string;
  /** Runs after ms unless the simulator has closed. */
  later(ms: number, action: () => void): void;
  /**
   * focusMs delays both the half press and the touch focus; bulbSaveMs is the time from
   * stopBulbShooting until the postview is there.
   */
  timing: { focusMs: number; bulbSaveMs: number };
  /** actTakePicture and awaitTakePicture answer 40403 this many more times before the picture is done. */
  takePictureNotFinished: number;
  /** actHalfPressShutter fails while set. */
  halfPressFails: boolean;
}

/**
 * A handler returns a promise where the answer itself has to wait, as setTouchAFPosition does.
 */
export type SimMethodHandler = (params: unknown[], context: SimMethodContext) => SimAnswer | Promise<SimAnswer>;

/**
 * One object shared by many answers, so nobody may modify it.
 */
const ok: SimAnswer = { result: [0] };

/** Counts the seconds of a running bulb shot or movie in the status, as the camera does. */
function countSeconds(context: SimMethodContext, status: string, tick: (camera: SimSonyCamera) => void): void {
  // Each tick schedules the next one, and the chain ends at the first tick that finds another
  // status. A movie stopped after 2.5 seconds has counted 2, and its third tick does nothing.
  context.later(1000, () => {
    if (context.camera.cameraStatus !== status) return;
    tick(context.camera);
    context.camera.changed();
    countSeconds(context, status, tick);
  });
}
const illegalArgument: SimAnswer = { error: [3, 'Illegal Argument'] };
const notAvailable: SimAnswer = { error: [1, 'Not Available Now'] };

/** A setter of one setting: the value (or the named member of a record) must be one of the candidates. */
function setter(pick: (camera: SimSonyCamera) => SimSetting, member?: string): SimMethodHandler {
  return (params, { camera }) => {
    const argument = params[0];
    // Without a member name the parameter is the value, as in ['still']; with one it is looked up,
    // as in [{ contShootingMode: 'Single' }]. A missing record or member gives undefined, which is
    // no candidate and is refused below.
    const value = member ? (argument as Record<string, unknown> | undefined)?.[member] : argument;
    const setting = pick(camera);
    if (!setting.candidates.includes(value as string | number)) return illegalArgument;
    setting.current = value as string | number;
    // Raises the version even when the value equals the old one.
    camera.changed();
    return ok;
  };
}

/**
 * With takePictureNotFinished at 2, actTakePicture answers 40403 and sets 'StillCapturing', the
 * next awaitTakePicture answers 40403 again, and the one after it returns the postview and sets
 * 'IDLE'.
 */
function takePicture(context: SimMethodContext): SimAnswer {
  if (context.takePictureNotFinished > 0) {
    context.takePictureNotFinished--;
    // Only the first unfinished answer changes the status, so repeated attempts do not wake the
    // long polls for nothing.
    if (context.camera.cameraStatus !== 'StillCapturing') {
      context.camera.cameraStatus = 'StillCapturing';
      context.camera.changed();
    }
    return { error: [40403, 'Long shooting'] };
  }
  context.camera.cameraStatus = 'IDLE';
  context.camera.changed();
  // The inner list holds the URLs, so the first URL is result[0][0].
  return { result: [[context.addPostview()]] };
}

/** The camera service's methods by name; a method missing here answers "No Such Method". */
export const simCameraMethods: Record<string, SimMethodHandler> = {
  getApplicationInfo: () => ({ result: ['Smart Remote Control', '2.1.4'] }),
  startRecMode: () => ok,
  setShootMode: setter((camera) => camera.shootMode),
  setExposureMode: setter((camera) => camera.exposureMode),
  setFNumber: setter((camera) => camera.fNumber),
  setShutterSpeed: setter((camera) => camera.shutterSpeed),
  setIsoSpeedRate: setter((camera) => camera.isoSpeedRate),
  setFocusMode: setter((camera) => camera.focusMode),
  setFlashMode: setter((camera) => camera.flashMode),
  setSelfTimer: setter((camera) => camera.selfTimer),
  setMovieQuality: setter((camera) => camera.movieQuality),
  setPostviewImageSize: setter((camera) => camera.postviewImageSize),
  setCameraFunction: setter((camera) => camera.cameraFunction),
  setContShootingMode: setter((camera) => camera.contShootingMode, 'contShootingMode'),
  setContShootingSpeed: setter((camera) => camera.contShootingSpeed, 'contShootingSpeed'),
  setMovieFileFormat: setter((camera) => camera.movieFileFormat, 'movieFileFormat'),
  setSilentShootingSetting: setter((camera) => camera.silentShooting, 'silentShooting'),
  setExposureCompensation: ([index], { camera }) => {
    const { min, max } = camera.exposureCompensation;
    if (typeof index !== 'number' || !Number.isInteger(index) || index < min || index > max) return illegalArgument;
    camera.exposureCompensation.current = index;
    camera.changed();
    return ok;
  },
  setWhiteBalance: ([mode, withTemperature, temperature], { camera }) => {
    const known = simWhiteBalanceModes.find((entry) => entry.whiteBalanceMode === mode);
    if (!known) return illegalArgument;
    camera.whiteBalance = {
      mode: known.whiteBalanceMode,
      colorTemperature: withTemperature === true && typeof temperature === 'number' ? temperature : -1,
    };
    camera.changed();
    return ok;
  },
  getAvailableWhiteBalance: (_params, { camera }) => {
    const current = {
      whiteBalanceMode: camera.whiteBalance.mode,
      colorTemperature: camera.whiteBalance.colorTemperature,
    };
    // The second element is the module's own mode table, not a copy.
    return { result: [current, simWhiteBalanceModes] };
  },
  actTakePicture: (_params, context) => takePicture(context),
  awaitTakePicture: (_params, context) =>
    context.camera.cameraStatus === 'StillCapturing' ? takePicture(context) : notAvailable,
  actHalfPressShutter: (_params, context) => {
    // A forced failure returns before the focus status is touched, so no event follows.
    if (context.halfPressFails) return { error: [1, 'Any'] };
    context.camera.focusStatus = 'Focusing';
    context.camera.changed();
    context.later(context.timing.focusMs, () => {
      // A cancelHalfPressShutter in the meantime has set 'Not Focusing'; without this check the
      // late timer would turn a released shutter to 'Focused'.
      if (context.camera.focusStatus !== 'Focusing') return;
      context.camera.focusStatus = 'Focused';
      context.camera.changed();
    });
    return ok;
  },
  cancelHalfPressShutter: (_params, { camera }) => {
    camera.focusStatus = 'Not Focusing';
    camera.changed();
    return ok;
  },
  startContShooting: (_params, { camera }) => {
    camera.cameraStatus = 'StillCapturing';
    camera.changed();
    return ok;
  },
  stopContShooting: (_params, { camera }) => {
    camera.cameraStatus = 'IDLE';
    camera.changed();
    return ok;
  },
  startBulbShooting: (_params, context) => {
    const { camera } = context;
    camera.cameraStatus = 'StillCapturing';
    // Reset before changed(), so that the event announcing the new shot does not show the seconds
    // of the last one.
    camera.bulbCapturingTime = 0;
    camera.changed();
    countSeconds(context, 'StillCapturing', (counting) => counting.bulbCapturingTime++);
    return ok;
  },
  stopBulbShooting: (_params, context) => {
    const { camera } = context;
    // Leaving 'StillCapturing' also ends the second counter, and methods that need an idle camera
    // stay off the list until saving is done.
    camera.cameraStatus = 'StillSaving';
    camera.changed();
    context.later(context.timing.bulbSaveMs, () => {
      camera.cameraStatus = 'IDLE';
      // Set before changed(), so one event brings both the idle status and the postview.
      camera.bulbPostviewUrl = context.addPostview();
      camera.changed();
    });
    return ok;
  },
  startMovieRec: (_params, context) => {
    const { camera } = context;
    camera.cameraStatus = 'MovieRecording';
    camera.recordingTime = 0;
    camera.changed();
    countSeconds(context, 'MovieRecording', (counting) => counting.recordingTime++);
    return ok;
  },
  stopMovieRec: (_params, { camera }) => {
    camera.cameraStatus = 'IDLE';
    camera.changed();
    return { result: [''] };
  },
  actZoom: ([direction, movement], { camera }) => {
    if ((direction !== 'in' && direction !== 'out') || !['start', 'stop', '1shot'].includes(movement as string)) {
      return illegalArgument;
    }
    // There is no movement to halt, because 'start' applies its whole step at once; the version
    // stays as it is.
    if (movement === 'stop') return ok;
    const step = movement === '1shot' ? 10 : 25;
    // Clamped at both ends: 'start' inwards from 90 gives 100, not 115, and '1shot' outwards from
    // 5 gives 0.
    camera.zoomPosition = Math.min(100, Math.max(0, camera.zoomPosition + (direction === 'in' ? step : -step)));
    camera.changed();
    return ok;
  },
  setProgramShift: ([amount], { camera }) => {
    if (typeof amount !== 'number') return illegalArgument;
    // Adds to the shift so far instead of replacing it.
    camera.programShift += amount;
    camera.changed();
    return ok;
  },
  // The answer comes once the focus has settled; the status shows the point as soon as it is set.
  setTouchAFPosition: ([x, y], context) => {
    if (typeof x !== 'number' || typeof y !== 'number' || x < 0 || x > 100 || y < 0 || y > 100) {
      return illegalArgument;
    }
    const { camera } = context;
    camera.touchFocusSet = true;
    camera.focusStatus = 'Focused';
    camera.changed();
    // The timer sends the answer, not the state change, which has already happened above. If the
    // simulator closes first, the action does not run and this promise stays unsettled.
    return new Promise<SimAnswer>((resolve) =>
      context.later(context.timing.focusMs, () => resolve({ result: [0, { AFResult: true, AFType: 'Touch' }] })),
    );
  },
  cancelTouchAFPosition: (_params, { camera }) => {
    // Puts setFocusMode back on the list of an idle camera in place of cancelTouchAFPosition.
    camera.touchFocusSet = false;
    camera.focusStatus = 'Not Focusing';
    camera.changed();
    return ok;
  },
};

/** The avContent service's methods. */
export const simAvContentMethods: Record<string, SimMethodHandler> = {};

/** A postview JPEG, different for each shot. */
export function postviewJpeg(index: number): Uint8Array {
  return syntheticJpeg(64, 48, index);
}
