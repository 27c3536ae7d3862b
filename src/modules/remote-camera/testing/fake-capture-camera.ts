import { sleep } from '../../../core/tasks/wait';
import { FakeCamera } from './fake-camera';

export interface CaptureScript {
  /** How long `captureImage` takes. */
  imageMs?: number;
  /** How long a stop request takes before the camera reports IDLE. */
  stopMs?: number;
  fail?: Partial<Record<CaptureActionId, Error>>;
}

export type CaptureActionId =
  | 'captureImage'
  | 'captureBurstStart'
  | 'captureBurstStop'
  | 'captureBulbStart'
  | 'captureBulbStop'
  | 'captureMovieStart'
  | 'captureMovieStop';

/**
 * A camera with every capture action; starts set the matching status property to RECORDING and stops set it
 * back to IDLE after `stopMs`, as a camera that reports its capture status would.
 */
export function fakeCaptureCamera(script: CaptureScript = {}): FakeCamera {
  const camera = new FakeCamera();
  const statuses = {
    captureBurstStatus: camera.addProperty('captureBurstStatus', { value: 'IDLE', changeable: false }),
    captureBulbStatus: camera.addProperty('captureBulbStatus', { value: 'IDLE', changeable: false }),
    captureMovieStatus: camera.addProperty('captureMovieStatus', { value: 'IDLE', changeable: false }),
  };
  const fail = (id: CaptureActionId) => script.fail?.[id];
  camera.addAction('captureImage', { fail: fail('captureImage'), run: () => sleep(script.imageMs ?? 0) });
  for (const [kind, status] of [
    ['Burst', statuses.captureBurstStatus],
    ['Bulb', statuses.captureBulbStatus],
    ['Movie', statuses.captureMovieStatus],
  ] as const) {
    camera.addAction(`capture${kind}Start`, {
      fail: fail(`capture${kind}Start`),
      run: () => status.update({ value: 'RECORDING' }),
    });
    camera.addAction(`capture${kind}Stop`, {
      fail: fail(`capture${kind}Stop`),
      run: async () => {
        await sleep(script.stopMs ?? 0);
        status.update({ value: 'IDLE' });
      },
    });
  }
  return camera;
}
