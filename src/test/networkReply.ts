/** A good network read reply: interface 1 with fixed addresses, interface 2 on DHCP. */
export const networkReadReply = {
  dhcp: 0,
  ip: '192.168.1.20',
  subm: '255.255.255.0',
  gw: '192.168.1.1',
  dhcp1: 1,
  ip1: '10.0.0.20',
  subm1: '255.0.0.0',
  gw1: '10.0.0.1',
};
