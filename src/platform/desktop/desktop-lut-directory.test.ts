/*
 * Exercises the LUT folder class against a real host, so each call travels over the connection to
 * actual files, and the results are checked with Node's own file functions rather than through the
 * class under test. One host and connection serve the whole run, while the output folder is
 * emptied before each test. The input folder is not reset that way, so a test that changes it has
 * to put it back.
 */
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../../host/test-host';
import type { FileSystem } from '../../core/facilities/file-system';
import type { HostConnection } from './host-connection';
import { HostFileSystem } from './host-file-system';
import { DESKTOP_INPUT_LUT_FOLDER, DESKTOP_OUTPUT_LUT_FOLDER, DesktopLutDirectory, LUT_WRITE_PIECE } from './desktop-lut-directory';

// The LUT folders as the page uses them: through a real host over its own temporary data folder.
let test: TestHost;
let connection: HostConnection;
let files: HostFileSystem;
let folder: DesktopLutDirectory;

beforeAll(async () => {
  test = await startTestHost();
  connection = await test.connect();
  files = new HostFileSystem(connection);
});
afterAll(() => test.close());

/**
 * Splitting '/zeltana/outputLuts' gives an empty first part, which path.join skips, so the host's
 * absolute path lands inside the test's data folder.
 */
const onDisk = (folderPath = DESKTOP_OUTPUT_LUT_FOLDER) => path.join(test.dataDir, ...folderPath.split('/'));
const namesOnDisk = async () => (await readdir(onDisk())).sort();
/**
 * The values climb by 7 and wrap at a byte: index 36 gives 252, index 37 gives 259 & 0xff = 3.
 */
const bytes = (length: number) => Uint8Array.from({ length }, (_, index) => (index * 7) & 0xff);

beforeEach(async () => {
  // With force, a folder that is already gone is no error. The mkdir after it is not recursive and
  // relies on the parent folder that the host made at launch.
  await rm(onDisk(), { recursive: true, force: true });
  await mkdir(onDisk());
  folder = new DesktopLutDirectory(files, DESKTOP_OUTPUT_LUT_FOLDER);
});

