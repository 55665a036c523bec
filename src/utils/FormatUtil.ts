/**
 * Writes a local date and time by a pattern. Pattern letters: yyyy (year), MM (month), dd (day),
 * hh (hour, 00 to 23: the top bar's clock shows no morning or afternoon marker), mm (minute),
 * ss (second). Case matters ("MM" is the month, "mm" the minute); every other character,
 * digits included, is copied unchanged, so "yyyy-MM-dd 00:00:00" keeps its literal time.
 */

const PATTERN_LETTERS = /yyyy|MM|dd|hh|mm|ss/g;

const twoDigits = (value: number) => String(value).padStart(2, '0');

const fieldsOf = (date: Date): Record<string, string> => ({
  yyyy: String(date.getFullYear()).padStart(4, '0'),
  MM: twoDigits(date.getMonth() + 1),
  dd: twoDigits(date.getDate()),
  hh: twoDigits(date.getHours()),
  mm: twoDigits(date.getMinutes()),
  ss: twoDigits(date.getSeconds()),
});

export function formatDate(pattern: string, date: Date): string {
  const fields = fieldsOf(date);
  return pattern.replace(PATTERN_LETTERS, (letters) => fields[letters] ?? letters);
}

export const FormatUtil = {
  /** The current local date and time, written by `pattern`. */
  date: (pattern: string): string => formatDate(pattern, new Date()),
};

export default FormatUtil;
