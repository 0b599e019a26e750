import { createHmac } from 'node:crypto';
import { isIPv4, isIPv6 } from 'node:net';

// Rate-limit keys. Counting is @fastify/rate-limit's (in Redis, or in memory
// while Redis is away: ../rateLimitStore.ts); this holds what the relay adds:
// keys that name no one, and an IPv6 client counted per /48.

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Keyed hash: Redis and the logs never see an address, and one cannot be guessed back. */
export function rateKey(secret: string, kind: 'address' | 'email', value: string): string {
  return `${kind}:${createHmac('sha256', secret).update(value).digest('base64url')}`;
}

// The eight groups of an IPv6 address, each a number.
function ipv6Groups(ip: string): number[] | undefined {
  let text = ip.toLowerCase().split('%')[0]!;
  // A trailing IPv4 part (::ffff:192.0.2.1) becomes two groups.
  const v4 = /(\d+\.\d+\.\d+\.\d+)$/.exec(text)?.[1];
  if (v4) {
    const [a, b, c, d] = v4.split('.').map(Number) as [number, number, number, number];
    text =
      text.slice(0, -v4.length) + `${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const fill = tail === undefined ? 0 : 8 - left.length - right.length;
  const groups = [...left, ...Array(fill).fill('0'), ...right].map((group) => parseInt(group, 16));
  return groups.length === 8 && groups.every((group) => group >= 0) ? groups : undefined;
}

/**
 * Who a client is for the per-address limit: an IPv4 address as it is (also
 * when mapped into IPv6), an IPv6 address by its /48, the block one site is
 * usually given, so a client cannot step through its own addresses.
 */
export function addressBlock(ip: string): string {
  if (isIPv4(ip)) return ip;
  if (!isIPv6(ip)) return ip;
  const groups = ipv6Groups(ip);
  if (!groups) return ip;
  const mapped = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  if (mapped) {
    const [high, low] = [groups[6]!, groups[7]!];
    return [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.');
  }
  return `${groups
    .slice(0, 3)
    .map((group) => group.toString(16))
    .join(':')}::/48`;
}

export function addressKey(secret: string, ip: string): string {
  return rateKey(secret, 'address', addressBlock(ip));
}

export function emailKey(secret: string, email: string): string {
  return rateKey(secret, 'email', normaliseEmail(email));
}
