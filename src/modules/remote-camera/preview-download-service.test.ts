/*
 * Exercises the preview queue from capture to gallery with a fake camera, fake services and a fake
 * clock. Captures go in through `onImageCaptured`; the outcome is read from the previews the fake
 * services collected, the notices shown, the reported error ids and the waiting count sampled at
 * each camera state change. Timers are faked before a test body runs, so a slow download finishes
 * when the test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../core/analytics/error-reporter';
import { type CapturedImage, CaptureResult, HeldCaptureResult } from './capture-result';
import { PreviewDownloadService } from './preview-download-service';
import { FakeCamera } from './testing/fake-camera';
import { createTestCameraControlManager } from './testing/fake-camera-control';
import { fakeCameraServicesEnvironment } from './testing/fake-camera-services';

/** A result whose image arrives after `ms`, or fails then. */
class SlowResult extends CaptureResult {
  constructor(
    private readonly image: CapturedImage | Error,
    private readonly ms = 100,
  ) {
    super();
  }

  override getImageCount(): number {
    return 1;
  }

  override async getImage(): Promise<CapturedImage> {
    // The delay comes before the failure check, so a failing fetch occupies the service as long as
    // a successful one.
    await new Promise((resolve) => setTimeout(resolve, this.ms));
    if (this.image instanceof Error) throw this.image;
    return this.image;
  }
}

function setup() {
  const services = fakeCameraServicesEnvironment();
  // Assigned inside the factory below, which has to run before `setup` returns the service.
  let service!: PreviewDownloadService;
  const { manager, environment } = createTestCameraControlManager({
    previewDownloadService: (owner) => (service = new PreviewDownloadService(owner, services)),
  });
  const camera = new FakeCamera();
  manager.setCamera(camera);
  const reports: string[] = [];
  setErrorReporter((id) => void reports.push(id));
  const waiting: number[] = [];
  manager.cameraStateChanged.on(() => void waiting.push(manager.waitingPreviews));
  return { manager, environment, service, services, camera, reports, waiting };
}

const image = (name?: string): CapturedImage => ({ filename: name, imageBlob: new Uint8Array([9]) });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  setErrorReporter(null);
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('PreviewDownloadService', () => {
  it('downloads three quick captures in order, counting the waiting previews down', async () => {
    const { service, services, manager, waiting } = setup();
    for (const name of ['A.JPG', 'B.JPG', 'C.JPG']) service.onImageCaptured(new SlowResult(image(name)), undefined);
    // Queuing a capture does not refresh the store by itself; this call yields the 3, one active
    // download plus two queued.
    manager._updateStore();
    // At 100 ms each and one at a time, the downloads end at 100, 200 and 300 ms.
    await vi.advanceTimersByTimeAsync(300);
    expect(services.previews.map((preview) => preview.fileName)).toEqual(['A.JPG', 'B.JPG', 'C.JPG']);
    expect(waiting.slice(-4)).toEqual([3, 2, 1, 0]);
  });

  it('adds the previews the camera still holds to the count', async () => {
    const { service, camera, manager } = setup();
    // Four previews held by the camera plus the one active download give the 5 expected below.
    camera.addProperty('BufferedPreviews', { value: '4' });
    service.onImageCaptured(new SlowResult(image()), {});
    manager._updateStore();
    expect(manager.waitingPreviews).toBe(5);
  });

  it('neither downloads nor notifies for a capture without preview', async () => {
    const { service, services, environment } = setup();
    // The options are checked before the image count, so this capture is dropped without a notice
    // even though it has an image.
    service.onImageCaptured(new SlowResult(image()), { captureFile: false });
    await vi.advanceTimersByTimeAsync(200);
    expect(services.previews).toEqual([]);
    expect(environment.notices.showInfo).not.toHaveBeenCalledWith('info.NoPreviewAvailable');
  });

  it('tells the user when a capture brings no image, without an error', () => {
    const { service, environment, reports } = setup();
    service.onImageCaptured(new HeldCaptureResult([]), { captureFile: true });
    expect(environment.notices.showInfo).toHaveBeenCalledWith('info.NoPreviewAvailable');
    expect(service.waitingDownloads).toBe(0);
    expect(reports).toEqual([]);
  });

  it('shows a failed fetch and goes on with the next capture', async () => {
    const { service, services, reports } = setup();
    service.onImageCaptured(new SlowResult(new Error('gone')), undefined);
    service.onImageCaptured(new SlowResult(image('B.JPG')), undefined);
    // The first fetch rejects at 100 ms and the second then runs until 200 ms, so 300 ms covers
    // both.
    await vi.advanceTimersByTimeAsync(300);
    expect(services.showError).toHaveBeenCalledWith('Failed to download image');
    expect(reports).toEqual(['onImageCaptured']);
    expect(services.previews.map((preview) => preview.fileName)).toEqual(['B.JPG']);
  });

  // A folder part is stripped. `..` yields no usable name and, like a missing one, reaches the
  // gallery as undefined.
  it.each([
    ['../DCIM/A.JPG', 'A.JPG'],
    ['..', undefined],
    [undefined, undefined],
  ])('hands the camera name %j to the gallery as %j', async (name, expected) => {
    const { service, services } = setup();
    service.onImageCaptured(new HeldCaptureResult([image(name)]), undefined);
    // Advancing by zero still lets pending promise callbacks run, which is enough for an image
    // already held.
    await vi.advanceTimersByTimeAsync(0);
    expect(services.previews).toEqual([{ bytes: new Uint8Array([9]), fileName: expected }]);
  });
});
