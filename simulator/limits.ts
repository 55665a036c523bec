/**
 * The alarm limits of the temperature and humidity sensors (type code 1280), in tenths. A
 * reading below `vref` or above `vref2` is an alarm; a reading equal to a limit is not.
 */
import { parseInteger } from './body';

export type LimitPair = { vref: number; vref2: number };
export type LimitField = 'Tem' | 'Hum';
export type Limits = Record<LimitField, LimitPair>;

export const LIMITS_TYPE = 1280;

export const DEFAULT_LIMITS: Limits = {
  Tem: { vref: 180, vref2: 280 },
  Hum: { vref: 300, vref2: 700 },
};

/** The `fld` of a limit write names the pair. */
export const LIMIT_FIELD_BY_FLD: Readonly<Record<string, LimitField>> = { '1': 'Tem', '2': 'Hum' };

export type SetvalResult = { ok: true; pair: LimitPair } | { ok: false; error: string };

/** Reads "vref=185,vref2=300": both limits, whole numbers, the minimum not above the maximum. */
export function parseSetval(text: string): SetvalResult {
  const values = new Map<string, string>();
  for (const item of text.split(',')) {
    const at = item.indexOf('=');
    const name = at < 0 ? item : item.slice(0, at);
    if (name !== 'vref' && name !== 'vref2')
      return { ok: false, error: `setval has unknown item "${name}"` };
    if (values.has(name)) return { ok: false, error: `setval names ${name} twice` };
    values.set(name, at < 0 ? '' : item.slice(at + 1));
  }
  const vref = parseInteger(values.get('vref'));
  const vref2 = parseInteger(values.get('vref2'));
  if (vref === undefined || vref2 === undefined) {
    return { ok: false, error: 'setval needs vref and vref2 as whole numbers of tenths' };
  }
  if (vref > vref2) return { ok: false, error: `minimum ${vref} is above maximum ${vref2}` };
  return { ok: true, pair: { vref, vref2 } };
}

/** Where a reading stands against its pair. */
export function limitSide(value: number, pair: LimitPair): 'low' | 'high' | undefined {
  if (value < pair.vref) return 'low';
  if (value > pair.vref2) return 'high';
  return undefined;
}
