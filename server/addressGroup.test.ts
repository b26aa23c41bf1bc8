/*
 * Runs a table of addresses through addressGroup and compares each key exactly, so spellings of
 * one address must share a key while neighbouring /64 networks stay apart.
 */
import { addressGroup } from './addressGroup';

// In the hex row, cb00 splits into 203 and 0, and 7107 into 113 and 7.
describe('the address a per-address limit counts under', () => {
  it.each([
    ['IPv4 as it is', '203.0.113.7', '203.0.113.7'],
    ['IPv4-mapped IPv6 as its IPv4', '::ffff:203.0.113.7', '203.0.113.7'],
    ['IPv4-mapped IPv6 written in hex', '::ffff:cb00:7107', '203.0.113.7'],
    ['IPv6 by its /64', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['another address of the same /64', '2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['the same /64 in capitals and with leading zeros', '2001:0DB8:0001:0002::ff', '2001:db8:1:2::/64'],
    ['the next /64 apart', '2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['a link-local address without its zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['loopback', '::1', '0:0:0:0::/64'],
    ['a NAT64 address by its /64', '64:ff9b::198.51.100.1', '64:ff9b:0:0::/64'],
    ['no address', undefined, 'unknown'],
    ['a name that is no address', 'proxy.local', 'proxy.local'],
  ])('%s', (_label, address, group) => {
    // Zero groups stay written out in the key, so ::1 gives 0:0:0:0::/64.
    expect(addressGroup(address)).toBe(group);
  });
});
