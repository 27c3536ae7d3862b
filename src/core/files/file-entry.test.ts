/*
 * Runs FileEntry against real files. Before each test a new temporary directory is served by a
 * NodeFileSystem and installed as the global mount, so URLs under ROOT_URL resolve into that
 * directory. Results are checked through the entries and, in several tests, directly on disk with
 * Node's own functions. The last group replaces the mount with one that has a quota, so that the
 * reservation before creating and writing runs too. The teardown clears the mount, the mocks and
 * the directory, so no test sees another's files.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '../../../host/facilities/node-file-system';
import type { FileSystem } from '../facilities/file-system';
import { FileEntry } from './file-entry';
import { setFileSystemMount, type FileSystemMount, type StorageQuota } from './file-system-mount';
import { setPlatformFolderLocations } from '../device/platform-folder-locations';

const ROOT_URL = 'filesystem:http://127.0.0.1:8080/persistent';

/**
 * Both are replaced before each test. mountWithQuota reuses the same fileSystem, so its mount
 * still points at this directory.
 */
let directory: string;
let fileSystem: FileSystem;

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'file-entry-'));
  fileSystem = new NodeFileSystem(directory);
  // An entry takes the global mount when it is constructed, so the mount has to be installed
  // before a test makes its first entry.
  setFileSystemMount({ rootUrl: ROOT_URL, fileSystem });
});

afterEach(async () => {
  setFileSystemMount(null);
  vi.restoreAllMocks();
  await rm(directory, { recursive: true, force: true });
});

/**
 * The path is appended as it is, so it must begin with "/".
 */
const url = (path: string) => `${ROOT_URL}${path}`;
const entry = (path: string) => FileEntry.fromDeviceUrl(url(path));

describe('FileEntry names and lookup', () => {
  it('takes the same name with or without a trailing "/"', () => {
    const withSlash = new FileEntry(url('/gallery/'));
    const without = new FileEntry(url('/gallery'));
    // Trailing slashes are cut before the split at the last "/". Otherwise the name would be empty
    // and the folder would be the gallery itself.
    expect([withSlash.name, withSlash.folder, withSlash.deviceUrl]).toEqual(['gallery', ROOT_URL, url('/gallery')]);
    expect(without.name).toBe(withSlash.name);
  });

  it.each([
    ['a missing file', url('/missing.jpg')],
    ['a URL of another file system', 'file:///data/x.jpg'],
    ['a URL stepping out with ".."', url('/gallery/../../x.jpg')],
  ])('never fails for %s, which does not exist', async (_case, target) => {
    // The missing file maps to a path whose stat fails. The other two URLs have no path in the
    // mount, so the file system is not even asked.
    const found = await FileEntry.fromDeviceUrl(target);
    expect([found.exists, found.isFile, found.isDirectory]).toEqual([false, false, false]);
  });

  it('knows the root, which has no parent', async () => {
    const root = await FileEntry.fromDeviceUrl(`${ROOT_URL}/`);
    expect([root.isRoot, root.isDirectory]).toEqual([true, true]);
    expect(await root.getParent()).toBeUndefined();
    // The child is never created. Its parent is derived from the URL alone and then looked up, so
    // a missing entry can still lead to an existing folder.
    const child = await root.getChild('previews');
    expect((await child.getParent())?.isRoot).toBe(true);
  });
});

