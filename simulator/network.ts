/**
 * The device's two network interfaces. The read reply names them `dhcp`, `ip`, `subm`, `gw`
 * (second interface) and the same with 1 (first interface); the apply request names them after
 * the screen's record (`IP`, `Subnetmask`, `Gateway`, ...). What an apply accepted is what the
 * next read returns.
 */

export type NetworkConfig = {
  dhcp: 0 | 1;
  ip: string;
  subm: string;
  gw: string;
  dhcp1: 0 | 1;
  ip1: string;
  subm1: string;
  gw1: string;
};

export const DEFAULT_NETWORK: NetworkConfig = {
  dhcp: 1,
  ip: '10.10.0.200',
  subm: '255.255.0.0',
  gw: '10.10.0.1',
  dhcp1: 0,
  ip1: '192.168.1.200',
  subm1: '255.255.255.0',
  gw1: '192.168.1.1',
};

const OCTET = /^(0|[1-9]\d{0,2})$/;

/** The 32-bit value of a dotted IPv4 address (four decimal octets, no leading zeros), or undefined. */
export function parseIPv4(text: string): number | undefined {
  const parts = text.split('.');
  if (parts.length !== 4) return undefined;
  let value = 0;
  for (const part of parts) {
    if (!OCTET.test(part)) return undefined;
    const octet = Number(part);
    if (octet > 255) return undefined;
    value = value * 256 + octet;
  }
  return value;
}

/** A mask is an address whose one bits all come before its zero bits. */
export function isNetmask(text: string): boolean {
  const value = parseIPv4(text);
  if (value === undefined) return false;
  const inverted = ~value >>> 0;
  return (inverted & (inverted + 1)) === 0;
}

type AddressMember = 'ip' | 'subm' | 'gw' | 'ip1' | 'subm1' | 'gw1';

/** Apply member -> read member. */
const DHCP_MEMBERS: Readonly<Record<string, 'dhcp' | 'dhcp1'>> = { dhcp: 'dhcp', dhcp1: 'dhcp1' };
const ADDRESS_MEMBERS: Readonly<Record<string, AddressMember>> = {
  IP: 'ip',
  Subnetmask: 'subm',
  Gateway: 'gw',
  IP1: 'ip1',
  Subnetmask1: 'subm1',
  Gateway1: 'gw1',
};

const isMask = (member: AddressMember) => member === 'subm' || member === 'subm1';

/** The app sends DHCP as read (true/false) or as pressed (1/0). */
function dhcpFlag(value: unknown): 0 | 1 | undefined {
  if (value === true || value === 1) return 1;
  if (value === false || value === 0) return 0;
  return undefined;
}

export type NetworkApplyResult = { ok: true; config: NetworkConfig } | { ok: false; error: string };

/**
 * Merges an apply request's record into the current configuration. Members left out stay as
 * they are (the app leaves out addresses that its read lacked). An interface with DHCP off must
 * end with an address and a mask; an empty gateway means none.
 */
export function applyNetcard(current: NetworkConfig, netcard: unknown): NetworkApplyResult {
  if (typeof netcard !== 'object' || netcard === null || Array.isArray(netcard)) {
    return { ok: false, error: 'netcard is not a JSON object' };
  }
  const next: NetworkConfig = { ...current };
  for (const [name, value] of Object.entries(netcard)) {
    const dhcpMember = Object.hasOwn(DHCP_MEMBERS, name) ? DHCP_MEMBERS[name] : undefined;
    const addressMember = Object.hasOwn(ADDRESS_MEMBERS, name) ? ADDRESS_MEMBERS[name] : undefined;
    if (dhcpMember) {
      const flag = dhcpFlag(value);
      if (flag === undefined) return { ok: false, error: `${name} must be true, false, 1 or 0` };
      next[dhcpMember] = flag;
    } else if (addressMember) {
      if (typeof value !== 'string') return { ok: false, error: `${name} must be a text` };
      const isValid = isMask(addressMember) ? isNetmask(value) : parseIPv4(value) !== undefined;
      if (value !== '' && !isValid) {
        const what = isMask(addressMember) ? 'mask' : 'address';
        return { ok: false, error: `${name} is not a valid IPv4 ${what}` };
      }
      next[addressMember] = value;
    } else {
      return { ok: false, error: `unknown netcard member ${name}` };
    }
  }
  for (const suffix of ['', '1'] as const) {
    if (next[`dhcp${suffix}`] === 1) continue;
    if (next[`ip${suffix}`] === '' || next[`subm${suffix}`] === '') {
      return {
        ok: false,
        error: `interface ${suffix === '' ? 2 : 1} has DHCP off but no address or mask`,
      };
    }
  }
  return { ok: true, config: next };
}
