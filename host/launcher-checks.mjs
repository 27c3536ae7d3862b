// What the launcher has to do before it can start the host, from facts that are cheap to read: the lock file's
// hash and the newest time of the build's inputs. Plain Node: it runs before any dependency is installed.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The files and folders whose change calls for a new build (the page's and the host's). */
export const BUILD_INPUTS = ['src', 'public', 'host', 'index.html', 'vite.config.ts', 'vite.host.config.ts', 'tsconfig.json', 'package.json', 'package-lock.json'];
/** What the build makes: the page and the host's module. */
export const BUILD_OUTPUTS = [path.join('dist', 'index.html'), path.join('dist-host', 'main.mjs')];
/** The hash of the lock file the dependencies were last installed from. */
export const INSTALL_STAMP = path.join('node_modules', '.zeltana-installed');

function modified(file) {
  return statSync(file, { throwIfNoEntry: false })?.mtimeMs ?? -1;
}

/** The newest modification time in a file or folder tree; -1 when there is nothing. */
function newest(file) {
  const stats = statSync(file, { throwIfNoEntry: false });
  if (!stats) return -1;
  if (!stats.isDirectory()) return stats.mtimeMs;
  let time = stats.mtimeMs;
  for (const entry of readdirSync(file, { withFileTypes: true })) {
    const inner = path.join(file, entry.name);
    time = Math.max(time, entry.isDirectory() ? newest(inner) : modified(inner));
  }
  return time;
}

function lockHash(root) {
  try {
    return createHash('sha256').update(readFileSync(path.join(root, 'package-lock.json'))).digest('hex');
  } catch {
    return '';
  }
}

/**
 * The dependencies are missing, or were installed from another lock file. Without a stamp (installed by hand),
 * npm's own record of the installation counts when it is newer than the lock file.
 */
export function needsInstall(root) {
  const installed = modified(path.join(root, 'node_modules', '.package-lock.json'));
  if (installed < 0) return true;
  let stamp;
  try {
    stamp = readFileSync(path.join(root, INSTALL_STAMP), 'utf8').trim();
  } catch {
    return installed < modified(path.join(root, 'package-lock.json'));
  }
  return stamp !== lockHash(root);
}

/** Notes the lock file the dependencies now come from. */
export function markInstalled(root) {
  writeFileSync(path.join(root, INSTALL_STAMP), `${lockHash(root)}\n`);
}

/** The build is missing, or older than any of its inputs. */
export function needsBuild(root) {
  const built = Math.min(...BUILD_OUTPUTS.map((output) => modified(path.join(root, output))));
  if (built < 0) return true;
  return BUILD_INPUTS.some((input) => newest(path.join(root, input)) > built);
}
