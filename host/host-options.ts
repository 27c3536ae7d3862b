/*
 * Turns the command line into the host's settings and works out the default data folder for each
 * platform. Parsing starts from a full set of defaults and each option overwrites one field, so a
 * repeated option's last value counts. Anything unknown or malformed throws, so a caller never
 * gets half-read settings.
 */
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_SSDP_TARGET } from './facilities/node-ssdp-transport';
import type { SsdpTarget } from './facilities/node-ssdp-transport';
import { DEFAULT_PORT } from './desktop-host';
import { SETTINGS_HELP } from './launcher-help.mjs';

export interface HostSettings {
  port: number;
  dataDir: string;
  open: boolean;
  ssdpTarget: SsdpTarget;
  newToken: boolean;
  demo: boolean;
}

/** Printed with a refused command line; the same table as `--help` and the README. */
export const USAGE = SETTINGS_HELP;

/** The user's data folder of this system, plus "zeltana". */
export function defaultDataDir(env: NodeJS.ProcessEnv = process.env, platform = process.platform, home = os.homedir()): string {
  if (platform === 'win32') return path.join(env.APPDATA ?? path.join(home, 'AppData', 'Roaming'), 'zeltana');
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support', 'zeltana');
  // `||` also passes over an empty variable, which would otherwise give the relative path
  // "zeltana".
  return path.join(env.XDG_DATA_HOME || path.join(home, '.local', 'share'), 'zeltana');
}

function parsePort(text: string | undefined, what: string): number {
  const port = Number(text);
  // The digit test is needed because `Number` also reads "1e3" and "0x10". Port 0 is accepted.
  if (!text || !/^\d+$/.test(text) || port > 65535) throw new Error(`Invalid ${what}: ${text ?? ''}`);
  return port;
}

function parseTarget(text: string | undefined): SsdpTarget {
  // A host with colons must be in brackets: "[::1]:1900" gives "::1" and 1900, while "::1:1900"
  // does not match.
  const match = /^(\[[^\]]+\]|[^:]+):(\d+)$/.exec(text ?? '');
  if (!match) throw new Error(`Invalid SSDP target: ${text ?? ''}`);
  return { host: match[1].replace(/^\[|\]$/g, ''), port: parsePort(match[2], 'SSDP port') };
}

/** Reads the command line; both "--name value" and "--name=value" are taken. */
export function parseHostArguments(args: string[], defaults = { dataDir: defaultDataDir() }): HostSettings {
  const settings: HostSettings = { port: DEFAULT_PORT, dataDir: defaults.dataDir, open: true, ssdpTarget: DEFAULT_SSDP_TARGET, newToken: false, demo: true };
  for (let index = 0; index < args.length; index++) {
    // Splits at the first "=" only, so "--data-dir=a=b" gives "a=b"; without "=", `inline` is
    // undefined.
    const [name, inline] = args[index].split(/=(.*)/s, 2);
    // Moves `index` past the value it takes, so call it once per option and only for options that
    // have one. "--port=" yields the empty text and leaves the next argument alone.
    const value = () => inline ?? args[++index];
    switch (name) {
      case '--port': settings.port = parsePort(value(), 'port'); break;
      case '--data-dir': {
        const folder = value();
        if (!folder) throw new Error('Missing data folder');
        settings.dataDir = path.resolve(folder);
        break;
      }
      case '--ssdp-target': settings.ssdpTarget = parseTarget(value()); break;
      case '--no-open': settings.open = false; break;
      case '--new-token': settings.newToken = true; break;
      case '--no-demo': settings.demo = false; break;
      default: throw new Error(`Unknown option: ${args[index]}`);
    }
  }
  return settings;
}
