/** One setting of the simulated camera: its value and what the camera offers. */
export interface SimSetting {
  /**
   * Expected to be one of the candidates. Setters compare strictly, so type matters: the
   * self-timer takes 2 but not '2'.
   */
  current: string | number;
  candidates: (string | number)[];
}

export interface SimWhiteBalanceMode {
  whiteBalanceMode: string;
  /**
   * Empty for modes that take no temperature. setWhiteBalance does not check a given temperature
   * against it.
   */
  colorTemperatureRange: number[];
}

/** The white balance modes the camera offers, with the colour-temperature range for "Color Temperature". */
export const simWhiteBalanceModes: SimWhiteBalanceMode[] = [
  { whiteBalanceMode: 'Auto WB', colorTemperatureRange: [] },
  { whiteBalanceMode: 'Daylight', colorTemperatureRange: [] },
  { whiteBalanceMode: 'Shade', colorTemperatureRange: [] },
  { whiteBalanceMode: 'Cloudy', colorTemperatureRange: [] },
  { whiteBalanceMode: 'Incandescent', colorTemperatureRange: [] },
  { whiteBalanceMode: 'Color Temperature', colorTemperatureRange: [9900, 2500, 100] },
];

/**
 * The state of one simulated Remote API camera (a mirrorless body in still mode). Every change raises
 * `version`, which wakes the long polls.
 */
export class SimSonyCamera {
  /**
   * The fields are plain, so writing one does not raise this; code that changes state has to call
   * changed() itself.
   */
  version = 0;
  shootMode: SimSetting = { current: 'still', candidates: ['still', 'movie'] };
  /**
   * Steers availableMethods(). The method handlers move it between 'IDLE', 'StillCapturing',
   * 'StillSaving' and 'MovieRecording', and the second counters stop once it leaves the value they
   * were started for.
   */
  cameraStatus = 'IDLE';
  exposureMode: SimSetting = {
    current: 'Manual',
    candidates: ['Intelligent Auto', 'Program Auto', 'Aperture', 'Shutter', 'Manual'],
  };
  fNumber: SimSetting = { current: '5.6', candidates: ['3.5', '4.0', '5.6', '8.0', '11', '16'] };
  shutterSpeed: SimSetting = { current: '1/125', candidates: ['BULB', '30"', '1"', '1/30', '1/125', '1/500'] };
  isoSpeedRate: SimSetting = { current: 'AUTO', candidates: ['AUTO', '100', '200', '400', '800', '1600'] };
  /**
   * Counted in whole index steps; setExposureCompensation accepts integers from min to max, both
   * included.
   */
  exposureCompensation = { current: 0, min: -9, max: 9, stepIndex: 1 };
  /**
   * A colour temperature of -1 stands for "none given"; setWhiteBalance writes it back whenever a
   * request carries no temperature.
   */
  whiteBalance = { mode: 'Auto WB', colorTemperature: -1 };
  focusMode: SimSetting = { current: 'AF-S', candidates: ['AF-S', 'AF-C', 'DMF', 'MF'] };
  /**
   * Takes 'Not Focusing', 'Focusing' and 'Focused'. A half press goes through all three, while a
   * touch focus jumps straight to 'Focused'.
   */
  focusStatus = 'Not Focusing';
  flashMode: SimSetting = { current: 'off', candidates: ['off', 'auto', 'on'] };
  selfTimer: SimSetting = { current: 0, candidates: [0, 2, 10] };
  contShootingMode: SimSetting = { current: 'Single', candidates: ['Single', 'Continuous', 'Spd Priority Cont.'] };
  contShootingSpeed: SimSetting = { current: 'Hi', candidates: ['Hi', 'Low'] };
  movieFileFormat: SimSetting = { current: 'XAVC S', candidates: ['MP4', 'XAVC S'] };
  movieQuality: SimSetting = { current: 'HQ', candidates: ['HQ', 'STD'] };
  postviewImageSize: SimSetting = { current: '2M', candidates: ['Original', '2M'] };
  silentShooting: SimSetting = { current: 'Off', candidates: ['On', 'Off'] };
  cameraFunction: SimSetting = { current: 'Remote Shooting', candidates: ['Remote Shooting', 'Contents Transfer'] };
  /**
   * actZoom keeps this within 0 to 100.
   */
  zoomPosition = 0;
  /**
   * A running sum of the requested shifts. Events tell just whether it differs from 0, so a shift
   * of 2 followed by -2 reads as not shifted.
   */
  programShift = 0;
  /**
   * Decides which of cancelTouchAFPosition and setFocusMode is offered while the camera is idle.
   */
  touchFocusSet = false;
  recordingTime = 0;
  bulbCapturingTime = 0;
  /**
   * While this is undefined, entries() reports bulbShooting as null; stopBulbShooting fills it
   * once the saving time is over.
   */
  bulbPostviewUrl: string | undefined;
  recordableImages = 512;
  recordableMinutes = 95;
  batteries = [{ levelNumer: 3, levelDenom: 4, additionalStatus: '' }];
  /** Methods hidden from the available API list whatever the state (a switch for tests). */
  readonly unavailable = new Set<string>();

