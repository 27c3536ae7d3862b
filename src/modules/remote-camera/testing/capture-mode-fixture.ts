/*
 * Wires a real `CaptureModeService` into a test manager and lets a test step through captures with
 * fake time. Settings, services and camera are returned as the same objects the service and
 * manager work on, so a test changes them in place. A camera handed in replaces the scripted one,
 * and `script` then has no effect.
 */
import { vi } from 'vitest';
import { setErrorReporter } from '../../../core/analytics/error-reporter';
import { CaptureModeService } from '../capture-mode-service';
import type { CaptureModeSettings } from '../capture-modes/capture-mode-settings';
import type { FakeCamera } from './fake-camera';
import { createTestCameraControlManager } from './fake-camera-control';
import { fakeCameraServicesEnvironment } from './fake-camera-services';
import { type CaptureScript, fakeCaptureCamera } from './fake-capture-camera';

export interface TestCaptureSettings {
  autoBulbSeconds: { value: number };
  debugShortBulbTimes: { value: boolean };
  movieAutoRestart: { value: boolean };
  movieTimerSeconds: { value: number; recentlyChanged: boolean };
}

/** A manager with the real capture modes on a scripted capture camera; failures land in `reports`. */
export function captureModeFixture(script: CaptureScript = {}, camera: FakeCamera = fakeCaptureCamera(script)) {
  const settings: TestCaptureSettings = {
    autoBulbSeconds: { value: 0 },
    debugShortBulbTimes: { value: false },
    movieAutoRestart: { value: false },
    movieTimerSeconds: { value: 0, recentlyChanged: false },
  };
  const services = fakeCameraServicesEnvironment();
  // Filled by the factory below, which must have run by the time the return statement reads it.
  let service!: CaptureModeService;
  const { manager } = createTestCameraControlManager({
    captureModeService: (owner) => (service = new CaptureModeService(owner, services, settings satisfies CaptureModeSettings)),
  });
  const reports: Array<{ id: string; error: unknown }> = [];
  // Installed before the camera is set, so errors reported while it is being attached are
  // collected too.
  setErrorReporter((id, error) => void reports.push({ id, error }));
  manager.setCamera(camera);
  return { manager, camera, service, services, settings, reports };
}

/** Lets pending steps run for the given time, promises included. */
export async function elapse(ms: number): Promise<void> {
  // Needs vitest's fake timers switched on. The async variant lets promise callbacks run between
  // timers, so a timer set after an `await` can still fire within the same span.
  await vi.advanceTimersByTimeAsync(ms);
}
