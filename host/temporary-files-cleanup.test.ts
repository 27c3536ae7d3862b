/*
 * Launches a desktop host on a prepared data folder, closes it and checks which files are left.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { startDesktopHost } from './desktop-host';

let base: string;
afterEach(() => rm(base, { recursive: true, force: true }));

it('removes the hidden temporaries of unfinished writes at launch and keeps every other file', async () => {
  base = await mkdtemp(path.join(tmpdir(), 'zeltana-cleanup-'));
  const previews = path.join(base, 'data', 'zeltana', 'previews');
  const distDir = path.join(base, 'dist');
  await mkdir(previews, { recursive: true });
  await mkdir(distDir);
  await writeFile(path.join(previews, '.zeltana-partial-0123456789abcdef'), 'half a picture');
  await writeFile(path.join(previews, 'Preview_0001.jpg'), 'a picture');
  await writeFile(path.join(previews, '.other-hidden'), 'not ours');
  // The three files must exist before this call, since the removal under test belongs to the
  // launch.
  const host = await startDesktopHost({ dataDir: path.join(base, 'data'), distDir, port: 0, log: () => {} });
  await host.close();
  // readdir promises no order, so the names are sorted; '.' comes before 'P', which puts the
  // hidden file first.
  expect((await readdir(previews)).sort()).toEqual(['.other-hidden', 'Preview_0001.jpg']);
});
