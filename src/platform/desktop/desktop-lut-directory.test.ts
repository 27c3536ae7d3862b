import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../../../host/facilities/node-file-system';
import { DesktopLutDirectory } from './desktop-lut-directory';

let root: string;
let folder: DesktopLutDirectory;
let files: NodeFileSystem;

beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'zeltana-luts-'));
  files = new NodeFileSystem(root);
  await files.mkdir('/zeltana/outputLuts', { recursive: true });
  folder = new DesktopLutDirectory(files, '/zeltana/outputLuts');
});
afterEach(() => rm(root, { recursive: true, force: true }));

const onDisk = () => readdir(path.join(root, 'zeltana', 'outputLuts'));

describe('desktop LUT folder', () => {
  it('adds, lists, reads, renames and deletes files', async () => {
    await folder.addFile('Film.png', new Blob([new Uint8Array([1, 2, 3])]));
    await files.mkdir('/zeltana/outputLuts/sub');
    expect(await folder.listFiles()).toEqual(['Film.png']);
    expect(new Uint8Array(await (await folder.readFile('Film.png')).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    await folder.renameFile('Film.png', 'Warm.png');
    await folder.deleteFile('Warm.png');
    expect(await onDisk()).toEqual(['sub']);
  });

  it('never replaces a file and leaves nothing behind when it refuses', async () => {
    await writeFile(path.join(root, 'zeltana', 'outputLuts', 'A.png'), 'old');
    await writeFile(path.join(root, 'zeltana', 'outputLuts', 'B.png'), 'other');
    await expect(folder.addFile('A.png', new Blob(['new']))).rejects.toMatchObject({ code: 'EEXIST' });
    await expect(folder.renameFile('B.png', 'A.png')).rejects.toMatchObject({ code: 'EEXIST' });
    expect((await onDisk()).sort()).toEqual(['A.png', 'B.png']);
    expect(await (await folder.readFile('A.png')).text()).toBe('old');
  });

  it.each(['../escape.png', 'a/b.png', '..', ''])('refuses the name %j', async (name) => {
    await expect(folder.addFile(name, new Blob(['x']))).rejects.toThrow('Invalid LUT file name');
    expect(await onDisk()).toEqual([]);
  });
});
