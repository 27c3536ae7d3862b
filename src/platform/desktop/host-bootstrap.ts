import { msg } from '../../core/messages/message-lookup';
import { setErrorCause, showInfo, showWarning } from '../../ui/notices/notices';
import { setKeyValueStorage } from '../../core/facilities/storage-provider';
import { HostConnection, hostSocketUrl, isTokenRefused, takeHostToken } from './host-connection';
import type { HostConnectionState } from './host-connection';
import { showHostConnectionNotice } from './host-connection-notice';
import { showHostExplanation } from './host-explanation';
import { HostKeyValueStorage } from './host-key-value-storage';

let current: HostConnection | null = null;
const startNotices: string[] = [];
let demoCamerasOffered = false;
/** How often a page whose host is not there tries again before the user acts. */
const UNREACHABLE_RETRY = 2000;

/** The connection to the desktop host, or null when the page does not run under the host. */
export function getHostConnection(): HostConnection | null {
  return current;
}

/** What the user must hear once the application is up (such as settings that could not be read). */
export function takeHostStartNotices(): string[] {
  return startNotices.splice(0);
}

/** Whether the host's data folder was new, so that the demo cameras go into the list; true once only. */
export function takeDemoCamerasOffer(): boolean {
  const offered = demoCamerasOffered;
  demoCamerasOffered = false;
  return offered;
}

/** The page was served by the desktop host, which listens on 127.0.0.1 only; other shells have their own. */
function servedByHost(): boolean {
  return window.location.protocol === 'http:' && window.location.hostname === '127.0.0.1' && !('cordova' in window);
}

function currentToken(): string | null {
  return takeHostToken(window.location, window.sessionStorage, window.history);
}

/** Resolves at the next change of the address bar that carries a token (a new address pasted into this tab). */
function nextToken(timeout?: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = timeout === undefined ? undefined : setTimeout(done, timeout);
    function done() {
      clearTimeout(timer);
      window.removeEventListener('hashchange', onChange);
      resolve();
    }
    function onChange() {
      if (/(?:^#|&)token=[^&]/.test(window.location.hash)) done();
    }
    window.addEventListener('hashchange', onChange);
  });
}

/** Connects with the token the page has; until that works, the splash says why and what to do. */
async function connectFirst(): Promise<HostConnection> {
  for (;;) {
    const token = currentToken();
    if (!token) {
      showHostExplanation(msg('desktopHost.noToken'));
      await nextToken();
      continue;
    }
    const url = hostSocketUrl(window.location.host, token);
    try {
      return await HostConnection.open(url, { isRefused: (address) => isTokenRefused(address) });
    } catch {
      const refused = await isTokenRefused(url).catch(() => false);
      showHostExplanation(msg(refused ? 'desktopHost.tokenRefused' : 'desktopHost.unreachable'));
      await nextToken(refused ? undefined : UNREACHABLE_RETRY);
    }
  }
}

/** While the host is away a notice stays, and every step that fails meanwhile gives that as its cause. */
function announce(state: HostConnectionState): void {
  const lost = state === 'reconnecting' ? msg('desktopHost.connectionLost') : null;
  showHostConnectionNotice(lost);
  setErrorCause(lost);
  if (state === 'open') showInfo(msg('desktopHost.reconnected'));
  else if (state === 'refused') showWarning(msg('desktopHost.tokenRefused'), { timeout: 0 });
}

/**
 * When the page was opened by the desktop host: connects to it and installs the host's key-value storage,
 * before anything reads a setting. Resolves to null without the host (a plain page, a phone web view).
 */
export async function startHostSession(): Promise<HostConnection | null> {
  if (!servedByHost()) return null;
  const connection = await connectFirst();
  showHostExplanation(null);
  const storage = await HostKeyValueStorage.load(connection);
  setKeyValueStorage(storage);
  demoCamerasOffered = storage.demoCameras;
  if (storage.setAside) startNotices.push(msg('desktopHost.settingsUnreadable', { file: storage.setAside }));
  connection.onStateChange(announce);
  // A new address pasted into this tab changes only what follows "#": the page stays and takes the new token.
  window.addEventListener('hashchange', () => {
    const token = currentToken();
    if (token) connection.useAddress(hostSocketUrl(window.location.host, token));
  });
  current = connection;
  return connection;
}
