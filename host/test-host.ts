/*
 * Starts a real desktop host on temporary folders and opens page connections to it, so that Node
 * tests exercise the actual socket path. startTestHost takes the token from the host's URL and
 * uses it as the default for later connections. The returned object shares its log and sockets
 * arrays with the running code, so they keep growing while a test holds them. A test must call
 * close, which ends the connections and the host and deletes the folders.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { HostConnection, isTokenRefused } from '../src/platform/desktop/host-connection';
import type { HostSocket } from '../src/platform/desktop/host-connection';
import { startDesktopHost } from './desktop-host';
import type { DesktopHost } from './desktop-host';
import type { SsdpTarget } from './facilities/node-ssdp-transport';

/** A host on a free loopback port with fresh data and app folders, for Node tests; the log is kept. */
export interface TestHost {
  host: DesktopHost;
  dataDir: string;
  token: string;
  origin: string;
  log: string[];
  /** Every websocket the page connections opened, reconnections included, latest last. */
  sockets: WebSocket[];
  /** A page connection as the browser would open it; options replace what a browser would send. */
  connect(options?: { token?: string | null; origin?: string; hostHeader?: string }): Promise<HostConnection>;
  close(): Promise<void>;
}

export async function startTestHost(options: { ssdpTarget?: SsdpTarget; frameBudget?: number } = {}): Promise<TestHost> {
  const base = await mkdtemp(path.join(tmpdir(), 'zeltana-host-'));
  const dataDir = path.join(base, 'data');
  const distDir = path.join(base, 'dist');
  await mkdir(distDir);
  await writeFile(path.join(distDir, 'index.html'), '<!doctype html><title>test</title>');
  const log: string[] = [];
  const host = await startDesktopHost({ dataDir, distDir, port: 0, ssdpTarget: options.ssdpTarget, frameBudget: options.frameBudget, log: (line) => log.push(line) });
  // The token stands in the URL's fragment, so a hash of '#token=abc' yields 'abc'.
  const token = new URL(host.url).hash.replace('#token=', '');
  const origin = `http://127.0.0.1:${host.port}`;
  const connections: HostConnection[] = [];
  const sockets: WebSocket[] = [];
  return {
    host,
    dataDir,
    token,
    origin,
    log,
    sockets,
    async connect(connectOptions = {}) {
      // An omitted token means the host's own; null leaves the query out altogether, so a test can
      // tell a missing token from a wrong one.
      const given = connectOptions.token === undefined ? token : connectOptions.token;
      const query = given === null ? '' : `?token=${encodeURIComponent(given)}`;
      const url = `ws://127.0.0.1:${host.port}/api/socket${query}`;
      const connection = await HostConnection.open(url, {
        createSocket: (address) => {
          const socket = new WebSocket(address, {
            origin: connectOptions.origin ?? origin,
            headers: connectOptions.hostHeader ? { host: connectOptions.hostHeader } : undefined,
          });
          // Recorded at creation, before the connection is open, so a socket that is refused is
          // listed here though its connection may not be.
          sockets.push(socket);
          return socket as unknown as HostSocket;
        },
        isRefused: (address) => isTokenRefused(address),
      });
      connections.push(connection);
      return connection;
    },
    async close() {
      for (const connection of connections) connection.close();
      await host.close();
      // The folder goes last, after the host that works in it has closed.
      await rm(base, { recursive: true, force: true });
    },
  };
}
