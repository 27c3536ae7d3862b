import { SonyPtpCamera } from '../modules/remote-camera-sony-ptp/camera/sony-ptp-camera';
import { SonyPtpLiveViewWorkerStream } from '../modules/remote-camera-sony-ptp/liveview/sony-ptp-live-view-worker-stream';
import { setSonyPtpCameraFactory } from '../modules/remote-camera-sony/connect/sony-ptp-camera-factory';
import { getHostConnection } from '../platform/desktop/host-bootstrap';
import { createWebWorkerFactory } from '../platform/workers/web-worker-factory';

/**
 * Lets the Sony connector hand an opened PTP session to the Sony PTP driver. In the page, each live-view stream
 * is parsed by its own worker, which reaches the desktop host (when there is one) over its own connection.
 */
export function installSonyPtpDriver(): void {
  setSonyPtpCameraFactory(
    ({ connectionConfig, ptpSession, deviceInfo, description, protocolVersion }) =>
      new SonyPtpCamera({
        connectionConfig,
        ptpSession,
        deviceInfo,
        digitalImagingDescription: description,
        protocolVersion,
        liveViewStreamFactory: () =>
          new SonyPtpLiveViewWorkerStream(createWebWorkerFactory(getHostConnection()?.socketUrl ?? null)),
      }),
  );
}
