/*
 * Checks when the launcher calls for an install or a build, using small project trees in a
 * temporary folder. Each test starts from a new root with a lock file, a package file, a page and
 * one deep source file, all dated 1000. The tests then add dependencies, a build or a later change
 * with chosen times and compare the answer, so no real install or build runs.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { markInstalled, needsBuild, needsInstall } from './launcher-checks.mjs';

let root: string;

/**
 * Times are seconds since 1970, so 1000 reads back as an mtimeMs of 1000000. Folder times matter
 * because the build check counts them too: left at the real present, they would make a build dated
 * 2000 look old. The times are therefore set after the write, from the file's folder up to and
 * including the root.
 */
async function file(name: string, time: number, text = ''): Promise<void> {
  const full = path.join(root, name);
  await mkdir(path.dirname(full), { recursive: true });
  await writeFile(full, text);
  await utimes(full, time, time);
  // The folders hold the times of their last new or removed entry; here that lies before everything.
  for (let folder = path.dirname(full); folder.startsWith(root); folder = path.dirname(folder)) await utimes(folder, 500, 500);
}

beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'zeltana-launch-'));
  await file('package-lock.json', 1000);
  await file('package.json', 1000);
  await file('index.html', 1000);
  await file('src/ui/deep/view.vue', 1000);
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('needsInstall', () => {
  it.each([
    ['no dependencies', null, true],
    ['dependencies installed by hand, older than the lock file', 900, true],
    ['dependencies installed by hand, as new as the lock file', 1000, false],
  ])('%s', async (_name, installed, expected) => {
    // With no stamp file present, the two times decide: 900 is older than the lock file's 1000 and
    // asks for an install, while an equal 1000 does not.
    if (installed !== null) await file('node_modules/.package-lock.json', installed);
    expect(needsInstall(root)).toBe(expected);
  });

  it('goes by the hash of the lock file once the launcher installed: a changed lock file calls for an install, a touched one not', async () => {
    await file('node_modules/.package-lock.json', 2000);
    await file('package-lock.json', 1000, '{"lockfileVersion":3}');
    markInstalled(root);
    expect(needsInstall(root)).toBe(false);
    // Newer than the installation at 2000 but with the same text, so the hash still matches the
    // stamp.
    await file('package-lock.json', 3000, '{"lockfileVersion":3}');
    expect(needsInstall(root)).toBe(false);
    // The time goes back to 900, before the installation, so only the changed hash can give true
    // here.
    await file('package-lock.json', 900, '{"lockfileVersion":3,"packages":{}}');
    expect(needsInstall(root)).toBe(true);
  });
});

describe('needsBuild', () => {
  it.each([
    ['no build', null, null, true],
    ['the host changed after the build', 2000, 'host/main.ts', true],
    ['a build newer than everything', 2000, null, false],
    ['a source file deep in src changed after the build', 2000, 'src/ui/deep/view.vue', true],
    ['the page changed after the build', 2000, 'index.html', true],
    ['the build configuration changed after the build', 2000, 'vite.config.ts', true],
  ])('%s', async (_name, built, changed, expected) => {
    if (built !== null) {
      await file('dist/index.html', built);
      await file('dist-host/main.mjs', built);
    }
    // 3000 lies after the build's 2000. A file that does not exist yet, such as the host's, is
    // created by this call.
    if (changed !== null) await file(changed, 3000);
    expect(needsBuild(root)).toBe(expected);
  });

  // The missing output counts as -1, and the older of the two outputs decides, so the page's 2000
  // does not help.
  it('counts a build without the host module as none', async () => {
    await file('dist/index.html', 2000);
    expect(needsBuild(root)).toBe(true);
  });
});
