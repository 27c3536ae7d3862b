/**
 * A camera names the addresses of its services, pictures and streams itself. Only those on the host the camera
 * was found on are followed, so that a camera cannot make the app reach other machines for it.
 */

/** The host name of a URL (IPv6 without brackets), or the empty text when it is not a URL. */
export function urlHost(url: string): string {
  try {
    return new URL(url).hostname.replace(/^\[|\]$/g, '');
  } catch {
    return '';
  }
}

/**
 * The URL when it is http or https on the camera's host; else fails, before anything is requested, with a
 * text that says which address the camera gave and why it is not followed.
 */
export function checkCameraUrl(url: string, cameraHost: string, what: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`${what} is not a web address: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error(`${what} is neither http nor https`);
  const host = urlHost(url);
  if (host !== cameraHost || cameraHost === '') {
    throw new Error(`${what} names another host (${host}) than the camera's (${cameraHost}); it is not followed`);
  }
  return url;
}
