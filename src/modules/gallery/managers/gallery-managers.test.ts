/*
 * Runs the two gallery managers and the preview limit panel over fake adapters, a fake codec and
 * fake dialogs. `setup` builds a manager with a chosen number of stored previews and hands back
 * both adapters, whose entries the assertions read after a store or a trim. The options are shared
 * by the whole module, so a hook writes the same start values before each test; a test that needs
 * another limit, target or index sets it in its own body.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../../core/analytics/error-reporter';
import { registerMessages } from '../../../i18n/register-messages';
import { Gallery } from '../model/gallery';
import { FakeEntry, FakeGalleryAdapter } from '../testing/fake-gallery-adapter';
import { FakeImageCodec, fakeJpeg } from '../testing/fake-image-codec';
import { DeviceGalleryManager } from './device-gallery-manager';
import { GalleryManager } from './gallery-manager';
import { defaultContainer } from '../../../core/registry/lookup-container';
import { setUiFacilities } from '../../../ui/notices/ui-facilities';
import { FakeUiFacilities } from '../../../ui/testing/fake-ui-facilities';
import { previewOptionPanels } from './preview-option-panels';
import { getPreviewOptions, getPreviewStorageOptions } from './preview-options';

/**
 * Shared by the galleries that `setup` builds; the mocked `addDownload` starts no job, so no
 * display download runs beside the stores.
 */
const services = { addDownload: vi.fn(), thumbnails: () => undefined, codec: () => new FakeImageCodec() };

function setup(previews: number) {
  const previewAdapter = new FakeGalleryAdapter();
  const albumAdapter = new FakeGalleryAdapter();
  // Added oldest first, as trimming deletes from index 0. The `Old_` names never collide with the
  // generated `Preview_` ones.
  for (let index = 1; index <= previews; index++) previewAdapter.add(new FakeEntry(`p${index}`, `Old_${index}.jpg`, {}));
  const manager = new DeviceGalleryManager({
    createPreviewGallery: () => new Gallery('preview', previewAdapter, services),
    createDeviceGallery: () => new Gallery('gallery', albumAdapter, services),
  });
  return { manager, previewAdapter, albumAdapter };
}

// Needed because the panel test compares the finished dialog text.
beforeAll(() => registerMessages());
beforeEach(() => {
  getPreviewOptions().previewTarget.value = 'PREVIEWS';
  getPreviewStorageOptions().maxImages.value = 20;
  getPreviewStorageOptions().nextImageNameIndex.value = 1;
  getPreviewStorageOptions().imageNamePrefix.value = 'Preview_';
});
afterEach(() => setErrorReporter(null));

describe('DeviceGalleryManager', () => {
  it('with 20 listed previews, storing one more deletes the oldest, counted over a never opened gallery', async () => {
    const { manager, previewAdapter } = setup(20);
    // Picked before the store, since the deletion takes the entry out of the adapter's list. 20 +
    // 1 stored against a limit of 20 leaves a surplus of 1, which is this entry.
    const oldest = previewAdapter.entries[0];
    await manager.addPreviewImageFromBlob(fakeJpeg(10, 10));
    expect(manager.currentPreviewCount).toBe(20);
    expect(oldest.deleted).toHaveBeenCalledOnce();
    expect(previewAdapter.entries.at(-1)!.name).toBe('Preview_0001.jpg');
  });

  it('with the target GALLERY stores in the device gallery and trims nothing', async () => {
    // 25 is above the limit of 20, so a trim run by mistake would show as five missing previews.
    const { manager, previewAdapter, albumAdapter } = setup(25);
    getPreviewOptions().previewTarget.value = 'GALLERY';
    await manager.addPreviewImageFromBlob(fakeJpeg(10, 10));
    expect(albumAdapter.entries.map((entry) => entry.name)).toEqual(['Preview_0001.jpg']);
    expect(previewAdapter.entries).toHaveLength(25);
  });

  it('passes over generated names still in the folder and keeps counting from the free one', async () => {
    const { manager, previewAdapter } = setup(0);
    previewAdapter.add(new FakeEntry('a', 'Preview_0001.jpg', {}));
    previewAdapter.add(new FakeEntry('b', 'Preview_0002.jpg', {}));
    // Indexes 1 and 2 are refused as taken and 3 is free. Each attempt uses up an index, refused
    // or not, so the option ends at 4.
    await manager.addPreviewImageFromBlob(fakeJpeg(10, 10));
    expect(previewAdapter.entries.map((entry) => entry.name)).toEqual(['Preview_0001.jpg', 'Preview_0002.jpg', 'Preview_0003.jpg']);
    expect(getPreviewStorageOptions().nextImageNameIndex.value).toBe(4);
  });

  it('captures stored at once are named, counted and trimmed one after the other', async () => {
    getPreviewStorageOptions().maxImages.value = 10;
    const { manager, previewAdapter } = setup(9);
    // Started without waiting for each other. The first store reaches 10 and trims nothing; the
    // second and third each reach 11 and delete one old preview, which leaves seven old and three
    // new.
    await Promise.all([1, 2, 3].map(() => manager.addPreviewImageFromBlob(fakeJpeg(10, 10))));
    expect(previewAdapter.entries.map((entry) => entry.name).slice(-3)).toEqual(['Preview_0001.jpg', 'Preview_0002.jpg', 'Preview_0003.jpg']);
    expect([manager.currentPreviewCount, previewAdapter.entries.length]).toEqual([10, 10]);
  });

  it('writes an index of five digits with five digits', () => {
    // Padding to four digits only fills up shorter numbers and never cuts a longer one.
    getPreviewStorageOptions().nextImageNameIndex.value = 12345;
    expect(setup(0).manager.nextPreviewName()).toBe('Preview_12345.jpg');
  });

  it('a failing deletion is skipped and the others go on', async () => {
    getPreviewStorageOptions().maxImages.value = 10;
    const { manager, previewAdapter } = setup(12);
    // 12 + 1 previews against a limit of 10 make the three oldest surplus. Only the first of them
    // fails, and the store must still resolve.
    previewAdapter.entries[0].deleted.mockRejectedValueOnce(new Error('busy'));
    // Held by reference, because the adapter's list shrinks during the trim.
    const [first, second, third] = previewAdapter.entries;
    await manager.addPreviewImageFromBlob(fakeJpeg(10, 10));
    expect([first, second, third].map((entry) => entry.deleted.mock.calls.length)).toEqual([1, 1, 1]);
  });
});

