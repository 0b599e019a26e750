/*
 * Checks how client addresses are grouped before being hashed into rate-limit keys.
 */
import { addressBlock, addressKey } from './rateLimit';

describe('addressBlock', () => {
  // `::1` expands to seven zero groups and a one, so its first three print as `0:0:0`. `00AB` is
  // parsed as a number, which drops the leading zeros and capitals.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:abcd:12::1', '2001:db8:abcd::/48'],
    ['2001:db8:abcd:ffff:ffff:ffff:ffff:ffff', '2001:db8:abcd::/48'],
    ['2001:0DB8:00AB::', '2001:db8:ab::/48'],
    ['::1', '0:0:0::/48'],
    ['fe80::1%eth0', 'fe80:0:0::/48'],
  ])('counts %s as %s', (ip, block) => {
    expect(addressBlock(ip)).toBe(block);
  });

  it('gives one key to every address of one /48, and another to the next /48', () => {
    const secret = 'k'.repeat(32);
    expect(addressKey(secret, '2001:db8:abcd:1::1')).toBe(addressKey(secret, '2001:db8:abcd:9::2'));
    expect(addressKey(secret, '2001:db8:abcd::1')).not.toBe(addressKey(secret, '2001:db8:abce::1'));
  });
});
