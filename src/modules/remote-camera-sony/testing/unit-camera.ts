import { vi } from 'vitest';
import type { SonyAnswer } from '../services/sony-answer';
import type { CallMethodOptions } from '../services/sony-web-api-service';
import type { SonyCameraConfig } from '../sony-camera-context';
import { toStatusMap } from '../status/status-map';
import { SonyTestCamera } from './sony-test-camera';

export interface SentCall {
  method: string;
  parameters: unknown[];
  options: CallMethodOptions;
}

/**
 * A test camera with its modules registered and no network: `callMethod` of the camera service is replaced by
 * `answer`, every call kept in `sent`; `deliver` hands a getEvent result to every module.
 */
export function unitCamera(config: SonyCameraConfig = {}) {
  const camera = new SonyTestCamera('http://10.0.0.1/sony', config);
  camera.registerModules();
  const sent: SentCall[] = [];
  const control = {
    camera,
    sent,
    answer: (_method: string, _options: CallMethodOptions): SonyAnswer | Promise<SonyAnswer> => ({ result: [0] }),
    deliver(result: unknown[], fullRequest = true) {
      camera.onStatusInfo(toStatusMap(result), fullRequest);
    },
    /** Methods the camera offers (version "1.0") and accepts now. */
    offer(...methods: string[]) {
      for (const method of methods) camera.cameraService.methodVersions.set(method, { versions: ['1.0'] });
      camera.cameraService.availableMethods = methods;
    },
  };
  vi.spyOn(camera.cameraService, 'callMethod').mockImplementation(async (method, options = {}) => {
    sent.push({ method, parameters: options.parameters ?? [], options });
    return control.answer(method, options);
  });
  return control;
}
