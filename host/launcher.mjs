#!/usr/bin/env node
// Starts the desktop host from a fresh or changed clone: installs the dependencies and builds the app when
// they are missing or older than what they come from. Uses nothing but Node itself.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function modified(file) {
  try {
    return statSync(path.join(root, file)).mtimeMs;
  } catch {
    return -1;
  }
}

function newest(folder) {
  let time = -1;
  let entries;
  try {
    entries = readdirSync(path.join(root, folder), { withFileTypes: true });
  } catch {
    return time;
  }
  for (const entry of entries) {
    const child = path.join(folder, entry.name);
    time = Math.max(time, entry.isDirectory() ? newest(child) : modified(child));
  }
  return time;
}

function run(args) {
  console.log(`> npm ${args.join(' ')}`);
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.status !== 0) {
    console.error(`npm ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

// npm rewrites node_modules/.package-lock.json on every install.
const installed = modified('node_modules/.package-lock.json');
if (installed < 0 || installed < modified('package-lock.json')) run(['install', '--no-audit', '--no-fund']);

const built = modified('dist/index.html');
const sources = Math.max(newest('src'), modified('index.html'), modified('vite.config.ts'), modified('tsconfig.json'),
  modified('package.json'), modified('package-lock.json'));
if (built < 0 || built < sources) run(['run', 'build']);

const host = spawn(process.execPath, ['--import', 'tsx', path.join('host', 'main.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => host.kill(signal));
host.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
