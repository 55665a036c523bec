/**
 * Reading the scalar values of server replies, and writing numbers back as text.
 *
 * The server sends identifiers, codes and readings sometimes as JSON numbers and sometimes as
 * numeric texts ("5"); both mean the same value, so every comparison goes through `toNumber`.
 */

// Plain decimal notation only: no hex, no "Infinity", and never the empty text (which
// `Number` would quietly read as 0).
const NUMERIC_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A finite number from a number or a numeric text; null for anything else. */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !NUMERIC_TEXT.test(value)) return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

/** Like `toNumber`, but only whole numbers count (an identifier of 5.5 names nothing). */
export function toInteger(value: unknown): number | null {
  const number = toNumber(value);
  return number !== null && Number.isInteger(number) ? number : null;
}

/** Whether two wire values are the same number, whichever of them came as text. */
export function isSameNumber(a: unknown, b: unknown): boolean {
  const left = toNumber(a);
  return left !== null && left === toNumber(b);
}

/**
 * A text cut to its first `max` characters, never inside one (a character beyond the basic
 * plane is two UTF-16 units); a shorter text comes back as it is. Only the head of a long
 * text is looked at.
 */
export function cutToCharacters(text: string, max: number): string {
  if (text.length <= max) return text;
  // Twice as many UTF-16 units always hold that many characters.
  return Array.from(text.slice(0, 2 * max))
    .slice(0, max)
    .join('');
}

const EXPONENT_FORM = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/**
 * The shortest decimal text that reads back as the same double: 25.5, 25, 0, 1234.56.
 * JavaScript already writes the shortest digits; only its exponent form (1e+21, 1e-7) is
 * spelled out, since the screens show plain decimals.
 */
export function formatNumber(value: number): string {
  const text = String(value);
  const match = EXPONENT_FORM.exec(text);
  if (match === null) return text;
  const [, sign = '', lead = '', fraction = '', exponentText = '0'] = match;
  const digits = lead + fraction;
  const exponent = Number(exponentText);
  if (exponent >= 0) return sign + digits.padEnd(exponent + 1, '0');
  return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
}
