import ipaddr from 'ipaddr.js';

// IPv6 global unicast; everything else of IPv6 (including the old IPv4-compatible ::a.b.c.d, which the URL parser
// writes as ::7f00:1 and ipaddr.js has no range for) is not the public internet.
const globalUnicast = ipaddr.parseCIDR('2000::/3');

/**
 * True for every address outside the public internet: loopback, private,
 * link-local, carrier-grade NAT, multicast, documentation, reserved, and the
 * IPv6 forms that carry an IPv4 address (compatible, translated, 6to4, Teredo,
 * NAT64). Only ordinary unicast passes, for IPv6 only within 2000::/3; a
 * mapped IPv4 address is judged as the IPv4 address it carries.
 */
export function isPrivateAddress(address: string): boolean {
  if (!ipaddr.isValid(address)) return true;
  const parsed = ipaddr.parse(address);
  if (parsed.kind() === 'ipv4') return parsed.range() !== 'unicast';
  const v6 = parsed as ipaddr.IPv6;
  if (v6.isIPv4MappedAddress()) return v6.toIPv4Address().range() !== 'unicast';
  return !v6.match(globalUnicast) || v6.range() !== 'unicast';
}
