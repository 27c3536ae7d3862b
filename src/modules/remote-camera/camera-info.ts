/** What a camera says about itself; every field is empty when unknown. */
export interface CameraInfo {
  cameraVendor: string;
  cameraModel: string;
  cameraVersion: string;
  cameraName: string;
  cameraProtocol: string;
  cameraServer: string;
  cameraServerVersion: string;
}

export function emptyCameraInfo(): CameraInfo {
  return {
    cameraVendor: '',
    cameraModel: '',
    cameraVersion: '',
    cameraName: '',
    cameraProtocol: '',
    cameraServer: '',
    cameraServerVersion: '',
  };
}