  /**
   * Call it after all fields of one change are written, so that a reader woken by the new version
   * sees them together.
   */
  changed(): void {
    this.version++;
  }

  get isStill(): boolean {
    return this.shootMode.current === 'still';
  }

  /** The methods the camera accepts in its current state. */
  availableMethods(): string[] {
    // The list starts with names offered in every state, live view included; the blocks below add
    // to it by status, shoot mode and settings. A new camera is idle, in still mode and set to
    // 'Manual', so it offers actTakePicture but neither setProgramShift nor startMovieRec.
    const names = ['getMethodTypes', 'getApplicationInfo', 'getEvent', 'startRecMode', 'getAvailableWhiteBalance'];
    names.push('startLiveview', 'startLiveviewWithSize', 'stopLiveview', 'getSupportedLiveviewSize', 'setLiveviewFrameInfo');
    const idle = this.cameraStatus === 'IDLE';
    // Settings can be changed just while idle. During 'StillSaving' none of the blocks below
    // applies, which leaves the base names alone.
    if (idle) {
      names.push(
        'setShootMode',
        'setExposureMode',
        'setFNumber',
        'setShutterSpeed',
        'setIsoSpeedRate',
        'setExposureCompensation',
        'setWhiteBalance',
        'setFlashMode',
        'setSelfTimer',
        'setContShootingMode',
        'setContShootingSpeed',
        'setMovieFileFormat',
        'setMovieQuality',
        'setPostviewImageSize',
        'setSilentShootingSetting',
        'setCameraFunction',
        'actZoom',
      );
      if (this.exposureMode.current === 'Program Auto') names.push('setProgramShift');
      if (this.focusMode.current !== 'MF') names.push('setTouchAFPosition');
      // A touch focus point must be cancelled before the focus mode can change.
      if (this.touchFocusSet) names.push('cancelTouchAFPosition');
      else names.push('setFocusMode');
    }
    if (this.isStill && idle) {
      names.push('actTakePicture', 'awaitTakePicture', 'startContShooting', 'startBulbShooting');
      names.push('actHalfPressShutter', 'cancelHalfPressShutter');
    }
    // Long exposures, continuous shooting and bulb share this one status, so the ways to end each
    // of them are offered together.
    if (this.cameraStatus === 'StillCapturing') names.push('awaitTakePicture', 'stopContShooting', 'stopBulbShooting');
    if (!this.isStill && idle) names.push('startMovieRec');
    if (this.cameraStatus === 'MovieRecording') names.push('stopMovieRec');
    // Filtering comes last, so a name in `unavailable` stays hidden even where the state would
    // offer it.
    return names.filter((name) => !this.unavailable.has(name));
  }

