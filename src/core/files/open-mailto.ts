import { openUrl } from '../facilities/url-opener';

export interface MailtoMessage {
  receiver: string;
  subject?: string;
  message?: string;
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
  openUrl(mailtoUrl(mail));
}
