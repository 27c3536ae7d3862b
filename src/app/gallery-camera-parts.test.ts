/*
 * Checks the camera services before and after the gallery is plugged into them, through the
 * gallery of a camera control manager and the download job factory. The cases depend on their
 * order: plugging in changes shared module state that nothing here undoes, so the unplugged case
 * has to run first.
 */
import { describe, expect, it } from 'vitest';
import { defaultContainer, register } from '../core/registry/lookup-container';
import { PageStore } from '../core/store/page-store';
import { CameraGalleryAdapter } from '../modules/gallery/adapters/camera-gallery-adapter';
import { BlobDownloadJob } from '../modules/gallery/downloads/blob-download-job';
import { CameraControlManager } from '../modules/remote-camera/camera-control-manager';
import { cameraServicesEnvironment } from '../modules/remote-camera/camera-services-environment';
import { fakeCameraControlEnvironment } from '../modules/remote-camera/testing/fake-camera-control';
import { plugGalleryIntoCameraServices } from './gallery-camera-parts';

describe('the gallery in the camera services', () => {
  it('is missing until plugged in: no camera gallery to poll, and no download jobs', () => {
    defaultContainer.clear();
    // The container is shared between cases, so it is cleared and given a fresh page store before
    // a manager is built.
    register('store').fromValue(new PageStore());
    const manager = new CameraControlManager({ environment: fakeCameraControlEnvironment() });
    expect(manager.cameraGallery).not.toBeInstanceOf(CameraGalleryAdapter);
    // The manager still has some gallery object when nothing is plugged in, so callers can start
    // polling without checking for one.
    expect(() => manager.cameraGallery.startStatusUpdate()).not.toThrow();
    // The factory throws during the call itself, not through a promise, hence the wrapping
    // function.
    expect(() => cameraServicesEnvironment().createDownloadJob('CAMERA', 'DSC1.JPG', async () => ({ stream: new ReadableStream<Uint8Array>(), length: 0 }))).toThrow('No download jobs');
  });

  it('gives the camera control manager the camera gallery adapter, and content pulls the gallery download jobs', () => {
    defaultContainer.clear();
    register('store').fromValue(new PageStore());
    plugGalleryIntoCameraServices();
    const manager = new CameraControlManager({ environment: fakeCameraControlEnvironment() });
    expect(manager.cameraGallery).toBeInstanceOf(CameraGalleryAdapter);
    expect(cameraServicesEnvironment().createDownloadJob('CAMERA', 'DSC1.JPG', async () => ({ stream: new ReadableStream<Uint8Array>(), length: 0 }))).toBeInstanceOf(BlobDownloadJob);
  });
});
