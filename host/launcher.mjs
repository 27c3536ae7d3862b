#!/usr/bin/env node
// Starts the desktop host from a fresh or changed clone: installs the dependencies and builds the app when
// they are missing or older than what they come from. Uses nothing but Node itself.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { needsBuild, needsInstall } from './launcher-checks.mjs';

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

if (needsInstall(root)) npm(['install', '--no-audit', '--no-fund']);
if (needsBuild(root)) npm(['run', 'build']);

const host = spawn(process.execPath, ['--import', 'tsx', path.join('host', 'main.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => host.kill(signal));
host.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
