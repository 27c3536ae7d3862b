/*
 * Keeps the launcher's help text and version rule in step with the README, the package file and
 * the host's own defaults. The help is taken from a real run of the launcher, the version rule
 * from direct calls.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_PORT } from './desktop-host';
import { DEFAULT_SSDP_TARGET } from './facilities/node-ssdp-transport';
import { isNodeTooOld, NODE_VERSION_NEEDED, SETTINGS_HELP } from './launcher-help.mjs';

const root = path.resolve(import.meta.dirname, '..');

describe('npm start -- --help', () => {
  it('prints the settings table of the README, with the defaults the host uses', () => {
    // A process of its own, because the launcher acts on import and ends its process after
    // printing the help.
    const result = spawnSync(process.execPath, [path.join(root, 'host', 'launcher.mjs'), '--help'], { encoding: 'utf8' });
    expect(result.status).toBe(0);
    expect(result.stdout.trim()).toBe(SETTINGS_HELP);
    expect(readFileSync(path.join(root, 'README.md'), 'utf8')).toContain(SETTINGS_HELP);
    // The bars around the value make it fill a whole table cell, so a longer number containing it
    // does not pass.
    expect(SETTINGS_HELP).toContain(`| ${DEFAULT_PORT} |`);
    expect(SETTINGS_HELP).toContain(`| ${DEFAULT_SSDP_TARGET.host}:${DEFAULT_SSDP_TARGET.port} |`);
  });
});

describe('the Node.js version', () => {
  // The minor number counts only when the majors are equal: 20.18 is below 20.19, but 22.1 is new
  // enough although 1 is less than 19.
  it.each([
    ['20.18.3', true],
    ['v18.20.0', true],
    ['20.19.0', false],
    ['v20.20.2', false],
    ['22.1.0', false],
  ])('%s is too old: %s', (version, tooOld) => {
    expect(isNodeTooOld(version)).toBe(tooOld);
  });

  it('is the one the README and the package name', () => {
    expect(readFileSync(path.join(root, 'README.md'), 'utf8')).toContain(NODE_VERSION_NEEDED);
    expect(JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).engines.node).toBe('>=20.19');
  });
});
