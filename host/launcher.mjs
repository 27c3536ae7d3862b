#!/usr/bin/env node
// Starts the desktop host from a fresh or changed clone: installs the dependencies and builds the app when
// they are missing or older than what they come from, then runs the built host in this same process. Uses
// nothing but Node itself until then.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { markInstalled, needsBuild, needsInstall } from './launcher-checks.mjs';
import { isHelpRequest, isNodeTooOld, NODE_VERSION_NEEDED, SETTINGS_HELP } from './launcher-help.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const windows = process.platform === 'win32';

function npm(args) {
  console.log(`> npm ${args.join(' ')}`);
  const result = spawnSync(windows ? 'npm.cmd' : 'npm', args, { cwd: root, stdio: 'inherit', shell: windows });
  if (result.status !== 0) {
    console.error(`npm ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

const args = process.argv.slice(2);
if (isNodeTooOld(process.versions.node)) {
  console.error(`${NODE_VERSION_NEEDED} This is Node.js ${process.versions.node}.`);
  process.exit(1);
}
// Before installing or building: help needs neither.
if (isHelpRequest(args)) {
  console.log(SETTINGS_HELP);
  process.exit(0);
}

if (needsInstall(root)) {
  npm(['install', '--no-audit', '--no-fund']);
  markInstalled(root);
}
if (needsBuild(root)) npm(['run', 'build']);

// The host reads its settings from this process's command line, which has the same shape as its own.
await import(pathToFileURL(path.join(root, 'dist-host', 'main.mjs')).href);
