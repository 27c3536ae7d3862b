import { mkdtemp, readFile, rm, utimes, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '../../../host/facilities/node-file-system';
import { setPlatformFolderLocations } from '../../core/device/platform-folder-locations';
import { PluginManager } from '../../core/device/plugin-manager';
import { getKeyValueStorage, setKeyValueStorage } from '../../core/facilities/storage-provider';
import { MemoryKeyValueStorage } from '../../core/facilities/memory-key-value-storage';
import { setFileSystemMount } from '../../core/files/file-system-mount';
import { streamOfBytes } from '../../modules/gallery/adapters/gallery-adapter';
import { LocalStorageKeyValueStorage } from './local-storage-key-value-storage';
import { MediaStoreGalleryAdapter } from './media-store-gallery-adapter';
import { PhoneAppControl } from './phone-app-control';
import { PhoneBackgroundMode, type ShellBackgroundMode } from './phone-background-mode';
import { PhoneFolderGalleryAdapter } from './phone-folder-gallery-adapter';
import { PhoneLutDirectory } from './phone-lut-directory';
import { PhonePlatform } from './phone-platform';
import { PhoneSsdpClient } from './phone-ssdp-client';
import type { ZeltanaPlugin } from '../native-bridge/zeltana-plugin';

/**
 * `vi.mock` is hoisted above the imports, so the function its factory uses must be created by
 * `vi.hoisted`; a plain constant would not be initialized yet.
 */
const reportError = vi.hoisted(() => vi.fn());
vi.mock('../../core/analytics/error-reporter', () => ({ reportError }));

/**
 * A `Storage` over a map, in insertion order. As in a browser, an absent key or an index past the
 * end gives null, not undefined.
 */
function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() { return map.size; },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe('phone platform', () => {
  let root: string;

  beforeEach(async () => {
    // Silences the log lines of the code under test; `restoreAllMocks` brings the console back.
    for (const method of ['log', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
    root = await mkdtemp(join(tmpdir(), 'zeltana-phone-'));
    setPlatformFolderLocations(() => ({
      dataDirectory: 'file:///data/',
      externalRootDirectory: 'file:///sdcard/',
      externalDataDirectory: 'file:///sdcard/Android/data/app/',
    }));
    // The mock is shared by the whole file, and the SSDP test compares its complete list of calls,
    // so earlier calls must be dropped.
    reportError.mockClear();
  });

  afterEach(async () => {
    setPlatformFolderLocations(null);
    setFileSystemMount(null);
    setKeyValueStorage(new MemoryKeyValueStorage());
    await rm(root, { recursive: true, force: true });
    vi.restoreAllMocks();
  });

  // Builds a platform for one Android version. The order matters: the `PhonePlatform` constructor
  // mounts the shell's file system, so the Node mount has to be set afterwards or it would be
  // replaced.
  const platformOn = (version: string) => {
    const plugins = new PluginManager({
      device: { available: true, platform: 'Android', version },
      cordova: { plugins: { zeltana: {} } },
    });
    const platform = new PhonePlatform({ localStorage: memoryStorage() }, plugins);
    setFileSystemMount({ rootUrl: 'file://', fileSystem: new NodeFileSystem(root) });
    return platform;
  };

  // 9 and 10 lie on either side of the limit: 9 < 10 takes the folders, while 10 itself already
  // takes the media store.
  it.each([
    ['9', PhoneFolderGalleryAdapter],
    ['10', MediaStoreGalleryAdapter],
    ['13', MediaStoreGalleryAdapter],
  ])('version %s chooses its device gallery', (version, kind) => {
    const gallery = platformOn(version).createDeviceGallery();
    expect(gallery.name).toBe('gallery');
    expect(gallery.adapter).toBeInstanceOf(kind);
    if (version === '9') {
      const adapter = gallery.adapter as PhoneFolderGalleryAdapter;
      // The final `true` is the `external` flag, which makes `createEntry` ask for the write
      // permission first.
      expect([adapter.folderUrl, adapter.extraFolderUrls, adapter.external]).toEqual(['file:///sdcard/Zeltana/', ['file:///sdcard/Android/data/app/Gallery/'], true]);
    }
  });

  it('installs local storage at once and pairs the LUT folders crosswise', () => {
    const platform = platformOn('14');
    expect(getKeyValueStorage()).toBeInstanceOf(LocalStorageKeyValueStorage);
    // The input directory lies in the folder named for output and the other way round; existing
    // LUT files depend on this, so the expectation must not be straightened.
    expect((platform.createInputLutDirectory() as PhoneLutDirectory).folderUrl).toBe('file:///data/outputLuts/');
    expect((platform.createOutputLutDirectory() as PhoneLutDirectory).folderUrl).toBe('file:///data/inputLuts/');
    expect([platform.type, platform.name]).toEqual(['phone', 'Android']);
  });

  it('opens outside addresses in the system browser, not in the app\'s web view', () => {
    const open = vi.fn();
    // The facade's call ends at the global `open`, so replacing that shows the address and the
    // target window.
    vi.stubGlobal('open', open);
    try {
      platformOn('14').openUrl('https://zeltana.app/help');
    } finally {
      // `restoreAllMocks` does not undo stubbed globals, so this is done here, even when the call
      // throws.
      vi.unstubAllGlobals();
    }
    expect(open.mock.calls).toEqual([['https://zeltana.app/help', '_system']]);
  });

  it('names new previews free of the existing ones and writes no partial file', async () => {
    // Called for its side effect, the mount on `root`; the adapter below is built directly.
    platformOn('14');
    const adapter = new PhoneFolderGalleryAdapter('file:///data/previews/', async () => undefined);
    const names = [];
    // The same name is asked for three times; the first write gets it unchanged, the next two get
    // `_1` and `_2` before the extension.
    for (let i = 0; i < 3; i++) names.push((await adapter.createEntry('Preview_0001.jpg', streamOfBytes(Uint8Array.of(i)))).name);
    expect(names).toEqual(['Preview_0001', 'Preview_0001_1', 'Preview_0001_2']);
    // This stream is in error from the start, so `pipeTo` rejects before a final name is sought or
    // a move tried.
    const failing = new ReadableStream<Uint8Array>({ start: (c) => c.error(new Error('gone')) });
    await expect(adapter.createEntry('../x.jpg', failing)).rejects.toThrow('gone');
    // Still three entries: the failed write left nothing under a final name.
    expect((await adapter.loadEntries()).map((entry) => entry.name)).toEqual(['Preview_0001', 'Preview_0001_1', 'Preview_0001_2']);
  });

  it('sorts both gallery folders together, equal times by name, missing folders skipped', async () => {
    platformOn('9');
    await mkdir(join(root, 'g1'));
    await mkdir(join(root, 'g2'));
    // `b` is written before `a` with the same time, so only the comparison by name can put `a`
    // first; `old`, from the second folder, must still precede both.
    const files: [string, number][] = [['g1/b.jpg', 2000], ['g1/a.jpg', 2000], ['g2/old.jpg', 1000]];
    for (const [name, seconds] of files) {
      await writeFile(join(root, name), 'x');
      // `utimes` takes seconds, for access and modification time in turn.
      await utimes(join(root, name), seconds, seconds);
    }
    // The requester always refuses. Listing still works with it, since `loadEntries` asks for no
    // permission; only `createEntry` fails.
    const refuse = vi.fn(async () => { throw new Error("Could not request permission 'android.permission.WRITE_EXTERNAL_STORAGE'"); });
    const adapter = new PhoneFolderGalleryAdapter('file:///g1/', refuse, ['file:///g2/', 'file:///missing/'], true);
    const entries = await adapter.loadEntries();
    expect(entries.map((entry) => entry.name)).toEqual(['old', 'a', 'b']);
    expect(entries[0].uid).toBe('file:file:///g2/old.jpg');
    await expect(adapter.createEntry('n.jpg', streamOfBytes(Uint8Array.of(1)))).rejects.toThrow('Could not request permission');
  });

  it('keeps LUT sheets whole: missing folder lists empty, a shorter sheet leaves no tail', async () => {
    platformOn('14');
    const luts = new PhoneLutDirectory('file:///data/inputLuts/');
    // The folder does not exist yet; the first `addFile` creates it.
    expect(await luts.listFiles()).toEqual([]);
    await luts.addFile('My LUT.png', new Blob([new Uint8Array(100).fill(7)]));
    // Writing 2 bytes over the 100 old ones in place would leave 98 behind; the file must hold
    // exactly the new two.
    await luts.addFile('My LUT.png', new Blob([Uint8Array.of(1, 2)]));
    expect(Array.from(await readFile(join(root, 'data/inputLuts/My LUT.png')))).toEqual([1, 2]);
    expect(await luts.listFiles()).toEqual(['My LUT.png']);
    // The listing at the end shows this sheet as plain `escape.png`, inside the folder and without
    // the leading path.
    await luts.addFile('../../escape.png', new Blob([Uint8Array.of(3)]));
    await luts.renameFile('My LUT.png', 'Other.png');
    // Renaming and deleting an absent sheet must resolve quietly and change nothing.
    await luts.renameFile('absent.png', 'x.png');
    await luts.deleteFile('absent.png');
    expect((await luts.listFiles()).sort()).toEqual(['Other.png', 'escape.png']);
  });

  it('fires serviceFound only for answers with a location on the local network', async () => {
    let answer: (a: { st?: string; location?: string }) => void = () => undefined;
    const plugin = {
      // The client registers its callback in the constructor, so `answer` reaches the client only
      // once it has been built.
      setUpnpServiceFoundCallback: (callback: typeof answer) => { answer = callback; },
      setErrorCallback: () => undefined,
      searchUpnpService: vi.fn(async () => { throw new Error('radio off'); }),
    } as unknown as ZeltanaPlugin;
    const client = new PhoneSsdpClient(plugin);
    const found = vi.fn();
    client.serviceFound.on(found);
    answer({ st: 'upnp:rootdevice' });
    answer({ st: 'upnp:rootdevice', location: 'http://203.0.113.5:8080/dd.xml' });
    answer({ st: 'upnp:rootdevice', location: 'http://192.168.122.1:64321/dd.xml' });
    expect(found.mock.calls.map(([event]) => [event.location, event.address])).toEqual([['http://192.168.122.1:64321/dd.xml', '192.168.122.1']]);
    // A failed search resolves all the same; the error goes to the reporter, whether the plugin
    // rejects or there is none.
    await expect(client.search('ssdp:all')).resolves.toBeUndefined();
    await expect(new PhoneSsdpClient(undefined).search('ssdp:all')).resolves.toBeUndefined();
    expect(reportError.mock.calls.map(([id, error]) => [id, (error as Error).message])).toEqual([
      ['PhoneSsdpClient.search', 'radio off'], ['PhoneSsdpClient.search', 'No Zeltana Plugin'],
    ]);
  });

  it('fires start once on device-ready, and the background notices as events', () => {
    const listeners = new Map<string, () => void>();
    const control = new PhoneAppControl({ addEventListener: (type, listener) => listeners.set(type, listener) });
    const started = vi.fn();
    control.start.on(started);
    control.init();
    // The second call returns at once because the control is already armed.
    control.init();
    // Firing the same listener twice tests the `started` flag, which lets only the first
    // device-ready through.
    listeners.get('deviceready')!();
    listeners.get('deviceready')!();
    expect(started).toHaveBeenCalledOnce();

    const notices = new Map<string, (...args: unknown[]) => void>();
    // `satisfies` checks the object against the interface but keeps the mock types, so
    // `.mock.calls` stays readable below.
    const facility = {
      on: (notice: string, listener: () => void) => notices.set(notice, listener),
      setDefaults: vi.fn(), configure: vi.fn(), setEnabled: vi.fn(), isEnabled: () => true, moveToBackground: vi.fn(),
      disableWebViewOptimizations: vi.fn(), disableBatteryOptimizations: vi.fn(),
    } satisfies ShellBackgroundMode;
    const mode = new PhoneBackgroundMode(() => facility);
    // The listeners are registered here, so the notices can be played only after this call.
    mode.init();
    const entered = vi.fn();
    const left = vi.fn();
    mode.backgroundModeEntered.on(entered);
    mode.backgroundModeLeaved.on(left);
    expect(facility.setDefaults).toHaveBeenCalledWith({ title: 'Zeltana', text: '', icon: 'ic_notification' });
    // One notice must bring one event and one call of each optimization switch.
    notices.get('activate')!();
    expect([entered.mock.calls.length, facility.disableWebViewOptimizations.mock.calls.length, facility.disableBatteryOptimizations.mock.calls.length]).toEqual([1, 1, 1]);
    notices.get('deactivate')!();
    expect(left).toHaveBeenCalledOnce();
    notices.get('failure')!('boom');
    expect(reportError).toHaveBeenCalledWith('PhoneBackgroundMode.failure', 'boom');
    // Set after `init`, the text is passed on to the facility at once.
    mode.notification = 'Interval running';
    expect(facility.configure).toHaveBeenCalledWith({ text: 'Interval running' });
  });
});
