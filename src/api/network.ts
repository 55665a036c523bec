/**
 * The device's network configuration of its two interfaces: read from
 * "/action/dynamicdata?op=1", applied through "/action/Operate?op=0&netcard=" with the record
 * as a JSON text. The form the settings tab makes of it is beside it (`SettingVars/networkForm.ts`).
 */
import { isRecord, member, serverRequest, type ServerRequest } from '@/api/request';

export const NETWORK_READ_PATH = '/action/dynamicdata?op=1';
export const NETWORK_APPLY_PATH = '/action/Operate?op=0&netcard=';

/** Empty until read or pressed; true or false as read; 1 or 0 as pressed. */
export type DhcpValue = '' | boolean | 1 | 0;

/**
 * `arrNetwork`. Members without a digit belong to the second interface ("DHCP2："), those
 * ending in 1 to the first. An address the read reply lacked is undefined: it is left out of
 * what is applied until the user types it.
 */
export type NetworkRecord = {
  dhcp: DhcpValue;
  IP: string | undefined;
  Subnetmask: string | undefined;
  Gateway: string | undefined;
  dhcp1: DhcpValue;
  IP1: string | undefined;
  Subnetmask1: string | undefined;
  Gateway1: string | undefined;
};

export type AddressMember = 'IP' | 'Subnetmask' | 'Gateway' | 'IP1' | 'Subnetmask1' | 'Gateway1';
export type DhcpMember = 'dhcp' | 'dhcp1';

/** The members in the order the record is written; the JSON text keeps this order. */
export const NETWORK_MEMBERS: readonly (keyof NetworkRecord)[] = [
  'dhcp',
  'IP',
  'Subnetmask',
  'Gateway',
  'dhcp1',
  'IP1',
  'Subnetmask1',
  'Gateway1',
];

/** Which member of the read reply fills each member of the record. */
const REPLY_MEMBER: Readonly<Record<keyof NetworkRecord, string>> = {
  dhcp: 'dhcp',
  IP: 'ip',
  Subnetmask: 'subm',
  Gateway: 'gw',
  dhcp1: 'dhcp1',
  IP1: 'ip1',
  Subnetmask1: 'subm1',
  Gateway1: 'gw1',
};

export function emptyNetworkRecord(): NetworkRecord {
  return {
    dhcp: '',
    IP: '',
    Subnetmask: '',
    Gateway: '',
    dhcp1: '',
    IP1: '',
    Subnetmask1: '',
    Gateway1: '',
  };
}

/** A DHCP member of the read reply: on unless missing, 0, false, null or an empty text. */
export function dhcpFromReply(value: unknown): boolean {
  return value !== undefined && value !== 0 && value !== false && value !== null && value !== '';
}

export function networkReadRequest(showHost: string): ServerRequest {
  return serverRequest('form', showHost, NETWORK_READ_PATH);
}

/** An address of the read reply: a text as it is; anything else counts as missing. */
function addressFromReply(reply: Record<string, unknown>, name: AddressMember): string | undefined {
  const value = reply[REPLY_MEMBER[name]];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The record a read reply fills, or null when the reply is not an object or holds none of the
 * configuration's members (an error answer such as {"error": …}): then nothing is filled and
 * the reads go on. Filling from such an answer would make the next apply switch DHCP off and
 * wipe the device's addresses.
 */
export function decodeNetworkReply(reply: unknown): NetworkRecord | null {
  if (!isRecord(reply)) return null;
  if (!Object.values(REPLY_MEMBER).some((name) => name in reply)) return null;
  return {
    dhcp: dhcpFromReply(reply.dhcp),
    IP: addressFromReply(reply, 'IP'),
    Subnetmask: addressFromReply(reply, 'Subnetmask'),
    Gateway: addressFromReply(reply, 'Gateway'),
    dhcp1: dhcpFromReply(reply.dhcp1),
    IP1: addressFromReply(reply, 'IP1'),
    Subnetmask1: addressFromReply(reply, 'Subnetmask1'),
    Gateway1: addressFromReply(reply, 'Gateway1'),
  };
}

/** The record as applied: members in table order, no blanks, missing addresses left out. */
export function networkApplyText(record: NetworkRecord): string {
  return JSON.stringify(record, NETWORK_MEMBERS as string[]);
}

/**
 * The apply request, or null while no read reply has filled the record: an unread record
 * would overwrite the device's configuration with empty texts. The JSON text is
 * percent-encoded, so that an "&" or "#" typed into an address cannot end the `netcard`
 * value and add parameters or a fragment to the request.
 */
export function networkApplyRequest(
  showHost: string,
  record: NetworkRecord,
  isFilledByRead: boolean,
): ServerRequest | null {
  if (!isFilledByRead) return null;
  const netcard = encodeURIComponent(networkApplyText(record));
  return serverRequest('form', showHost, `${NETWORK_APPLY_PATH}${netcard}`);
}

/** Only an upper-case "OK" confirms the apply. */
export const isNetworkApplyAccepted = (reply: unknown) => member(reply, 'op') === 'OK';
