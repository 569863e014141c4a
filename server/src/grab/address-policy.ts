import ipaddr from 'ipaddr.js';

/**
 * True for every address outside the public internet: loopback, private,
 * link-local, carrier-grade NAT, multicast, documentation, reserved, and the
 * IPv6 forms that carry an IPv4 address (mapped, translated, 6to4, Teredo,
 * NAT64). Only ordinary unicast passes; a mapped IPv4 address is judged as
 * the IPv4 address it carries.
 */
export function isPrivateAddress(address: string): boolean {
  if (!ipaddr.isValid(address)) return true;
  let parsed = ipaddr.parse(address);
  if (parsed.kind() === 'ipv6' && (parsed as ipaddr.IPv6).isIPv4MappedAddress()) {
    parsed = (parsed as ipaddr.IPv6).toIPv4Address();
  }
  return parsed.range() !== 'unicast';
}
