#!/usr/bin/env node
// Installs the dependencies when they are missing or come from another lock file. `npm start` does this before
// it starts and `npm test` before it tests, so either works first on a fresh clone. Uses nothing but Node.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { markInstalled, needsInstall } from './launcher-checks.mjs';

const windows = process.platform === 'win32';

/** Runs npm in the clone; a failure ends this process with npm's status. */
export function npm(root, args) {
  console.log(`> npm ${args.join(' ')}`);
  const result = spawnSync(windows ? 'npm.cmd' : 'npm', args, { cwd: root, stdio: 'inherit', shell: windows });
  if (result.status !== 0) {
    console.error(`npm ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

export function installDependencies(root) {
  if (!needsInstall(root)) return;
  npm(root, ['install', '--no-audit', '--no-fund']);
  markInstalled(root);
}

const self = fileURLToPath(import.meta.url);
if (process.argv[1] && path.resolve(process.argv[1]) === self) installDependencies(path.resolve(path.dirname(self), '..'));
