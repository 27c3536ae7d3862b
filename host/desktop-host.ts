import { promises as fs } from 'node:fs';
import http from 'node:http';
import { isIP } from 'node:net';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { WebSocketServer } from 'ws';
import { isAllowedSsdpTarget } from './address-guard';
import { NodeFileSystem } from './facilities/node-file-system';
import { NodeHttpClient } from './facilities/node-http-client';
import { DEFAULT_SSDP_TARGET, NodeSsdpTransport } from './facilities/node-ssdp-transport';
import type { SsdpTarget } from './facilities/node-ssdp-transport';
import { NodeTcpSocketFactory } from './facilities/node-tcp-socket';
import { FrameBudget } from './frame-budget';
import { consoleLog } from './host-log';
import { loadHostToken } from './host-token';
import type { HostLog } from './host-log';
import { KeyValueFile } from './key-value-file';
import { PageSession } from './page-session';
import { RequestGuard } from './request-guard';
import { serveStatic } from './static-files';

export const DEFAULT_PORT = 7431;
/** The page's settings, in the data folder. */
export const KEY_VALUE_FILE = 'settings.json';
/** The desktop folders the page expects to exist. */
export const DESKTOP_FOLDERS = ['/zeltana/previews', '/zeltana/album', '/zeltana/inputLuts', '/zeltana/outputLuts'];
export const SOCKET_PATH = '/api/socket';
/** Bounds one frame from the page; file pieces and request bodies are sent in smaller parts. */
const MAX_FRAME = 64 * 1024 * 1024;
/** Bounds the frames of all pages together, being collected or handled. */
export const FRAME_BUDGET = 96 * 1024 * 1024;

export interface DesktopHostOptions {
  dataDir: string;
  distDir: string;
  /** 0 picks a free port. */
  port?: number;
  ssdpTarget?: SsdpTarget;
  /** Makes a new token instead of the one kept in the data folder. */
  newToken?: boolean;
  log?: HostLog;
  /** The bytes all pages' frames may hold at once; FRAME_BUDGET unless a test needs a smaller one. */
  frameBudget?: number;
  /** A new data folder starts with the demo cameras in the list of cameras; false leaves them out. */
  demo?: boolean;
  /** Called whenever a page has connected with the token. */
  onPageConnected?: () => void;
}

export interface DesktopHost {
  port: number;
  /** The address to open, token included; never log it. */
  url: string;
  close(): Promise<void>;
}

/** The data folder holds the token and the Wi-Fi passwords: the user's own, also when it existed before. */
async function prepareDataFolder(dataDir: string): Promise<void> {
  await fs.mkdir(dataDir, { recursive: true, mode: 0o700 });
  await fs.chmod(dataDir, 0o700);
  for (const folder of DESKTOP_FOLDERS) await fs.mkdir(path.join(dataDir, folder), { recursive: true, mode: 0o700 });
}

/** Starts the host on 127.0.0.1: the built app over HTTP and the page's facilities over one websocket. */
export async function startDesktopHost(options: DesktopHostOptions): Promise<DesktopHost> {
  const log = options.log ?? consoleLog;
  await prepareDataFolder(options.dataDir);
  const keyValue = await KeyValueFile.open(path.join(options.dataDir, KEY_VALUE_FILE));
  const setAside = keyValue.setAsideName();
  if (setAside) log(`${KEY_VALUE_FILE} could not be read: kept as ${setAside}, starting with default settings`);
  const files = new NodeFileSystem(options.dataDir);
  // A write cut off by the end of the last run left its hidden temporary behind; the final names never exist.
  for (const folder of DESKTOP_FOLDERS) await files.removeTemporaryFiles(folder);
  const tcp = new NodeTcpSocketFactory();
  const httpClient = new NodeHttpClient();
  const ssdpTarget = options.ssdpTarget ?? DEFAULT_SSDP_TARGET;
  const token = await loadHostToken(options.dataDir, options.newToken);
  // Known once the port is: until then every request is refused.
  const checks: { guard?: RequestGuard } = {};

  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  const budget = new FrameBudget(options.frameBudget ?? FRAME_BUDGET);
  const server = http.createServer((request, response) => {
    const refusal = checks.guard ? checks.guard.refuseHost(request) : 'starting';
    if (refusal) {
      log(`refused ${request.method} request: ${refusal}`);
      response.writeHead(403).end();
      return;
    }
    const url = new URL(request.url ?? '/', 'http://host');
    if (url.pathname === SOCKET_PATH) {
      // Tells a page whose websocket failed whether the host is there but no longer takes its token.
      response.writeHead(checks.guard?.refuseToken(url) ? 403 : 204, { 'cache-control': 'no-store' }).end();
      return;
    }
    void serveStatic(options.distDir, request, response);
  });
  server.on('upgrade', (request, socket, head) => {
    // A page that resets its connection must not take the host down.
    socket.on('error', () => undefined);
    const url = new URL(request.url ?? '/', 'http://host');
    const refusal = url.pathname !== SOCKET_PATH ? 'unknown path'
      : checks.guard ? checks.guard.refuseSocket(request, url) : 'starting';
    if (refusal) {
      log(`refused websocket: ${refusal}`);
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(request, socket, head, (client) => {
      log('page connected');
      options.onPageConnected?.();
      client.on('close', () => log('page disconnected'));
      client.on('error', (error) => log(`page connection failed: ${error.message}`));
      const frames = budget.watch(socket, client);
      new PageSession(client, {
        handled: frames.handled,
        offerDemo: options.demo !== false,
        files,
        keyValue,
        tcp,
        http: httpClient,
        createSsdp: () => new NodeSsdpTransport(ssdpTarget),
        log,
      });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, '127.0.0.1', () => {
      server.removeListener('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  checks.guard = new RequestGuard(`127.0.0.1:${port}`, token);
  log(`serving on http://127.0.0.1:${port}/ with data in ${options.dataDir}`);
  if (isIP(ssdpTarget.host) && !isAllowedSsdpTarget(ssdpTarget.host)) log(`SSDP target ${ssdpTarget.host} is not allowed: searches will be refused`);

  return {
    port,
    url: `http://127.0.0.1:${port}/#token=${token}`,
    async close() {
      for (const client of sockets.clients) client.terminate();
      sockets.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
