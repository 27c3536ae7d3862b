/*
 * Builds the services a demo connect needs and puts them in the lookup container under the names
 * `TestManager` asks for. The camera manager hands a connected camera to the control manager
 * through a callback, and the fake environment sends config registration and cancelling back the
 * other way. Pages, reported errors and HTTP requests are recorded for the tests to read. Some of
 * the setup is global, so a test calls `resetDummyTestApp` afterwards and clears the container
 * itself.
 */
import { vi } from 'vitest';
import { setErrorReporter } from '../../../core/analytics/error-reporter';
import { setHttpClient } from '../../../core/files/http-client-provider';
import { currentOptionValues } from '../../../core/options/option-values';
import { register } from '../../../core/registry/lookup-container';
import type { HttpClient } from '../../../core/facilities/http-client';
import { MemoryKeyValueStorage } from '../../../core/facilities/memory-key-value-storage';
import { setKeyValueStorage } from '../../../core/facilities/storage-provider';
import { CameraManager } from '../../camera-connect/camera-manager';
import { createTestCameraControlManager } from '../../remote-camera/testing/fake-camera-control';
import { DummyCameraBuilder } from '../dummy-camera-builder';

/**
 * Each successful response yields this same array, not a copy, so changing it would alter later
 * responses.
 */
export const PICTURE_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/** Serves the same small JPEG for every URL, or fails every request. */
export function pictureHttpClient(fail = false) {
  // The method reads `fail` from this object on each request, so a test can switch failure on or
  // off after creation.
  const client = {
    fail,
    requests: [] as string[],
    async request({ url }: { url: string }) {
      // Recorded before the failure check, so failed requests are listed as well.
      client.requests.push(url);
      if (client.fail) throw new Error('not packaged');
      return {
        status: 200,
        headers: { 'content-type': 'image/jpeg' },
        body: (async function* () {
          yield PICTURE_BYTES;
        })(),
      };
    },
  };
  return client satisfies HttpClient;
}

/**
 * The services a demo connect passes through: the camera control manager on a fake environment wired to a
 * real camera manager with the demo builder, a page recorder and a picture server.
 */
export function createDummyTestApp() {
  // Options and storage start empty, so values from an earlier test do not carry over.
  currentOptionValues.clear();
  setKeyValueStorage(new MemoryKeyValueStorage());
  const reported: Array<{ id: string; message: string }> = [];
  // Anything thrown that is not an `Error` is kept as its string form.
  setErrorReporter((id, error) => reported.push({ id, message: error instanceof Error ? error.message : String(error) }));
  const http = pictureHttpClient();
  setHttpClient(http);
  const { manager: control, environment } = createTestCameraControlManager();
  const pages: string[] = [];
  const uiManager = { showPage: vi.fn(async (page: string) => void pages.push(page)) };
  const cameraManager = new CameraManager({
    showPage: (page) => uiManager.showPage(page),
    setCamera: (camera) => control.setCamera(camera),
    logEvent: () => {},
  });
  environment.registerConnectionConfig.mockImplementation((config) => cameraManager.registerConnectionConfig(config as never));
  environment.cancelCameraConnect.mockImplementation(() => cameraManager.cancelCameraConnect());
  // Writes to `pages` directly, so a page shown through the environment is in that list but not
  // among the calls of the `uiManager.showPage` spy.
  environment.showPage.mockImplementation(async (page) => void pages.push(page));
  cameraManager.registerBuilder(new DummyCameraBuilder());
  register('cameraControlManager').fromValue(control);
  register('cameraManager').fromValue(cameraManager);
  register('uiManager').fromValue(uiManager);
  return { control, environment, cameraManager, uiManager, pages, reported, http };
}

export function resetDummyTestApp(): void {
  setErrorReporter(null);
  setHttpClient(null);
}
