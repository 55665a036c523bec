/**
 * The card lines the details screen writes from a readings reply, by the description table of
 * `eqtype.ts`: which members are readings, converted how, with which unit.
 */
import { member } from '@/api/request';
import { formatNumber, isSameNumber, toNumber } from '@/api/wireValues';

import type { EqtypeRow, ReadingDescription } from './eqtype';

/** One line of a card: 温度：25.5℃. */
export type Reading = { name: string; value: number | string; unit: string };

function convert(description: ReadingDescription, raw: number | string): number | string {
  if (description.ratio === 'replace') {
    const pair = description.replace.find((candidate) => isSameNumber(candidate.key, raw));
    return pair === undefined ? raw : pair.value;
  }
  if (description.ratio > 0) {
    const number = toNumber(raw);
    // A text that is not a number cannot be divided; it is shown as the server wrote it.
    return number === null ? raw : number / description.ratio;
  }
  return raw;
}

export type ReadingsUpdate = {
  readings: Reading[];
  /**
   * The card's first mode option: off after a reading from a record whose `StatusV` is 2, on
   * after any other; null when no reading was taken, so the option stays as it was.
   */
  setRadio: boolean | null;
};

/**
 * The card lines of one readings reply: for each description in table order, one line per
 * record that carries its member (records in order), so two records with `Tem` give two
 * temperature lines before the first humidity line. Members that are absent, null, or neither
 * a number nor a text are left out.
 */
export function readingLines(row: EqtypeRow, recs: readonly unknown[]): ReadingsUpdate {
  const readings: Reading[] = [];
  let setRadio: boolean | null = null;
  for (const description of row.field) {
    for (const record of recs) {
      const raw = member(record, description.fieldName);
      if (typeof raw !== 'number' && typeof raw !== 'string') continue;
      readings.push({
        name: description.name,
        value: convert(description, raw),
        unit: description.unit,
      });
      setRadio = !isSameNumber(member(record, 'StatusV'), 2);
    }
  }
  return { readings, setRadio };
}

/** The value as the card writes it: numbers as their shortest decimal, texts as received. */
export function readingValueText(value: number | string): string {
  return typeof value === 'number' ? formatNumber(value) : value;
}

/** Label, "：", value and unit, with no blank between them. */
export function readingText(reading: Reading): string {
  return `${reading.name}：${readingValueText(reading.value)}${reading.unit}`;
}
