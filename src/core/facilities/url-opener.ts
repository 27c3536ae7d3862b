/** Opens an address outside the app: a web page in the browser, a mail in the mail program. */
export type UrlOpener = (url: string) => void;

let opener: UrlOpener = openInNewTab;

/** The platform installs its own way once it is there; tests install theirs. `null` puts the plain one back. */
export function setUrlOpener(next: UrlOpener | null): void {
  opener = next ?? openInNewTab;
}

/** Every outside address goes through here, so that none opens inside the app's own view. */
export function openUrl(url: string): void {
  opener(url);
}

/** A new browser tab, which keeps no handle on the app's page: the desktop's way, and the one until a platform is there. */
export function openInNewTab(url: string): void {
  const open = (globalThis as { open?: (url: string, target: string, features: string) => unknown }).open;
  if (typeof open !== 'function') {
    throw new Error('Cannot open ' + url.slice(0, url.indexOf(':') + 1) + ' addresses here');
  }
  open(url, '_blank', 'noopener,noreferrer');
}
