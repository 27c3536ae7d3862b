import type { FileSystem } from '../facilities/file-system';

/** The persistent storage's usage and quota, where the platform limits it (the web view's sandbox). */
export interface StorageQuota {
  queryUsageAndQuota(): Promise<{ usage: number; quota: number }>;
  /** Resolves to the quota granted. */
  requestQuota(bytes: number): Promise<number>;
}

/**
 * The file system behind the file URLs: a URL names the path that follows `rootUrl` ("" when the URLs are
 * the paths themselves).
 */
export interface FileSystemMount {
  rootUrl: string;
  fileSystem: FileSystem;
  quota?: StorageQuota;
}

let mount: FileSystemMount | undefined;

export function getFileSystemMount(): FileSystemMount | undefined {
  return mount;
}

/** The platform installs its file system at start; tests install their own. */
export function setFileSystemMount(next: FileSystemMount | null): void {
  mount = next ? { ...next, rootUrl: next.rootUrl.replace(/\/+$/, '') } : undefined;
}

/** The path of a URL in the mount, or undefined when the URL lies elsewhere or steps out with "." or "..". */
export function pathOfUrl(target: FileSystemMount, url: string): string | undefined {
  const trimmed = url.replace(/\/+$/, '');
  if (trimmed === target.rootUrl) {
    return '/';
  }
  if (!trimmed.startsWith(`${target.rootUrl}/`)) {
    return undefined;
  }
  const path = trimmed.slice(target.rootUrl.length);
  return path.split('/').some((segment) => segment === '.' || segment === '..') ? undefined : path;
}