describe('desktop LUT folder through the host', () => {
  it('adds exclusively, lists files only, reads byte-exact, renames and deletes', async () => {
    // Two full pieces and a rest make 131172 bytes, so addFile writes at offsets 0, 65536 and
    // 131072, the last write holding only 100 bytes.
    const content = bytes(LUT_WRITE_PIECE * 2 + 100);
    await folder.addFile('Film.png', new Blob([content]));
    await mkdir(path.join(onDisk(), 'sub'));
    expect(await folder.listFiles()).toEqual(['Film.png']);
    expect(new Uint8Array(await (await folder.readFile('Film.png')).arrayBuffer())).toEqual(content);
    await folder.renameFile('Film.png', 'Warm.png');
    expect(await folder.listFiles()).toEqual(['Warm.png']);
    await folder.deleteFile('Warm.png');
    expect(await namesOnDisk()).toEqual(['sub']);
  });

  it.each([
    ['a path leading out of the folder', '../x.png', 'x.png'],
    ['a path into a sub-folder', 'a/b.png', 'b.png'],
    ['a Windows path', 'C:\\luts\\c.png', 'c.png'],
    ['the empty name', '', undefined],
    ['the parent folder', '..', undefined],
    ['a name ending in a separator', 'dir/', undefined],
    ['a name with a control character', 'bad\u0007.png', undefined],
    ['the hidden name of a write in progress', '.zeltana-partial-0011', undefined],
  ])('a new file named by %s', async (_case, name, stored) => {
    // addFile is async, so a refused name comes back as a rejected promise and not as a throw on
    // this line; both branches below can await it.
    const adding = folder.addFile(name, new Blob(['lut']));
    if (stored) {
      await adding;
      expect(await namesOnDisk()).toEqual([stored]);
      expect(await readFile(path.join(onDisk(), stored), 'utf8')).toBe('lut');
    } else {
      await expect(adding).rejects.toThrow('Invalid file name');
      // The name is checked before the temporary file is created, so a refusal leaves the folder
      // empty.
      expect(await namesOnDisk()).toEqual([]);
    }
    // Nothing lands beside the folder either.
    expect((await readdir(path.join(test.dataDir, 'zeltana'))).sort()).toEqual(['album', 'inputLuts', 'outputLuts', 'previews']);
  });

  it('refuses the name of an existing file for adding and renaming, and keeps both files as they were', async () => {
    await writeFile(path.join(onDisk(), 'A.png'), 'old');
    await writeFile(path.join(onDisk(), 'B.png'), 'other');
    // The taken name only shows at the final rename, after the content has been written to a
    // temporary file. The listing below therefore also proves that the temporary was removed.
    await expect(folder.addFile('A.png', new Blob(['new']))).rejects.toMatchObject({ code: 'EEXIST', message: 'A LUT file of this name exists: A.png' });
    await expect(folder.renameFile('B.png', 'A.png')).rejects.toMatchObject({ code: 'EEXIST', message: 'A LUT file of this name exists: A.png' });
    expect(await namesOnDisk()).toEqual(['A.png', 'B.png']);
    expect(await readFile(path.join(onDisk(), 'A.png'), 'utf8')).toBe('old');
    expect(await readFile(path.join(onDisk(), 'B.png'), 'utf8')).toBe('other');
  });

  it('fails deleting or renaming a missing file, and deleting a folder', async () => {
    await mkdir(path.join(onDisk(), 'sub'));
    await expect(folder.deleteFile('gone.png')).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(folder.renameFile('gone.png', 'here.png')).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(folder.deleteFile('sub')).rejects.toThrow('Not a LUT file: sub');
    expect(await namesOnDisk()).toEqual(['sub']);
  });

  it('leaves neither the file nor its temporary when a write fails midway', async () => {
    let writes = 0;
    // The object inherits every method from the real file system and replaces only write, so
    // creating, renaming and removing still reach the host.
    const failing: FileSystem = Object.assign(Object.create(files) as HostFileSystem, {
      write: async (...args: Parameters<FileSystem['write']>) => {
        if (++writes === 2) throw new Error('disk full');
        return files.write(...args);
      },
    });
    const broken = new DesktopLutDirectory(failing, DESKTOP_OUTPUT_LUT_FOLDER);
    // Three pieces are due: the first is stored, the second throws, and the third is never tried,
    // hence the count of 2.
    await expect(broken.addFile('Half.png', new Blob([bytes(LUT_WRITE_PIECE * 3)]))).rejects.toThrow('disk full');
    expect(writes).toBe(2);
    expect(await namesOnDisk()).toEqual([]);
  });

  it('hides the temporary of an interrupted write from the list', async () => {
    await writeFile(path.join(onDisk(), '.zeltana-partial-00ff'), 'half');
    await writeFile(path.join(onDisk(), 'Whole.png'), 'lut');
    expect(await folder.listFiles()).toEqual(['Whole.png']);
  });

  it('fails listing and adding clearly when the folder is missing, and creates nothing', async () => {
    await rm(onDisk(DESKTOP_INPUT_LUT_FOLDER), { recursive: true });
    const input = new DesktopLutDirectory(files, DESKTOP_INPUT_LUT_FOLDER);
    const missing = { code: 'ENOENT', message: expect.stringContaining('LUT folder missing: /zeltana/inputLuts') };
    await expect(input.listFiles()).rejects.toMatchObject(missing);
    await expect(input.addFile('Film.png', new Blob(['lut']))).rejects.toMatchObject(missing);
    expect((await readdir(path.join(test.dataDir, 'zeltana'))).sort()).toEqual(['album', 'outputLuts', 'previews']);
    // The folder is put back because beforeEach restores only the output folder, and the name
    // tests expect inputLuts beside it.
    await mkdir(onDisk(DESKTOP_INPUT_LUT_FOLDER));
  });
});
