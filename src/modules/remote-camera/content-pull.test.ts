/*
 * Runs the pull of pushed camera images from start to end of the transfer, with a fake camera,
 * fake folders and a fake gallery but the gallery's real download jobs. Each pull test fills a
 * folder, calls pullCameraContent on the service and then compares the camera calls, the stored
 * images and the batch counts. The later tests check pulledFileName by itself, including names
 * that must be refused.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setErrorReporter } from '../../core/analytics/error-reporter';
import { registerMessages } from '../../i18n/register-messages';
import { BlobDownloadJob } from '../gallery/downloads/blob-download-job';
import { CameraContentFolder } from './camera-content-folder';
import { ContentFileVersion } from './camera-enums';
import { pulledFileName } from './content-pull';
import { PreviewDownloadService } from './preview-download-service';
import { FakeCamera } from './testing/fake-camera';
import { FakeContentFolder, FakeContentImage } from './testing/fake-camera-content';
import { createTestCameraControlManager } from './testing/fake-camera-control';
import { fakeCameraServicesEnvironment } from './testing/fake-camera-services';

const { JPG_ORIGINAL, JPG_HD, JPG_SD, RAW } = ContentFileVersion;

/**
 * Collects reported errors in an array, because the pull resolves even when it fails and the
 * report is then the only trace. An undefined folder stands for a camera without a push folder.
 */
function setup(folder: CameraContentFolder | undefined) {
  // The gallery's jobs, as the app plugs them in.
  const services = fakeCameraServicesEnvironment((channel, filename, stream) => new BlobDownloadJob(channel, filename, stream));
  const { manager, environment } = createTestCameraControlManager();
  const service = new PreviewDownloadService(manager, services);
  const camera = new FakeCamera({ remoteControl: false, contentTransfer: true, pushing: true });
  camera.pushFolder = folder;
  const reports: Array<{ id: string; error: unknown }> = [];
  setErrorReporter((id, error) => void reports.push({ id, error }));
  return { manager, environment, service, services, camera, reports };
}

// One test compares a batch detail as finished English text, so the messages have to be registered
// first.
beforeAll(() => registerMessages());
// The reporter set in setup is shared module state and would go on filling the array of a finished
// test.
afterEach(() => setErrorReporter(null));

