/**
 * How the server reads what the app sends.
 *
 * The app joins its form fields with "&" and escapes nothing, so a body is split at every "&"
 * and each field at its first "=" only; no percent-decoding, no "+" for blanks. A field that
 * is sent twice keeps its first value. Query strings are different: they went through the
 * HTTP client, which percent-escapes what a request line cannot carry, so they are decoded.
 */

export type Fields = ReadonlyMap<string, string>;

function splitFields(text: string, decode: (part: string) => string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const item of text.split('&')) {
    if (item === '') continue;
    const at = item.indexOf('=');
    const name = decode(at < 0 ? item : item.slice(0, at));
    const value = at < 0 ? '' : decode(item.slice(at + 1));
    if (!fields.has(name)) fields.set(name, value);
  }
  return fields;
}

/** The fields of a form body, exactly as they stand. */
export function parseFormBody(body: string): Fields {
  return splitFields(body, (part) => part);
}

/** The fields of a query string (without its "?"), percent-decoded; undefined when an escape is broken. */
export function parseQuery(query: string): Fields | undefined {
  try {
    return splitFields(query, decodeURIComponent);
  } catch {
    return undefined;
  }
}

/** The path and the query string of a request target, split at its first "?". */
export function splitTarget(target: string): { path: string; query: string } {
  const at = target.indexOf('?');
  return at < 0
    ? { path: target, query: '' }
    : { path: target.slice(0, at), query: target.slice(at + 1) };
}

const INTEGER = /^-?\d{1,15}$/;

/** A whole number written in decimal digits with an optional minus sign, or undefined. */
export function parseInteger(text: string | undefined): number | undefined {
  if (text === undefined || !INTEGER.test(text)) return undefined;
  return Number(text);
}

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;

/** A packed command value: a decimal 32-bit signed integer, as the app's bit operations make it. */
export function parseInt32(text: string | undefined): number | undefined {
  const value = parseInteger(text);
  return value !== undefined && value >= INT32_MIN && value <= INT32_MAX ? value : undefined;
}