  /** The getEvent entries, each under its type, in the camera's order. */
  entries(): Record<string, unknown> {
    // Derives both member names from one capitalised name: 'FNumber' gives currentFNumber and,
    // with its first letter lowered, fNumberCandidates.
    const setting = (type: string, name: string, value: SimSetting) => ({
      type,
      [`current${name}`]: value.current,
      [`${name.charAt(0).toLowerCase()}${name.slice(1)}Candidates`]: value.candidates,
    });
    // The other shape of a setting: the value sits under the type's own name and the list under
    // `candidate`, as in contShootingMode: 'Single' beside candidate: ['Single', ...]. The two
    // shapes are not interchangeable, so a new entry has to pick the one its reader expects.
    const candidateSetting = (type: string, value: SimSetting) => ({
      type,
      [type]: value.current,
      candidate: value.candidates,
    });
    // Built anew on each call, so later changes do not alter values already handed out. The
    // candidates arrays are the exception: they are the settings' own and must not be modified by
    // the receiver. storageInformation and a present bulbShooting are wrapped in arrays, unlike
    // the other entries.
    return {
      availableApiList: { type: 'availableApiList', names: this.availableMethods() },
      cameraStatus: { type: 'cameraStatus', cameraStatus: this.cameraStatus },
      zoomInformation: { type: 'zoomInformation', zoomPosition: this.zoomPosition, zoomNumberBox: 1 },
      storageInformation: [
        {
          type: 'storageInformation',
          storageID: 'Memory Card 1',
          recordTarget: true,
          numberOfRecordableImages: this.recordableImages,
          recordableTime: this.recordableMinutes,
        },
      ],
      batteryInfo: { type: 'batteryInfo', batteryInfo: this.batteries.map((battery) => ({ ...battery })) },
      bulbShooting: this.bulbPostviewUrl
        ? [{ type: 'bulbShooting', bulbShootingUrl: [{ postviewUrl: this.bulbPostviewUrl }] }]
        : null,
      shootMode: setting('shootMode', 'ShootMode', this.shootMode),
      exposureMode: setting('exposureMode', 'ExposureMode', this.exposureMode),
      fNumber: setting('fNumber', 'FNumber', this.fNumber),
      shutterSpeed: setting('shutterSpeed', 'ShutterSpeed', this.shutterSpeed),
      isoSpeedRate: setting('isoSpeedRate', 'IsoSpeedRate', this.isoSpeedRate),
      exposureCompensation: {
        type: 'exposureCompensation',
        currentExposureCompensation: this.exposureCompensation.current,
        maxExposureCompensation: this.exposureCompensation.max,
        minExposureCompensation: this.exposureCompensation.min,
        stepIndexOfExposureCompensation: this.exposureCompensation.stepIndex,
      },
      programShift: { type: 'programShift', isShifted: this.programShift !== 0 },
      whiteBalance: {
        type: 'whiteBalance',
        currentWhiteBalanceMode: this.whiteBalance.mode,
        currentColorTemperature: this.whiteBalance.colorTemperature,
        checkAvailability: true,
      },
      focusMode: setting('focusMode', 'FocusMode', this.focusMode),
      focusStatus: { type: 'focusStatus', focusStatus: this.focusStatus },
      touchAFPosition: { type: 'touchAFPosition', currentSet: this.touchFocusSet, currentTouchCoordinates: [] },
      flashMode: setting('flashMode', 'FlashMode', this.flashMode),
      selfTimer: setting('selfTimer', 'SelfTimer', this.selfTimer),
      contShootingMode: candidateSetting('contShootingMode', this.contShootingMode),
      contShootingSpeed: candidateSetting('contShootingSpeed', this.contShootingSpeed),
      movieFileFormat: candidateSetting('movieFileFormat', this.movieFileFormat),
      movieQuality: setting('movieQuality', 'MovieQuality', this.movieQuality),
      postviewImageSize: setting('postviewImageSize', 'PostviewImageSize', this.postviewImageSize),
      silentShooting: candidateSetting('silentShooting', this.silentShooting),
      cameraFunction: setting('cameraFunction', 'CameraFunction', this.cameraFunction),
      recordingTime: { type: 'recordingTime', recordingTime: this.recordingTime },
      bulbCapturingTime: { type: 'bulbCapturingTime', bulbCapturingTime: this.bulbCapturingTime },
    };
  }
}