describe('FileEntry folders and files', () => {
  it('creates a folder with its missing parents, then files in it', async () => {
    const folder = await entry('/a/b/previews');
    await folder.createAsDirectory();
    expect(folder.isDirectory).toBe(true);
    // A second call on an existing folder must return quietly instead of failing.
    await folder.createAsDirectory();

    const file = await folder.createFile('DSC0001.JPG');
    await file.writeFromBlob(new Blob([new Uint8Array([1, 2, 3])]));
    // The existing file is reused, so the three bytes written before must still be there
    // afterwards.
    const again = await folder.createFile('DSC0001.JPG');
    expect(again.isFile).toBe(true);
    expect(await readFile(join(directory, 'a/b/previews/DSC0001.JPG'))).toEqual(Buffer.from([1, 2, 3]));
    expect((await folder.listDirectory()).map((child) => [child.name, child.isFile])).toEqual([['DSC0001.JPG', true]]);
  });

  it('refuses to turn a file into a folder', async () => {
    // Written past FileEntry, so that the lookup below finds a plain file under the name.
    await writeFile(join(directory, 'taken'), 'x');
    const file = await entry('/taken');
    await expect(file.createAsDirectory()).rejects.toThrow(`File already exists and is not a directory: ${url('/taken')}`);
  });

  it('creates sub-folders, and its own folder first when asked', async () => {
    const luts = await entry('/luts');
    // /luts does not exist yet and the child is made without its parents, so this fails. The next
    // call passes true and creates /luts first.
    await expect(luts.createDirectory('input')).rejects.toThrow();
    const input = await luts.createDirectory('input', true);
    expect(input.isDirectory).toBe(true);
    // Asking again for an existing sub-folder returns it rather than failing.
    expect((await luts.createDirectory('input')).deviceUrl).toBe(url('/luts/input'));
  });

  // Both kinds of slash separate segments and only the last segment is kept, so all three names
  // become x.jpg.
  it.each(['../x.jpg', '..\\x.jpg', '/x.jpg'])('keeps a file named %j inside its folder', async (name) => {
    const folder = await entry('/album');
    await folder.createAsDirectory();
    const file = await folder.createFile(name);
    expect(file.deviceUrl).toBe(url('/album/x.jpg'));
    expect((await folder.getChild(name)).deviceUrl).toBe(url('/album/x.jpg'));
    // Had "../x.jpg" been followed, the file would show up here beside the album folder.
    expect(await readdir(directory)).toEqual(['album']);
  });

  it('finds the first free name', async () => {
    const folder = await entry('/album');
    await folder.createAsDirectory();
    await folder.createFile('DSC01234.JPG');
    expect(await folder.findSafeFilename('DSC01234.JPG')).toBe('DSC01234_1.JPG');
    await folder.createFile('DSC01234_1.JPG');
    expect(await folder.findSafeFilename('DSC01234.JPG')).toBe('DSC01234_2.JPG');
    // The folder part is dropped first. DSC09999.JPG is then free and gets no number, while ".."
    // leaves no usable name and is refused.
    expect(await folder.findSafeFilename('../DSC09999.JPG')).toBe('DSC09999.JPG');
    await expect(folder.findSafeFilename('..')).rejects.toThrow('Invalid file name');
  });

  it('moves, reads, describes and deletes files', async () => {
    const source = await entry('/incoming');
    await source.createAsDirectory();
    const file = await source.createFile('a.jpg');
    await file.writeFromBlob(new Uint8Array([9, 8, 7, 6]));

    // Neither /album nor /album/2024 exists, so the move has to create both before it renames.
    const moved = await file.moveTo(await entry('/album/2024'), 'b.jpg');
    expect([moved.deviceUrl, moved.isFile]).toEqual([url('/album/2024/b.jpg'), true]);
    const blob = await moved.readAsBlob();
    // The type is readAsBlob's default and is not derived from the file name.
    expect([blob.type, [...new Uint8Array(await blob.arrayBuffer())]]).toEqual(['image/jpg', [9, 8, 7, 6]]);
    expect(await moved.getFileInfo()).toMatchObject({ name: 'b.jpg', size: 4, lastModifiedDate: expect.any(Number) });

    await moved.delete();
    expect((await entry('/album/2024/b.jpg')).exists).toBe(false);
  });

  it('overwrites a longer older file completely', async () => {
    // The old content has 25 bytes. Writing two bytes at offset 0 without emptying the file first
    // would leave the other 23 behind them.
    await writeFile(join(directory, 'old.jpg'), 'a much longer old content');
    await (await entry('/old.jpg')).writeFromBlob(new Uint8Array([65, 66]));
    expect(await readFile(join(directory, 'old.jpg'), 'utf8')).toBe('AB');
  });

  it('passes failures of the file system on', async () => {
    // Making the entry succeeds even though nothing is there. The rejection comes from the
    // operation that needs the folder or file.
    await expect((await entry('/nothing')).listDirectory()).rejects.toThrow();
    await expect((await entry('/nothing')).getFileInfo()).rejects.toThrow();
  });
});

describe('disk space on the browser platform', () => {
  afterEach(() => setPlatformFolderLocations(null));

  // Installs a quota that reports 1000 bytes in use and grants the same fixed amount whatever is
  // requested. Call it before making entries, because they keep the mount they were made with.
  function mountWithQuota(granted: number): StorageQuota {
    const quota: StorageQuota = {
      queryUsageAndQuota: async () => ({ usage: 1000, quota: 5000 }),
      requestQuota: vi.fn(async () => granted),
    };
    const mount: FileSystemMount = { rootUrl: ROOT_URL, fileSystem, quota };
    setFileSystemMount(mount);
    // A quota alone is not enough: the reservation also depends on a platform setting, which this
    // global switches to the browser platform.
    (globalThis as Record<string, unknown>).device = { available: true, platform: 'browser' };
    return quota;
  }

  afterEach(() => {
    // The global outlives a test unless removed, and the other groups expect no reservation.
    delete (globalThis as Record<string, unknown>).device;
  });

  it('asks for usage plus the bytes plus a margin before writing', async () => {
    const quota = mountWithQuota(1_000_000);
    const file = await (await entry('/')).createFile('x.jpg');
    await file.writeFromBlob(new Uint8Array(500));
    // createFile reserves 100 bytes for the entry, which makes 11 340. The write then reserves its
    // 500 bytes, which makes 11 740, as the fake usage stays at 1000.
    expect(quota.requestQuota).toHaveBeenCalledWith(1000 + 100 + 10_240);
    expect(quota.requestQuota).toHaveBeenCalledWith(1000 + 500 + 10_240);
  });

  it('fails with "Not enough disk space" when less is granted', async () => {
    mountWithQuota(2000);
    // 2000 is less than the 11 340 requested, so the failure comes before the file is created and
    // the directory stays empty.
    await expect((await entry('/')).createFile('x.jpg')).rejects.toThrow('Not enough disk space');
    expect(await readdir(directory)).toEqual([]);
  });
});
