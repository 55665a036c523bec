import { applyNetcard, DEFAULT_NETWORK, isNetmask, type NetworkConfig, parseIPv4 } from './network';

describe('IPv4 texts', () => {
  it.each([
    ['192.168.1.200', 0xc0a801c8],
    ['0.0.0.0', 0],
    ['255.255.255.255', 0xffffffff],
    ['256.1.1.1', undefined],
    ['192.168.1', undefined],
    ['192.168.1.1.1', undefined],
    ['192.168.01.1', undefined],
    ['192.168.1.-1', undefined],
    [' 192.168.1.1', undefined],
    ['a.b.c.d', undefined],
    ['', undefined],
  ])('parseIPv4(%j) is %p', (text, expected) => {
    expect(parseIPv4(text)).toBe(expected);
  });

  it.each([
    ['255.255.255.0', true],
    ['255.255.254.0', true],
    ['255.255.255.255', true],
    ['0.0.0.0', true],
    ['255.0.255.0', false],
    ['255.255.255.1', false],
    ['255.255.256.0', false],
  ])('isNetmask(%j) is %p', (text, expected) => {
    expect(isNetmask(text)).toBe(expected);
  });
});

describe('applyNetcard', () => {
  const current: NetworkConfig = { ...DEFAULT_NETWORK, dhcp: 1, dhcp1: 0 };

  it('takes the whole record the app sends, with DHCP as read or as pressed', () => {
    const result = applyNetcard(current, {
      dhcp: true,
      IP: '10.0.0.5',
      Subnetmask: '255.0.0.0',
      Gateway: '10.0.0.1',
      dhcp1: 0,
      IP1: '192.168.2.10',
      Subnetmask1: '255.255.255.0',
      Gateway1: '',
    });
    expect(result).toEqual({
      ok: true,
      config: {
        dhcp: 1,
        ip: '10.0.0.5',
        subm: '255.0.0.0',
        gw: '10.0.0.1',
        dhcp1: 0,
        ip1: '192.168.2.10',
        subm1: '255.255.255.0',
        gw1: '',
      },
    });
  });

  it('keeps what a record leaves out', () => {
    const result = applyNetcard(current, { dhcp1: false, Gateway1: '192.168.1.254' });
    expect(result).toEqual({ ok: true, config: { ...current, gw1: '192.168.1.254' } });
  });

  it.each([
    ['an array', []],
    ['null', null],
    ['a bad address', { IP1: '192.168.1.300' }],
    ['a bad mask', { Subnetmask1: '255.0.255.0' }],
    ['a bad gateway', { Gateway: 'router' }],
    ['an address that is not a text', { IP1: 19216812 }],
    ['DHCP as a text', { dhcp: '1' }],
    ['an empty DHCP', { dhcp1: '' }],
    ['an unknown member', { ip1: '192.168.1.2' }],
    ['a static interface without an address', { dhcp1: 0, IP1: '' }],
    ['a static interface without a mask', { dhcp: false, Subnetmask: '' }],
  ])('refuses %s', (_what, netcard) => {
    expect(applyNetcard(current, netcard)).toMatchObject({ ok: false, error: expect.any(String) });
  });

  it('lets an interface on DHCP have no address', () => {
    expect(applyNetcard(current, { dhcp: 1, IP: '', Subnetmask: '' })).toMatchObject({ ok: true });
  });
});
