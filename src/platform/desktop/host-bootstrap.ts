import { setKeyValueStorage } from '../../core/facilities/storage-provider';
import { HostConnection, hostSocketUrl, takeHostToken } from './host-connection';
import { HostKeyValueStorage } from './host-key-value-storage';

let current: HostConnection | null = null;

/** The connection to the desktop host, or null when the page does not run under the host. */
export function getHostConnection(): HostConnection | null {
  return current;
}

/**
 * When the page was opened by the desktop host: connects to it and installs the host's key-value storage,
 * before anything reads a setting. Resolves to null without the host (a plain page, a phone web view).
 */
export async function startHostSession(): Promise<HostConnection | null> {
  const token = takeHostToken(window.location, window.sessionStorage, window.history);
  if (!token) return null;
  const connection = await HostConnection.open(hostSocketUrl(window.location.host, token));
  setKeyValueStorage(await HostKeyValueStorage.load(connection));
  current = connection;
  return connection;
}
