/**
 * The server's clock texts: "2019-05-07 08:30:00", in the server's local time. The fixed width
 * makes the texts sort in time order, which the alarm store relies on.
 */

const TIME_PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

const pad2 = (value: number) => String(value).padStart(2, '0');

export function formatServerTime(ms: number): string {
  const date = new Date(ms);
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-` +
    `${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:` +
    `${pad2(date.getSeconds())}`
  );
}

/** Whether a text is a real local date and time in the server's form (no 2019-02-30). */
export function isServerTime(text: string): boolean {
  return parseServerTime(text) !== undefined;
}

/** The local time that a server time text names, in ms, or undefined for anything else. */
export function parseServerTime(text: string): number | undefined {
  const match = TIME_PATTERN.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // Date rolls an impossible day over into the next month; a rolled date is not the one named.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date.getTime();
}
