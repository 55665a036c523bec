/**
 * The network settings tab's form: its two interface groups with their labels and inputs,
 * which DHCP option each shows, what a press of one writes into the record, and the toast of
 * an apply.
 */
import {
  isNetworkApplyAccepted,
  type AddressMember,
  type DhcpMember,
  type DhcpValue,
  type NetworkRecord,
} from '@/api/network';

export type NetworkGroup = {
  label: string;
  dhcp: DhcpMember;
  addresses: readonly { label: string; placeholder: string; member: AddressMember }[];
};

/** The members ending in 1 belong to the first interface, those without a digit to the second. */
type InterfaceSuffix = '1' | '';

function networkGroup(label: string, suffix: InterfaceSuffix): NetworkGroup {
  return {
    label,
    dhcp: `dhcp${suffix}`,
    addresses: [
      { label: 'IP地址：', placeholder: '请输入IP地址', member: `IP${suffix}` },
      { label: '掩码：', placeholder: '请输入掩码', member: `Subnetmask${suffix}` },
      { label: '网关：', placeholder: '请输入网关', member: `Gateway${suffix}` },
    ],
  };
}

/** Left to right: the first interface, then the second. */
export const NETWORK_GROUPS: readonly NetworkGroup[] = [
  networkGroup('DHCP1：', '1'),
  networkGroup('DHCP2：', ''),
];

/** A DHCP member after a press of "打开" (1) or "关闭" (0). */
export const dhcpFromOption = (isOn: boolean): 1 | 0 => (isOn ? 1 : 0);

/** Whether a group shows "打开": as read, as pressed, and on before either. */
export const isDhcpOn = (value: DhcpValue) => value === '' || value === true || value === 1;

/** `setRadio`: the first flag for "DHCP1：", the second for "DHCP2：". */
export function radioFromRecord(record: NetworkRecord): [boolean, boolean] {
  return [isDhcpOn(record.dhcp1), isDhcpOn(record.dhcp)];
}

export const networkApplyToast = (reply: unknown) =>
  isNetworkApplyAccepted(reply) ? '网络设置成功' : '网络设置失败';
