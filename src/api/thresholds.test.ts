import {
  decodeThresholdReply,
  tenthsToText,
  textToTenths,
  thresholdReadRequest,
  thresholdWriteRequest,
} from '@/api/thresholds';
import { ergodicJson } from '@/transport/wire';

const reply = (recs: unknown) => ({ qry: 'ok', recs });
const tem = (vref: unknown, vref2: unknown) => ({ FldName: 'Tem', vref, vref2 });
const hum = (vref: unknown, vref2: unknown) => ({ FldName: 'Hum', vref, vref2 });

describe('reading the limits', () => {
  it('asks for the limits of type 1280', () => {
    const request = thresholdReadRequest('10.0.0.2');
    expect(request).toMatchObject({ mode: 'form', url: 'http://10.0.0.2/kardo/smdef.asp' });
    expect(ergodicJson(request.params)).toBe('op=qryby&type=1280');
  });

  it('fills both pairs from tenths', () => {
    expect(decodeThresholdReply(reply([tem(185, 300), hum(400, 700)]))).toEqual({
      arrTem: ['18.5', '30'],
      arrHum: ['40', '70'],
    });
  });

  it('empties a pair whose record is missing and passes over other records', () => {
    expect(decodeThresholdReply(reply([{ FldName: 'Vol', vref: 1 }, hum(-50, 5)]))).toEqual({
      arrTem: ['', ''],
      arrHum: ['-5', '0.5'],
    });
  });

  it.each<[string, unknown]>([
    ['no reply', undefined],
    ['a text', 'ok'],
    ['another qry', { qry: 'no', recs: [tem(1, 2)] }],
  ])('keeps the inputs on %s', (_, bad) => {
    expect(decodeThresholdReply(bad)).toBeNull();
  });

  it('takes a good reply without records as both pairs empty', () => {
    const empty = { arrTem: ['', ''], arrHum: ['', ''] };
    expect(decodeThresholdReply({ qry: 'ok' })).toEqual(empty);
    expect(decodeThresholdReply(reply([null, 'Tem']))).toEqual(empty);
  });

  it.each<[unknown, string]>([
    [185, '18.5'],
    [300, '30'],
    [0, '0'],
    [-0, '0'],
    [-5, '-0.5'],
    [-50, '-5'],
    [-1005, '-100.5'],
    ['255', '25.5'],
    [185.5, '18.55'],
    [-0.5, '-0.05'],
    [7, '0.7'],
    ['185.25', '18.525'],
    [1e21, '100000000000000000000'],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    ['', ''],
    [Number.NaN, ''],
  ])('tenths %p show as %p', (tenths, text) => {
    expect(tenthsToText(tenths)).toBe(text);
  });
});

describe('the tenths of an input', () => {
  it('turns every text with one decimal from -100.0 to 100.0 into its whole tenths', () => {
    for (let tenths = -1000; tenths <= 1000; tenths += 1) {
      const magnitude = Math.abs(tenths);
      const text = `${tenths < 0 ? '-' : ''}${Math.floor(magnitude / 10)}.${magnitude % 10}`;
      expect([text, textToTenths(text)]).toEqual([text, tenths]);
    }
  });

  it('reads back what a read showed, a value between whole tenths cut to tenths', () => {
    for (const tenths of [-1005, -50, -5, 0, 5, 185, 255, 300, 700]) {
      expect(textToTenths(tenthsToText(tenths))).toBe(tenths);
    }
    expect(textToTenths(tenthsToText(185.5))).toBe(185);
    expect(textToTenths(tenthsToText(-185.5))).toBe(-185);
  });

  it.each<[string, number | null]>([
    ['', 0],
    ['  ', 0],
    ['25', 250],
    ['25.5', 255],
    ['25.', 250],
    ['.5', 5],
    ['-.5', -5],
    ['-0', 0],
    ['+3', 30],
    ['007.5', 75],
    // More than one decimal is cut to whole tenths, towards zero.
    ['25.59', 255],
    ['-25.59', -255],
    ['0.09', 0],
    ['-', null],
    ['.', null],
    ['-.', null],
    ['1.2.3', null],
    ['1e3', null],
    ['12a', null],
    ['9'.repeat(20), null],
  ])('%p gives %p', (text, tenths) => {
    expect(textToTenths(text)).toBe(tenths);
  });
});

describe('writing the limits', () => {
  const body = (...args: Parameters<typeof thresholdWriteRequest>) => {
    const request = thresholdWriteRequest(...args);
    return request && ergodicJson(request.params);
  };

  it('sends a pair in tenths with setval unencoded', () => {
    const request = thresholdWriteRequest('h', 'Tem', ['18.5', '30']);
    expect(request).toMatchObject({ mode: 'form', url: 'http://h/kardo/smdef.asp', timeout: 10 });
    expect(body('h', 'Tem', ['18.5', '30'])).toBe(
      'op=updd&type=1280&sid=0&fld=1&setval=vref=185,vref2=300',
    );
    expect(body('h', 'Hum', ['40', '70.5'])).toBe(
      'op=updd&type=1280&sid=0&fld=2&setval=vref=400,vref2=705',
    );
  });

  it('sends 0 for inputs not yet read', () => {
    expect(body('h', 'Tem', ['', ''])).toBe('op=updd&type=1280&sid=0&fld=1&setval=vref=0,vref2=0');
    expect(body('h', 'Hum', ['', ''])).toBe('op=updd&type=1280&sid=0&fld=2&setval=vref=0,vref2=0');
  });

  it.each<[string, string]>([
    ['-', '30'],
    ['18.5', '-'],
    ['1.2.3', ''],
  ])('does not send a pair holding no number: %p ~ %p', (min, max) => {
    expect(thresholdWriteRequest('h', 'Tem', [min, max])).toBeNull();
  });
});
