/**
 * Which web pages may talk to the simulator. It checks no credentials and its control API can
 * take the room offline, so a page open in the developer's browser must not reach it merely by
 * being open: only pages served from this machine (a loopback host) and the one origin named by
 * `--allow-origin` are let in.
 */

const IPV4_LOOPBACK = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/**
 * Whether a host name or address (as bound, or as in a URL, IPv6 in brackets or not) is this
 * machine: localhost, 127.0.0.0/8 or ::1. Strict, so that a name such as "127.example.com" is not
 * taken for an address.
 */
export function isLoopbackHost(host: string): boolean {
  const bare = host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
  return bare.toLowerCase() === 'localhost' || bare === '::1' || IPV4_LOOPBACK.test(bare);
}

/**
 * The origin of a URL as browsers send it ("http://tablet.lan:8081"), or undefined when the text
 * is not an http(s) origin. Used for the `--allow-origin` flag and for the Origin header alike,
 * so that both are compared in the same spelling.
 */
export function normalOrigin(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  // An origin is a scheme, a host and a port, nothing more.
  const isBare =
    url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '';
  return isBare && !/[?#]/.test(text) ? url.origin : undefined;
}

export function isAllowedOrigin(origin: string, allowOrigin?: string): boolean {
  const normal = normalOrigin(origin);
  if (normal === undefined) return false;
  if (allowOrigin !== undefined && normal === allowOrigin) return true;
  return isLoopbackHost(new URL(normal).hostname);
}

export type OriginVerdict = {
  /** A page of an origin that is not let in: it gets no CORS header and nothing is done for it. */
  isRefused: boolean;
  /** The CORS headers of every reply to the request. */
  headers: Readonly<Record<string, string>>;
};

/**
 * What a request's Origin header earns it. An allowed origin is echoed; a request without one
 * (the tablet's native app, a test, curl) is answered without; any other origin is refused, so
 * that a page cannot command the room with a request whose answer it may not read. Every reply
 * says that it depends on Origin, so that no cache hands one origin's answer to another.
 */
export function judgeOrigin(origin: string | undefined, allowOrigin?: string): OriginVerdict {
  const vary = { Vary: 'Origin' };
  if (origin === undefined) return { isRefused: false, headers: vary };
  if (!isAllowedOrigin(origin, allowOrigin)) return { isRefused: true, headers: vary };
  return { isRefused: false, headers: { ...vary, 'Access-Control-Allow-Origin': origin } };
}
