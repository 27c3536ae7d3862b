/*
 * Exercises NodeFileSystem on a real temporary folder, because links, exclusive creation and error
 * codes come from the operating system. Each test gets a fresh base folder with the served root
 * inside it and a secret file beside it, so an escape from the root has something to reach. The
 * tests cover confinement, renaming without replacing, and reading, writing and listing.
 */
import { mkdtemp, mkdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from './node-file-system';

let base: string;
let root: string;
let files: NodeFileSystem;

beforeEach(async () => {
  base = await mkdtemp(path.join(tmpdir(), 'zeltana-fs-'));
  root = path.join(base, 'root');
  await mkdir(path.join(root, 'inside'), { recursive: true });
  await writeFile(path.join(base, 'secret.txt'), 'secret');
  await symlink(path.join(base, 'secret.txt'), path.join(root, 'out-link'));
  await symlink(base, path.join(root, 'out-folder'));
  // The target is never created: a write that followed this link would make the file outside the
  // root.
  await symlink(path.join(base, 'missing.txt'), path.join(root, 'dangling'));
  // The one link whose target lies inside the root, to show that links as such are not refused.
  await symlink(path.join(root, 'inside'), path.join(root, 'in-link'));
  // The instance remembers the real path of its root after first use, so each new root needs a new
  // instance.
  files = new NodeFileSystem(root);
});

afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

describe('NodeFileSystem confinement', () => {
  // Some rows name files that don't exist, such as /inside/a.txt. The refusal still comes first,
  // because both paths of a rename are resolved before the disk is changed.
  it.each([
    ['a parent step', (fs: NodeFileSystem) => fs.read('/../secret.txt', 0, 10)],
    ['a parent step after a folder', (fs: NodeFileSystem) => fs.stat('/inside/../../secret.txt')],
    ['a relative path', (fs: NodeFileSystem) => fs.stat('inside')],
    ['a backslash', (fs: NodeFileSystem) => fs.stat('/..\\secret.txt')],
    ['a link to a file outside', (fs: NodeFileSystem) => fs.read('/out-link', 0, 10)],
    ['a path through a link to a folder outside', (fs: NodeFileSystem) => fs.read('/out-folder/secret.txt', 0, 10)],
    ['a new file below a link to a folder outside', (fs: NodeFileSystem) => fs.createExclusive('/out-folder/new.txt')],
    ['a write through a dangling link', (fs: NodeFileSystem) => fs.write('/dangling', 0, new Uint8Array([1]))],
    ['a rename to outside', (fs: NodeFileSystem) => fs.rename('/inside', '/out-folder/moved')],
    ['a rename without replacing to outside', (fs: NodeFileSystem) => fs.renameNoReplace('/inside/a.txt', '/../moved.txt')],
    ['a rename without replacing of a link to outside', (fs: NodeFileSystem) => fs.renameNoReplace('/out-link', '/inside/copy')],
  ])('refuses %s', async (_name, action) => {
    await expect(action(files)).rejects.toThrow('Path not allowed');
    // A rejected call could still have done damage, so each row also checks that nothing appeared
    // at the dangling link's target and that the secret is unchanged.
    await expect(readFile(path.join(base, 'missing.txt'))).rejects.toThrow();
    expect(await readFile(path.join(base, 'secret.txt'), 'utf8')).toBe('secret');
  });

  it('keeps an absolute path inside the root', async () => {
    // The leading slash means the root, so the whole path is looked up below it, where nothing of
    // that name exists: not found rather than refused.
    await expect(files.read(path.join(base, 'secret.txt'), 0, 10)).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('allows a normalised path and a link that stays inside', async () => {
    // The folder "a" doesn't exist; the steps are cancelled out in the text of the path before the
    // disk is asked.
    await files.write('/inside/./a/../b.txt', 0, new TextEncoder().encode('hi'));
    expect(new TextDecoder().decode(await files.read('/in-link/b.txt', 0, 10))).toBe('hi');
  });
});

describe('NodeFileSystem rename without replacing', () => {
  it('moves a file to a free name and fails with EEXIST on a taken one, both files kept', async () => {
    await writeFile(path.join(root, 'inside', 'new.tmp'), 'new');
    await writeFile(path.join(root, 'inside', 'taken.jpg'), 'old');
    // The failed link leaves the old name in place, which is why the same source can be moved
    // again below.
    await expect(files.renameNoReplace('/inside/new.tmp', '/inside/taken.jpg')).rejects.toMatchObject({ code: 'EEXIST' });
    expect(await readFile(path.join(root, 'inside', 'taken.jpg'), 'utf8')).toBe('old');
    await files.renameNoReplace('/inside/new.tmp', '/inside/free.jpg');
    expect(await readFile(path.join(root, 'inside', 'free.jpg'), 'utf8')).toBe('new');
    await expect(files.stat('/inside/new.tmp')).rejects.toMatchObject({ code: 'ENOENT' });
  });
});

describe('NodeFileSystem pieces', () => {
  it('writes at offsets and reads ranges, short at the end', async () => {
    await files.createExclusive('/inside/f.bin');
    await files.write('/inside/f.bin', 0, new Uint8Array([1, 2, 3]));
    await files.write('/inside/f.bin', 3, new Uint8Array([4, 5]));
    expect([...await files.read('/inside/f.bin', 1, 3)]).toEqual([2, 3, 4]);
    // From offset 3 of 5 bytes only 2 remain, so the 100 asked for shrink to 2. Starting at 9,
    // past the end, gives an empty array and no error.
    expect([...await files.read('/inside/f.bin', 3, 100)]).toEqual([4, 5]);
    expect([...await files.read('/inside/f.bin', 9, 4)]).toEqual([]);
    expect((await files.stat('/inside/f.bin')).size).toBe(5);
  });

  it('names the caller path, not the place on disk, in failures', async () => {
    const failure = await files.stat('/inside/none').catch((error: Error) => error);
    expect(failure).toMatchObject({ code: 'ENOENT', message: "ENOENT: stat '/inside/none'" });
  });

  // The path is a folder, but the range is checked before the path is opened, so EINVAL wins.
  it.each([[-1, 4], [0, -1], [0.5, 1]])('refuses offset %d and length %d', async (offset, length) => {
    await expect(files.read('/inside', offset, length)).rejects.toMatchObject({ code: 'EINVAL' });
  });

  it('lists names with their kinds', async () => {
    await writeFile(path.join(root, 'inside', 'x.jpg'), 'abc');
    await mkdir(path.join(root, 'inside', 'sub'));
    // The order of a folder listing is not guaranteed; sorting puts the file at index 1 for the
    // checks below.
    const entries = (await files.list('/inside')).sort((a, b) => a.name.localeCompare(b.name));
    expect(entries.map(({ name, isFolder, isFile, size }) => ({ name, isFolder, isFile, size }))).toEqual([
      { name: 'sub', isFolder: true, isFile: false, size: expect.any(Number) },
      { name: 'x.jpg', isFolder: false, isFile: true, size: 3 },
    ]);
    expect(entries[1].mtime).toBeGreaterThan(0);
  });
});
