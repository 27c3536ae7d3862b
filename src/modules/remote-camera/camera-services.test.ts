/*
 * Checks that a camera control manager given nothing but an environment builds its own working
 * services. The first test looks at which services, proxies and default capture mode it creates.
 * The second runs them together: setting a camera starts the live view, a fired frame event comes
 * out decoded, and a capture ends with its preview in the device gallery. Registrations in the
 * default container come before the manager is made, and time is advanced by hand to let the
 * asynchronous steps run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultContainer, register } from '../../core/registry/lookup-container';
import { PageStore } from '../../core/store/page-store';
import { setImageDecoder } from '../../core/facilities/image-decoder-provider';
import type { DeviceGallery } from './camera-services-environment';
import { CameraControlManager } from './camera-control-manager';
import { HeldCaptureResult } from './capture-result';
import type { LiveviewFrame } from './liveview-frame';
import { FakeCamera } from './testing/fake-camera';
import { CaptureModeService } from './capture-mode-service';
import type { CaptureMode } from './capture-modes/capture-mode';
import { DelayedPropertyProxy } from './delayed-property-proxy';
import { LiveviewControl } from './liveview-control';
import { PreviewDownloadService } from './preview-download-service';
import { PropertyDeferring } from './property-deferring';
import { ShutterSpeedProxy } from './shutter-speed-proxy';
import { fakeCameraControlEnvironment } from './testing/fake-camera-control';

describe('camera services of the camera control manager', () => {
  it('are made with every manager', () => {
    // The container is shared, so it is emptied first and given a fresh page store; entries from
    // another test would otherwise reach this manager.
    defaultContainer.clear();
    register('store').fromValue(new PageStore());
    const manager = new CameraControlManager({ environment: fakeCameraControlEnvironment() });
    expect(manager.liveviewControl).toBeInstanceOf(LiveviewControl);
    expect(manager.previewDownloadService).toBeInstanceOf(PreviewDownloadService);
    expect(manager.propertyDeferring).toBeInstanceOf(PropertyDeferring);
    expect(manager.captureModeService).toBeInstanceOf(CaptureModeService);
    expect(manager.propertyProxies.get('shutterSpeed')).toBeInstanceOf(ShutterSpeedProxy);
    expect(manager.propertyProxies.get('StdLoupePosition')).toBeInstanceOf(DelayedPropertyProxy);
    expect((manager.getActiveCaptureMode() as CaptureMode).name).toBe('image');
  });
});

describe('the camera control manager with its own services', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
    // The decoder is set globally, not per manager, so it has to be taken out again after the
    // test.
    setImageDecoder(undefined);
  });

  it('switches the live view on, delivers decoded frames and downloads the preview of a capture', async () => {
    defaultContainer.clear();
    register('store').fromValue(new PageStore());
    const previews: Array<{ bytes: Uint8Array; fileName?: string }> = [];
    const gallery: DeviceGallery = {
      // `void` drops the new length that `push` returns, which keeps the promise empty as the
      // gallery interface asks.
      addPreviewImageFromBlob: async (bytes, fileName) => void previews.push({ bytes, fileName }),
      addGalleryImageFromBlob: async () => {},
    };
    register('deviceGalleryManager').fromValue(gallery);
    setImageDecoder({ decodeJpeg: async (bytes) => ({ width: bytes.length, height: 1 }) });
    const manager = new CameraControlManager({ environment: fakeCameraControlEnvironment() });
    const camera = new FakeCamera();
    const status = camera.addProperty('liveviewStatus', { value: 'OFF' });
    // The start action turns the status to ON itself, as the manager is expected to learn of the
    // live view from the camera's status.
    const start = camera.addAction('liveviewStart', { run: () => status.update({ value: 'ON' }) });
    camera.addEvent('liveviewFrame');
    camera.addEvent('imageCaptured');
    camera.addAction('captureImage', {
      // The capture event fires while the action is still running and carries the action's
      // parameters back as its capture options.
      run: (parameters) =>
        camera.getEvent('imageCaptured').fire({
          type: 'image',
          captureResult: new HeldCaptureResult([{ filename: 'DSC1.JPG', imageBlob: new Uint8Array([9]) }]),
          captureOptions: parameters,
        }),
    });
    const frames: LiveviewFrame[] = [];
    manager.liveviewFrame.on((frame) => void frames.push(frame));

    manager.setCamera(camera);
    // Advancing by 0 ms moves no time but lets waiting promises and due timers run, which the
    // start of the live view needs.
    await vi.advanceTimersByTimeAsync(0);
    expect(start.calls).toHaveLength(1);
    expect(manager.getPropertyValue('liveviewStatus')).toBe('ON');

    camera.getEvent('liveviewFrame').fire({ imageDataType: 'JPG_BLOB', imageData: new Uint8Array([1, 2]), frameId: 5 });
    await vi.advanceTimersByTimeAsync(0);
    // The fired event had no `infoRects`; the delivered frame has an empty list, so listeners need
    // not handle a missing one.
    expect(frames).toMatchObject([{ frameId: 5, image: { width: 2, height: 1 }, infoRects: [] }]);

    // The capture is not awaited here, because the fake clock moves only when the test advances
    // it, and awaiting first could block for good.
    const taking = manager.getActiveCaptureMode()!.captureSingle();
    await vi.advanceTimersByTimeAsync(0);
    await expect(taking).resolves.toBe(true);
    expect(previews).toEqual([{ bytes: new Uint8Array([9]), fileName: 'DSC1.JPG' }]);
    // The count of previews still to come must be back at zero once the image is in the gallery.
    expect(manager.waitingPreviews).toBe(0);
  });
});
