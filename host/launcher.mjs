#!/usr/bin/env node
// Starts the desktop host from a fresh or changed clone: installs the dependencies and builds the app when
// they are missing or older than what they come from, then runs the built host in this same process. Uses
// nothing but Node itself until then.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { needsBuild } from './launcher-checks.mjs';
import { installDependencies, npm } from './install-dependencies.mjs';
import { isHelpRequest, isNodeTooOld, NODE_VERSION_NEEDED, SETTINGS_HELP } from './launcher-help.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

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

installDependencies(root);
if (needsBuild(root)) npm(root, ['run', 'build']);

// The host reads its settings from this process's command line, which has the same shape as its own.
await import(pathToFileURL(path.join(root, 'dist-host', 'main.mjs')).href);
