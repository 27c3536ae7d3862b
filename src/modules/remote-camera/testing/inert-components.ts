import type { CameraControlComponentFactories } from '../camera-control-components';

/** Parts that do nothing and offer nothing, so that a test runs only the real parts it names. */
export const inertComponentFactories: CameraControlComponentFactories = {
  propertyProxies: () => new Map(),
  previewDownloadService: () => ({
    waitingDownloads: 0,
    onImageCaptured: () => {},
    // Async, so a caller can await it and continues at once.
    pullCameraContent: async () => {},
  }),
  liveviewControl: () => ({
    setExpectedLiveviewStatus: () => {},
    checkLiveviewStatus: () => {},
    onLiveviewFrame: () => {},
  }),
  cameraGallery: () => ({ startStatusUpdate: () => {}, stopStatusUpdate: () => {} }),
  propertyDeferring: () => ({
    isActivatedForProperty: () => false,
    getUnsupportedPropertyOptions: () => [],
    getDeferedPropertyAvailableOptions: () => undefined,
    setDeferringActive: () => {},
    updateDeferableProperties: () => {},
  }),
  captureModeService: () => ({
    getActiveCaptureMode: () => undefined,
    onCameraStatusChanged: () => {},
  }),
};
