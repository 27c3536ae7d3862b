/** The version (digits and dots) after "Chrome/" in the web view's version text, else "unknown". */
export function getWebViewVersion(versionText: () => string | undefined = readUserAgent): string {
  try {
    const match = /Chrome\/([\d.]+)/.exec(versionText() ?? '');
    return match ? match[1] : 'unknown';
  } catch {
    return 'unknown';
  }
}

function readUserAgent(): string | undefined {
  const agent = (globalThis as { navigator?: { userAgent?: unknown } }).navigator?.userAgent;
  return typeof agent === 'string' ? agent : undefined;
}
