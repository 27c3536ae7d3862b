/*
 * Drives ShellFileSystem against an in-memory shell, both directly and through the file URLs of
 * the code above it. The fake's resolver goes into the file system, which is mounted under the
 * shell's root URL, so FileEntry and PhoneLutDirectory reach the same fake by URL. The mount is
 * global state, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FileEntry } from '../../core/files/file-entry';
import { setFileSystemMount } from '../../core/files/file-system-mount';
import { PhoneLutDirectory } from './phone-lut-directory';
import { SHELL_FILE_ROOT_URL, ShellFileSystem } from './shell-file-system';
import { memoryShellFiles } from './testing/memory-shell-files';

describe('file URLs over the shell file facility', () => {
  afterEach(() => setFileSystemMount(null));

  it('creates folders with parents, writes, lists, reads, moves and removes', async () => {
    const shell = memoryShellFiles();
    const fileSystem = new ShellFileSystem(shell.resolve);
    setFileSystemMount({ rootUrl: SHELL_FILE_ROOT_URL, fileSystem });
    await fileSystem.mkdir('/data/app/previews', { recursive: true });
    await fileSystem.createExclusive('/data/app/previews/a.jpg');
    await expect(fileSystem.createExclusive('/data/app/previews/a.jpg')).rejects.toMatchObject({ code: 'EEXIST' });
    await fileSystem.write('/data/app/previews/a.jpg', 0, Uint8Array.of(1, 2, 3));
    // The file already holds 1, 2, 3, so writing 9 at offset 1 must give 1, 9, 3: a write overlays
    // its range and keeps the rest. The read asks for 10 bytes and gets the 3 that exist.
    await fileSystem.write('/data/app/previews/a.jpg', 1, Uint8Array.of(9));
    expect(Array.from(await fileSystem.read('/data/app/previews/a.jpg', 0, 10))).toEqual([1, 9, 3]);
    expect((await fileSystem.list('/data/app/previews')).map((status) => [status.name, status.isFile, status.size])).toEqual([['a.jpg', true, 3]]);
    await fileSystem.renameNoReplace('/data/app/previews/a.jpg', '/data/app/previews/b.jpg');
    await expect(fileSystem.stat('/data/app/previews/a.jpg')).rejects.toMatchObject({ code: 'ENOENT' });
    await fileSystem.remove('/data/app/previews/b.jpg');
    expect(await fileSystem.list('/data/app/previews')).toEqual([]);
  });

  it('keeps a file in the way of a folder, and LUT names with spaces', async () => {
    const shell = memoryShellFiles();
    setFileSystemMount({ rootUrl: SHELL_FILE_ROOT_URL, fileSystem: new ShellFileSystem(shell.resolve) });
    // Seeds a plain file directly in the fake, so that the folder creation below finds its name
    // taken.
    shell.files.set('/blocked', Uint8Array.of(1));
    await expect((await FileEntry.fromDeviceUrl('file:///blocked/')).createAsDirectory()).rejects.toThrow('File already exists and is not a directory: file:///blocked');
    const luts = new PhoneLutDirectory('file:///data/outputLuts/');
    await luts.addFile('Warm Film.png', new Blob([Uint8Array.of(5, 5, 5)]));
    // The second content is shorter on purpose: if the old file were merely overwritten from the
    // start, the result would be 6, 5, 5.
    await luts.addFile('Warm Film.png', new Blob([Uint8Array.of(6)]));
    expect(await luts.listFiles()).toEqual(['Warm Film.png']);
    expect(Array.from(new Uint8Array(await (await luts.readFile('Warm Film.png')).arrayBuffer()))).toEqual([6]);
  });
});
