/**
 * The browser tests on a busy machine: while they run, one spinning thread per core competes with the host,
 * the browser and the simulators. The load is bounded in count (one thread per core) and in time (it ends with
 * the run, and by itself after LOAD_LIMIT_MS at the latest).
 *
 *   npm run test:stress                                        # the whole browser suite
 *   npm run test:stress -- test/e2e/control-page.test.ts       # further arguments go to vitest
 */
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCpuLoad } from './cpu-load';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const LOAD_LIMIT_MS = 45 * 60_000;

const threads = availableParallelism();
const load = startCpuLoad(threads, LOAD_LIMIT_MS);
console.log(`Stress run: ${threads} spinning threads, ending with the run or after ${LOAD_LIMIT_MS / 60_000} minutes`);

const vitest = path.join(ROOT, 'node_modules', 'vitest', 'vitest.mjs');
const run = spawn(process.execPath, [vitest, 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { cwd: ROOT, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => run.kill(signal));
const status = await new Promise<number>((resolve) => run.once('exit', (code) => resolve(code ?? 1)));
await load.stop();
process.exit(status);
