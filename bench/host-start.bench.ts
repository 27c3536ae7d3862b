/*
 * Measures the time from spawning the host to the line with its address, and compares it with a
 * minimal static server for the same built files. Every program is started as a separate process,
 * watched until it prints the address, then stopped before the next one starts. One
 * unmeasured-against-aim first start prepares the build and data folder. The rounds after it time
 * the launcher, npm start and the bare server in turn, and medians go into the report.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ROOT } from '../test/e2e/harness';
import type { Benchmark } from './benchmark';

const ROUNDS = 5;
const AIM = 2;

/** The plainest server of the same build: Node's own HTTP server handing out the files of dist/. */
const BARE_SERVER = `
import http from 'node:http';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
const root = process.argv[2];
const server = http.createServer(async (request, response) => {
  try {
    response.end(await readFile(path.join(root, path.normalize(new URL(request.url, 'http://host').pathname))));
  } catch {
    response.writeHead(404).end();
  }
});
server.listen(0, '127.0.0.1', () => console.log('Zeltana is running at http://127.0.0.1:' + server.address().port + '/'));
`;

/** Milliseconds from starting the program to its printed address; the program is then stopped. */
async function timeToAddress(command: string, args: string[]): Promise<number> {
  const started = performance.now();
  // On POSIX systems a detached child leads its own process group, which lets the kill below reach
  // the processes it started too, such as those under npm.
  const child = spawn(command, args, { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const ms = await new Promise<number>((resolve, reject) => {
    child.stdout.on('data', (data: Buffer) => {
      output += data.toString();
      // Output is collected first because the phrase may arrive split over two chunks. The bare
      // server prints the same phrase, so one check serves all programs.
      if (output.includes('Zeltana is running at')) resolve(performance.now() - started);
    });
    child.stderr.on('data', (data: Buffer) => (output += data.toString()));
    // An exit before the address fails the run with the output so far; after the promise has
    // resolved, this reject has no effect.
    child.once('exit', (code) => reject(new Error(`${command} ${args.join(' ')} ended (${code}) before its address:\n${output}`)));
  });
  // Listens before the signal is sent, so that a quick exit is not missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  process.kill(-(child.pid ?? 0), 'SIGTERM');
  await exited;
  return ms;
}

/**
 * Sorts a copy and takes the middle: 310, 290, 300, 350 and 305 give 305, so one slow start hardly
 * matters.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export const hostStartBenchmark: Benchmark = {
  name: 'Host start to the address (a second start, nothing to install or build), against a bare static server of the same build',
  async run() {
    const base = await mkdtemp(path.join(tmpdir(), 'zeltana-bench-start-'));
    try {
      const bare = path.join(base, 'bare-server.mjs');
      await writeFile(bare, BARE_SERVER);
      const dataDir = path.join(base, 'data');
      const launcher = ['host/launcher.mjs', '--no-open', '--port', '0', '--data-dir', dataDir];
      // The first start installs and builds what is missing, and makes the data folder.
      const first = await timeToAddress(process.execPath, launcher);
      const starts: number[] = [];
      const npmStarts: number[] = [];
      const bares: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // The three programs take turns within a round, so a slow spell of the machine does not
        // fall on just one of them.
        starts.push(await timeToAddress(process.execPath, launcher));
        npmStarts.push(await timeToAddress(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['start', '--silent', '--', ...launcher.slice(1)]));
        bares.push(await timeToAddress(process.execPath, [bare, path.join(ROOT, 'dist')]));
      }
      const ratio = median(starts) / median(bares);
      return [
        `first start ${first.toFixed(0)} ms (installs and builds what is missing)`,
        `second start (node host/launcher.mjs, what npm start runs): median ${median(starts).toFixed(0)} ms of ${ROUNDS}`,
        `bare static server of the same build: median ${median(bares).toFixed(0)} ms`,
        `second start / bare server: ${ratio.toFixed(2)} (aim <= ${AIM}: ${ratio <= AIM ? 'met' : 'NOT met'})`,
        `through npm start (npm's own start included): median ${median(npmStarts).toFixed(0)} ms, ${(median(npmStarts) / median(bares)).toFixed(2)} x the bare server`,
      ];
    } finally {
      await rm(base, { recursive: true, force: true });
    }
  },
};
