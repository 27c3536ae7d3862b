/*
 * Maps each service slot of the camera control manager to a function that builds that service, so
 * that loading this module constructs none of them. A factory receives the manager and passes it
 * to what it builds.
 */
import type { CameraControlComponentFactories } from './camera-control-components';
import { createPropertyProxies } from './camera-property-proxies';
import { cameraServicesEnvironment } from './camera-services-environment';
import { CaptureModeService } from './capture-mode-service';
import { LiveviewControl } from './liveview-control';
import { PreviewDownloadService } from './preview-download-service';
import { PropertyDeferring } from './property-deferring';

/** The camera services the camera control manager owns, each made with the manager. */
export const cameraServiceFactories: CameraControlComponentFactories = {
  propertyProxies: createPropertyProxies,
  previewDownloadService: (manager) => new PreviewDownloadService(manager),
  liveviewControl: (manager) => new LiveviewControl(manager),
  propertyDeferring: (manager) => new PropertyDeferring(manager),
  captureModeService: (manager) => new CaptureModeService(manager),
  // The environment is looked up when the factory runs, not when this module loads.
  cameraGallery: (manager) => cameraServicesEnvironment().createCameraGallery(manager),
};
