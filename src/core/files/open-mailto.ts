export interface MailtoMessage {
  receiver: string;
  subject?: string;
  message?: string;
}

type UrlOpener = (url: string) => void;

let opener: UrlOpener = systemOpener;

/** The platform installs how an address is handed to the system; tests install their own. */
export function setUrlOpener(next: UrlOpener | null): void {
  opener = next ?? systemOpener;
}

/**
 * Subject and body are encoded as URI components: camera-supplied text holding "&", "=", "?" or "#" stays
 * inside its field instead of ending it or adding fields of its own.
 */
export function mailtoUrl({ receiver, subject, message }: MailtoMessage): string {
  return `mailto:${receiver}?subject=${encodeField(subject)}&body=${encodeField(message)}`;
}

// A lone surrogate (a camera text cut mid-character) would make the encoding throw; it becomes U+FFFD instead.
function encodeField(text: string | undefined): string {
  return encodeURIComponent((text ?? '').replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
}

/** Opens a prepared mail in the system's mail program. */
export function openMailto(mail: MailtoMessage): void {
  opener(mailtoUrl(mail));
}

function systemOpener(url: string): void {
  const open = (globalThis as { open?: (url: string, target: string) => unknown }).open;
  if (typeof open !== 'function') {
    throw new Error('Cannot open ' + url.slice(0, url.indexOf(':') + 1) + ' addresses here');
  }
  open(url, '_system');
}