describe('pullCameraContent', () => {
  it('downloads every pushed image in order, choosing the best version, and ends the push transfer', async () => {
    const images = [
      new FakeContentImage('DSC1.ARW', [RAW]),
      new FakeContentImage('DSC2.ARW', [JPG_HD, RAW]),
      new FakeContentImage('DSC3.JPG', [JPG_SD, JPG_ORIGINAL]),
    ];
    // The folder at the front is no image: it is filtered out before the batch is built, so the
    // count below is 3 and not 4.
    const { service, services, camera, environment } = setup(new FakeContentFolder([new CameraContentFolder(), ...images]));
    await service.pullCameraContent(camera);
    expect(camera.calls).toEqual(['pushTransferStart', 'pushTransferEnd']);
    // The order of preference is original, HD, SD, then raw. DSC2 therefore loads HD although raw
    // is there too, and DSC3 loads the original although SD is listed first.
    expect(images.map((image) => image.downloads)).toEqual([[RAW], [JPG_HD], [JPG_ORIGINAL]]);
    expect(services.galleryImages.map((image) => image.fileName)).toEqual(['DSC1.ARW', 'DSC2.jpg', 'DSC3.jpg']);
    expect(services.galleryImages[0].bytes).toEqual(new Uint8Array([1, 2, 3, 4]));
    expect(services.jobs.every((job) => job.channel === 'CAMERA')).toBe(true);
    expect(services.batches).toEqual([{ name: 'gallery.actions.download', count: 3 }]);
    // The logged quality is a fixed JPG_ORIGINAL, whatever version was chosen for an image; here
    // one was raw and one HD.
    expect(environment.events).toContainEqual({
      name: 'download_images',
      parameters: { _camera_params: true, quality: 'JPG_ORIGINAL', count: 3 },
    });
  });

  it('reads a folder of 65 entries with bulk indexes 0, 1 and 2', async () => {
    const entries = Array.from({ length: 65 }, (_, index) => new FakeContentImage(`I${index}.JPG`, [JPG_ORIGINAL]));
    const folder = new FakeContentFolder(entries, 30);
    const { service, services, camera } = setup(folder);
    await service.pullCameraContent(camera);
    // With 30 entries per read, 65 entries arrive as 30, 30 and 5, so the third read is the last.
    expect(folder.bulkReads).toEqual([0, 1, 2]);
    expect(services.galleryImages).toHaveLength(65);
  });

  it('keeps no partial image when the camera fails midway, and goes on with the next', async () => {
    const images = [
      new FakeContentImage('A.JPG', [JPG_ORIGINAL]),
      new FakeContentImage('B.JPG', [JPG_ORIGINAL], undefined, true),
      new FakeContentImage('C.JPG', []),
      new FakeContentImage('D.JPG', [JPG_ORIGINAL]),
    ];
    const { service, services, camera } = setup(new FakeContentFolder(images));
    await service.pullCameraContent(camera);
    expect(services.galleryImages.map((image) => image.fileName)).toEqual(['A.jpg', 'D.jpg']);
    // B breaks off during its transfer and has no result to store; C offers no version, so no job
    // can be created for it. Both count as failed, and neither keeps D from being downloaded.
    expect(services.finishedBatches).toEqual([{ successful: 2, failed: 2 }]);
    expect(services.announceBatchEnd).toHaveBeenCalledOnce();
    expect(camera.calls).toContain('pushTransferEnd');
  });

  it('keeps an image already in the gallery as it is and names it at the end, counting it neither done nor failed', async () => {
    const { service, services, camera } = setup(new FakeContentFolder([new FakeContentImage('A.JPG', [JPG_ORIGINAL]), new FakeContentImage('B.JPG', [JPG_ORIGINAL])]));
    // The fake's own storing function is fetched before it is replaced, so that A.jpg is still
    // stored as usual and only B.jpg meets an existing file.
    const store = services.gallery.addGalleryImageFromBlob.getMockImplementation()!;
    services.gallery.addGalleryImageFromBlob.mockImplementation(async (fileName, bytes) => {
      if (fileName === 'B.jpg') throw Object.assign(new Error('exists'), { code: 'EEXIST' });
      await store(fileName, bytes);
    });
    await service.pullCameraContent(camera);
    expect(services.galleryImages.map((image) => image.fileName)).toEqual(['A.jpg']);
    // The EEXIST error is caught while storing and turned into a detail line. B is thus missing
    // from done as well as from failed.
    expect(services.announceBatchEnd.mock.calls[0][1]).toEqual({
      messageKey: 'gallery.actions.download',
      done: 1,
      failed: 0,
      details: ['Already in the gallery, not overwritten: B.jpg'],
    });
  });

  it('ends the push transfer also when reading the folder fails, and reports the failure', async () => {
    const entries = Array.from({ length: 40 }, (_, index) => new FakeContentImage(`I${index}.JPG`, [JPG_ORIGINAL]));
    // The 40 entries need two reads, and the one with index 1 fails. Entries are collected
    // completely before the batch starts, so even the 30 already read are not downloaded.
    const { service, services, camera, reports } = setup(new FakeContentFolder(entries, 30, 1));
    await expect(service.pullCameraContent(camera)).resolves.toBeUndefined();
    expect(reports.map((report) => report.id)).toEqual(['pullCameraContent']);
    // Ending the transfer has its own try block after the first one, so a failed read cannot skip
    // it.
    expect(camera.calls).toEqual(['pushTransferStart', 'pushTransferEnd']);
    expect(services.galleryImages).toEqual([]);
  });

  it('only ends the transfer when the camera offers no push folder', async () => {
    const { service, services, camera } = setup(undefined);
    await service.pullCameraContent(camera);
    expect(camera.calls).toEqual(['pushTransferStart', 'pushTransferEnd']);
    // Without a folder no batch is created, so no progress dialog appears for nothing.
    expect(services.batches).toEqual([]);
  });
});

describe('pulledFileName', () => {
  it.each([
    ['DSC1.ARW', RAW, 'DSC1.ARW'],
    ['DSC1.ARW', JPG_HD, 'DSC1.jpg'],
    ['NOEXT', JPG_ORIGINAL, 'NOEXT.jpg'],
    ['../../etc/DSC2.JPG', JPG_ORIGINAL, 'DSC2.jpg'],
    ['a\\b\u0000c.JPG', JPG_SD, 'bc.jpg'],
  ])('%s as %s is saved as %s', (name, version, expected) => {
    // Only the last path part survives, with backslashes counting as separators and control
    // characters removed: `a\b` followed by a NUL and `c.JPG` becomes bc.jpg. JPEG versions get
    // the ending jpg, even if the name had none, while raw keeps its own.
    expect(pulledFileName(name, version)).toBe(expected);
  });

  // These names leave no usable file name once the path is cut off. RAW skips the change of
  // extension, so the error has to come from making the name safe.
  it.each([[''], ['..'], ['dir/']])('refuses the name %j', (name) => {
    expect(() => pulledFileName(name, RAW)).toThrow();
  });
});
