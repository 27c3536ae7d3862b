import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { needsBuild, needsInstall } from './launcher-checks.mjs';

let root: string;

async function file(name: string, time: number): Promise<void> {
  const full = path.join(root, name);
  await mkdir(path.dirname(full), { recursive: true });
  await writeFile(full, '');
  await utimes(full, time, time);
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
    ['dependencies older than the lock file', 900, true],
    ['dependencies as new as the lock file', 1000, false],
  ])('%s', async (_name, installed, expected) => {
    if (installed !== null) await file('node_modules/.package-lock.json', installed);
    expect(needsInstall(root)).toBe(expected);
  });
});

describe('needsBuild', () => {
  it.each([
    ['no build', null, null, true],
    ['a build newer than everything', 2000, null, false],
    ['a source file deep in src changed after the build', 2000, 'src/ui/deep/view.vue', true],
    ['the page changed after the build', 2000, 'index.html', true],
    ['the build configuration changed after the build', 2000, 'vite.config.ts', true],
  ])('%s', async (_name, built, changed, expected) => {
    if (built !== null) await file('dist/index.html', built);
    if (changed !== null) await file(changed, 3000);
    expect(needsBuild(root)).toBe(expected);
  });
});
