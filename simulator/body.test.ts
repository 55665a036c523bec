import { parseFormBody, parseInt32, parseInteger, parseQuery, splitTarget } from './body';

describe('parseFormBody', () => {
  it.each([
    ['subsys=5', { subsys: '5' }],
    ['itype=1792&sid=5', { itype: '1792', sid: '5' }],
    [
      'kind=all&starttime=2019-05-07 00:00:00&endtime=2019-05-07 23:59:59',
      { kind: 'all', starttime: '2019-05-07 00:00:00', endtime: '2019-05-07 23:59:59' },
    ],
    [
      'op=updd&type=1280&sid=0&fld=1&setval=vref=185,vref2=300',
      { op: 'updd', type: '1280', sid: '0', fld: '1', setval: 'vref=185,vref2=300' },
    ],
    [
      'op=1000&value=327722&ext=1&ext2=1&ext3=18&name=',
      { op: '1000', value: '327722', ext: '1', ext2: '1', ext3: '18', name: '' },
    ],
    ['', {}],
    ['a=%20b&c=1+2', { a: '%20b', c: '1+2' }],
    ['a=1&a=2', { a: '1' }],
    ['flag&&x=1&', { flag: '', x: '1' }],
  ])('reads %j as it stands', (body, expected) => {
    expect(Object.fromEntries(parseFormBody(body))).toEqual(expected);
  });
});

describe('parseQuery', () => {
  it('decodes what the HTTP client escaped', () => {
    const query = parseQuery('op=8&str={%22yes%22:%22yes%22}');
    expect(query?.get('str')).toBe('{"yes":"yes"}');
  });

  it('keeps an escaped "&" inside a value', () => {
    expect(parseQuery('netcard=%7B%22IP%22%3A%22a%26b%22%7D')?.get('netcard')).toBe('{"IP":"a&b"}');
  });

  it.each(['str=%E0%A4%A', 'a=%zz'])('gives nothing for the broken escape in %s', (query) => {
    expect(parseQuery(query)).toBeUndefined();
  });
});

describe('splitTarget', () => {
  it.each([
    ['/action/Operate?op=8&str=x', '/action/Operate', 'op=8&str=x'],
    ['/kardo/smdef.asp', '/kardo/smdef.asp', ''],
    ['/a?b?c', '/a', 'b?c'],
  ])('splits %s', (target, path, query) => {
    expect(splitTarget(target)).toEqual({ path, query });
  });
});

describe('number fields', () => {
  it.each([
    ['5', 5],
    ['-1673527296', -1673527296],
    ['007', 7],
    ['', undefined],
    [' 5', undefined],
    ['+5', undefined],
    ['5.0', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
  ])('parseInteger(%j) is %p', (text, expected) => {
    expect(parseInteger(text)).toBe(expected);
  });

  it.each([
    ['2147483647', 2147483647],
    ['-2147483648', -2147483648],
    ['2147483648', undefined],
    ['-2147483649', undefined],
  ])('parseInt32(%j) is %p', (text, expected) => {
    expect(parseInt32(text)).toBe(expected);
  });
});