describe('GalleryManager', () => {
  function manager(entries: number) {
    const { manager: devices, previewAdapter } = setup(entries);
    return { galleries: new GalleryManager(devices, new FakeGalleryAdapter()), devices, previewAdapter };
  }

  it('keeps the index below the entry count, else "last"; a gallery change resets it', async () => {
    const { galleries, devices } = manager(3);
    // Setter and getter both compare with the entry count, which is 0 until the gallery is listed;
    // without this step the index 1 below would be stored as -1.
    await devices.ensureLoaded(devices.previewGallery);
    galleries.activeGalleryIndex = 1;
    expect(galleries.activeGalleryIndex).toBe(1);
    // Equal to the count, so already past the end: stored as -1 and read back as 3 - 1 = 2.
    galleries.activeGalleryIndex = 3;
    expect([galleries.state.activeGalleryIndex, galleries.activeGalleryIndex]).toEqual([-1, 2]);
    galleries.activeGalleryIndex = 0;
    galleries.activeGalleryName = 'camera';
    // The camera gallery has no entries, so "last" comes out as 0 - 1 = -1, an index without an
    // entry.
    expect([galleries.state.activeGalleryIndex, galleries.activeGalleryIndex]).toEqual([-1, -1]);
  });

  it('gives the panel "none" for unknown ids and slots, and refuses a second panel of one id', () => {
    const { galleries } = manager(0);
    const panel = { id: 'exifFNumber', title: 'Aperture', renderPanelContent: () => 'F2.8' };
    galleries.registerInfoPanel(panel);
    expect(galleries.getInfoPanelForSlot('info3')).toBe(panel);
    expect(galleries.getInfoPanelForSlot('info17').id).toBe('none');
    // An id that was never registered gets the base panel, which renders empty text even without
    // an entry.
    expect(galleries.getInfoPanel('exifMake').renderPanelContent(undefined)).toBe('');
    expect(() => galleries.registerInfoPanel(panel)).toThrow("'exifFNumber' is already registered in LookupContainer infoPanels");
  });
});

describe('the previewMaxImages panel', () => {
  // Both are shared between tests; with the container left filled, the second case could not
  // register its `deviceGalleryManager`.
  afterEach(() => {
    setUiFacilities(null);
    defaultContainer.clear();
  });

  it.each([
    ['declining keeps 50 and deletes nothing', 'cancel', 50, 0],
    ['confirming sets 10 and deletes the 20 oldest', 'ok', 10, 20],
  ] as const)('lowering 50 to 10 with 30 previews asks to delete 20; %s', async (_case, answer, value, deleted) => {
    // Above the 30 previews, so that nothing is surplus until the limit drops to 10.
    getPreviewStorageOptions().maxImages.value = 50;
    const ui = new FakeUiFacilities();
    setUiFacilities(ui);
    const { manager, previewAdapter } = setup(30);
    defaultContainer.register('deviceGalleryManager').fromValue(manager);
    // A copy, since confirmed deletions remove entries from the adapter's own list.
    const entries = [...previewAdapter.entries];
    const panel = previewOptionPanels()[0];
    // Not awaited yet: the change stays pending until the dialog is answered further down.
    const change = panel.setPanelValue('10');
    // The dialog opens only after the preview gallery has been listed, so it has to be waited for.
    await vi.waitFor(() => expect(ui.dialogs).toHaveLength(1));
    expect(ui.dialogs[0].display).toMatchObject({ message: 'This will delete 20 previews from phone', okLabel: 'Delete' });
    ui.dialogs[0].answer(answer);
    // A rejected change is swallowed here, so that the limit and the deletions below decide the
    // case.
    await change.catch(() => {});
    expect(getPreviewStorageOptions().maxImages.value).toBe(value);
    expect(entries.filter((entry) => entry.deleted.mock.calls.length > 0)).toHaveLength(deleted);
  });
});
