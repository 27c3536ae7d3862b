/**
 * Browser tests of the built app through the desktop host.
 *
 *   const host = await startHost();            // host on a free port, fresh data folder
 *   const browser = await launchBrowser();     // headless system Chromium, fresh profile, WebGL2
 *   const page = await browser.newPage();
 *   await page.goto(host.url);                 // the address with the token, as the host prints it
 *   ...
 *   await browser.close();
 *   await host.stop();                         // also removes the data folder
 *
 * The app must be built (`npm run build`; `npm test` builds before the browser tests). Chromium is taken
 * from CHROMIUM_PATH or found on PATH; nothing is downloaded. Every page of a browser from `launchBrowser`
 * fails the running test on a page error or an undeclared console.error (see console-guard.ts).
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { allowConsoleErrors, MISSING_PHONE_PLUGINS, watchBrowser } from './console-guard';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const NO_CHROMIUM = 'No Chromium found: install the Debian package "chromium" or set CHROMIUM_PATH to its program';

/** The Chromium program: CHROMIUM_PATH, else the first known name on PATH; fails with a clear message. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const candidates = env.CHROMIUM_PATH ? [env.CHROMIUM_PATH]
    : (env.PATH ?? '').split(path.delimiter).filter(Boolean).flatMap((folder) => CHROMIUM_NAMES.map((name) => path.join(folder, name)));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  throw new Error(env.CHROMIUM_PATH ? `${NO_CHROMIUM} (CHROMIUM_PATH ${env.CHROMIUM_PATH} is not a program)` : NO_CHROMIUM);
}

/**
 * Headless Chromium with WebGL2 through SwiftShader and no traffic of its own; each launch has a fresh profile.
 * Its pages are watched for errors from the first on.
 */
export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Playwright adds --no-sandbox itself when the sandbox is off; it is off only for root, who cannot have it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  watchBrowser(browser);
  return browser;
}

export interface RunningHost {
  /** The app's address with the launch token, as printed by the host. */
  url: string;
  /** http://127.0.0.1:PORT */
  origin: string;
  port: number;
  dataDir: string;
  /** The host program's process; with `npmStart` it is npm's, above the launcher and the host. */
  pid: number;
  /** Everything the host printed so far. */
  output(): string;
  stop(): Promise<void>;
  /** Ends the host at once, as a crash would, and keeps its data folder. */
  kill(): Promise<void>;
  /** The host program's resident memory now and at its highest, in bytes; undefined where the system does not tell. */
  memory(): ProcessMemory | undefined;
}

export interface ProcessMemory {
  rss: number;
  peak: number;
}

/** A process's resident memory from Linux's process table. */
export function processMemory(pid: number): ProcessMemory | undefined {
  let status: string;
  try {
    status = readFileSync(`/proc/${pid}/status`, 'utf8');
  } catch {
    return undefined;
  }
  const bytes = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1]) * 1024;
  return { rss: bytes('VmRSS'), peak: bytes('VmHWM') };
}

export interface HostOptions {
  /** Run through `npm start` (launcher included) instead of the host program itself. */
  npmStart?: boolean;
  /** Further host settings, such as ['--ssdp-target', '127.0.0.1:41900']. */
  args?: string[];
  /** Serve this built page instead of the app (a test page); the app need not be built then. */
  appDir?: string;
  /** Use this data folder, and keep it when the host stops; else a new temporary one is made and removed. */
  dataDir?: string;
  /** Stored settings the app finds at its first start (key to stored text). */
  settings?: Record<string, string>;
  /** A new data folder starts with the three demo cameras listed, as a user's does; else `--no-demo`. */
  demo?: boolean;
}

/**
 * Starts the host on a free loopback port with a new temporary data folder and waits for its address. The app
 * it serves names the phone plugins the desktop lacks: those console errors are declared for the caller (the
 * test, or the whole file when started outside a test).
 */
export async function startHost(options: HostOptions = {}): Promise<RunningHost> {
  allowConsoleErrors(MISSING_PHONE_PLUGINS);
  if (!options.npmStart && !options.appDir && !existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    throw new Error('The app is not built: run "npm run build" first');
  }
  const dataDir = options.dataDir ?? await mkdtemp(path.join(tmpdir(), 'zeltana-e2e-'));
  if (options.settings) await writeFile(path.join(dataDir, 'settings.json'), JSON.stringify(options.settings), { mode: 0o600 });
  const settings = ['--no-open', '--port', '0', '--data-dir', dataDir, ...(options.demo ? [] : ['--no-demo']), ...(options.args ?? [])];
  const [command, args] = options.npmStart
    ? [process.platform === 'win32' ? 'npm.cmd' : 'npm', ['start', '--', ...settings]]
    : options.appDir
      ? [process.execPath, ['--import', 'tsx', path.join('test', 'e2e', 'host-road-host.ts'), options.appDir, ...settings]]
      : [process.execPath, ['--import', 'tsx', path.join('host', 'main.ts'), ...settings]];
  // Its own process group, so that stopping also ends what npm and the launcher started below it.
  const child = spawn(command, args, { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (data: Buffer) => (output += data.toString()));
  child.stderr?.on('data', (data: Buffer) => (output += data.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    const look = () => {
      const match = /Zeltana is running at (\S+)/.exec(output);
      if (match) resolve(match[1]);
    };
    child.stdout?.on('data', look);
    child.once('exit', (code) => reject(new Error(`Host ended (${code}) before it was ready:\n${output}`)));
  });
  return {
    url,
    origin: new URL(url).origin,
    port: Number(new URL(url).port),
    dataDir,
    pid: child.pid ?? 0,
    output: () => output,
    stop: async () => {
      await stopGroup(child);
      if (!options.dataDir) await rm(dataDir, { recursive: true, force: true });
    },
    kill: () => stopGroup(child, 'SIGKILL'),
    memory: () => (child.pid === undefined ? undefined : processMemory(child.pid)),
  };
}

async function stopGroup(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
  await exited;
}

/**
 * One host and one browser for the tests of a file: started before the first test, stopped after the last.
 * The pages of a test close when it ends, so that none goes on working during the next test or sees the file's
 * simulators stop. The getters are for use inside the tests.
 */
export function useHostAndBrowser(options: HostOptions = {}): { host: () => RunningHost; browser: () => Browser } {
  let host: RunningHost | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    host = await startHost(options);
    browser = await launchBrowser();
  });
  afterEach(async () => {
    for (const context of browser?.contexts() ?? []) await context.close();
  });
  afterAll(async () => {
    await browser?.close();
    await host?.stop();
  });
  return {
    host: () => host ?? fail('the host is not running'),
    browser: () => browser ?? fail('the browser is not running'),
  };
}

function fail(message: string): never {
  throw new Error(message);
}
