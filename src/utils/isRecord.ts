/**
 * Whether an untrusted value (a server's reply, a message from the other side of the web
 * build's worker) is an object whose members can be read: not null and not an array. Nothing we
 * read by member name ever comes as an array, so one taken for a record would only be read as
 * an object with none of the members looked for.
 */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
