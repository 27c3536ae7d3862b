// What the launcher has to do before it can start the host. Plain Node: it runs before any dependency is installed.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** The files and folders whose change calls for a new build. */
export const BUILD_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package.json', 'package-lock.json'];

function modified(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return -1;
  }
}

function newest(file) {
  let entries;
  try {
    entries = readdirSync(file, { withFileTypes: true });
  } catch {
    return modified(file);
  }
  let time = -1;
  for (const entry of entries) time = Math.max(time, newest(path.join(file, entry.name)));
  return time;
}

/** The dependencies are missing, or older than the lock file (npm rewrites node_modules/.package-lock.json on install). */
export function needsInstall(root) {
  const installed = modified(path.join(root, 'node_modules', '.package-lock.json'));
  return installed < 0 || installed < modified(path.join(root, 'package-lock.json'));
}

/** The build is missing, or older than any of its inputs. */
export function needsBuild(root) {
  const built = modified(path.join(root, 'dist', 'index.html'));
  return built < 0 || BUILD_INPUTS.some((input) => newest(path.join(root, input)) > built);
}
