/**
 * The monitoring server's address as the app uses it: "host", "host:port", optionally followed by
 * a path (a server behind a proxy), to which every request URL adds "http://" in front and its
 * own path behind. People copy addresses from a browser's address bar, so what they type is
 * taken as they plainly meant it: blanks at either end, a leading "http://" and trailing "/" go.
 * What can never work is refused: another scheme (the app speaks plain HTTP only) or a blank
 * inside the address.
 */

const HTTP_SCHEME = /^http:\/\//i;
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The address as it is stored and used, or null when it can never work. An address that is
 * empty once the blanks, the scheme and the slashes are gone gives the empty text.
 */
export function serverAddressOf(typed: string): string | null {
  const address = typed.trim().replace(HTTP_SCHEME, '').replace(/\/+$/, '');
  if (ANY_SCHEME.test(address) || /\s/.test(address)) return null;
  return address;
}

/**
 * A stored address, read as a typed one is now: an older install kept the field as typed. One
 * that can never work stays as it was, so that its requests fail and the lost contact shows.
 */
export function storedServerAddress(stored: string): string {
  return serverAddressOf(stored) ?? stored;
}

/** "http://" + the server address + the path (and any query string) of a request. */
export function serverUrl(showHost: string, pathAndQuery: string): string {
  return `http://${showHost}${pathAndQuery}`;
}
