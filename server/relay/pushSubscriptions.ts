// What the relay takes at POST /push-subscriptions: a browser's push
// subscription and the lotteries it wants, checked whole before anything is
// kept. The alert workers will send to the endpoint, so it must be one of
// the browsers' push services: never an address of ours, of a cloud's
// metadata service, or of anyone else.
import { BlockList, isIP } from 'node:net';

import { isLotteryKey, lotteryKeys, type LotteryKey } from '../../src/data/catalog';
import {
  subscriptionKeysProblem,
  type PushSubscriptionKeys,
} from '../alerts/webPush/subscriptions';
import { SettingError, parseList } from '../settings';

/**
 * The push services of Chrome (and the browsers built on it), Firefox,
 * Safari and Edge. The last three answer on regional subdomains, hence the
 * suffixes.
 */
export const DEFAULT_WEB_PUSH_ENDPOINT_HOSTS = [
  'fcm.googleapis.com',
  '.push.services.mozilla.com',
  '.push.apple.com',
  '.notify.windows.com',
] as const;

export const DEFAULT_MAX_SUBSCRIPTIONS = 1_000_000;
/** Real endpoints are a few hundred characters; a token of Edge's is the longest. */
export const MAX_ENDPOINT_LENGTH = 2048;

export interface EndpointHosts {
  /** `host:port`, the port 443 when the entry names none. */
  exact: ReadonlySet<string>;
  /** `.suffix`: any subdomain of it, on port 443. */
  suffixes: readonly string[];
}

const LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;

function isDnsName(name: string): boolean {
  return name.length <= 253 && name.split('.').every((label) => LABEL.test(label));
}

const PRIVATE = new BlockList();
for (const [net, bits] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
] as const) {
  PRIVATE.addSubnet(net, bits, 'ipv4');
}
for (const [net, bits] of [
  ['::', 127],
  ['fc00::', 7],
  ['fe80::', 10],
  ['::ffff:0:0', 96],
] as const) {
  PRIVATE.addSubnet(net, bits, 'ipv6');
}
const LOCAL_NAMES = ['localhost', 'local', 'internal', 'home.arpa', 'localdomain'];

/** Whether a host (name or address, IPv6 without brackets) is this machine, a private network or a metadata service. */
export function isPrivateHost(host: string): boolean {
  const family = isIP(host);
  if (family === 4) return PRIVATE.check(host, 'ipv4');
  if (family === 6) return PRIVATE.check(host, 'ipv6');
  return LOCAL_NAMES.some((name) => host === name || host.endsWith(`.${name}`));
}

/**
 * WEB_PUSH_ENDPOINT_HOSTS: a comma list of `host[:port]` or `.suffix`
 * entries. With `production`, no entry may name a private or local host.
 */
export function parseEndpointHosts(text: string, { production = false } = {}): EndpointHosts {
  const exact = new Set<string>();
  const suffixes: string[] = [];
  const entries = parseList(text.toLowerCase());
  if (entries.length === 0) throw new SettingError('must name at least one push service host.');
  for (const entry of entries) {
    if (entry.startsWith('.')) {
      const name = entry.slice(1);
      // `.com` would let any site in.
      if (!isDnsName(name) || name.split('.').length < 2 || isIP(name) !== 0) {
        throw new SettingError('has a suffix that is not a domain of two labels or more.');
      }
      if (production && isPrivateHost(name)) {
        throw new SettingError('names a local host, which production refuses.');
      }
      suffixes.push(entry);
      continue;
    }
    const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(entry);
    const host = match?.[1]?.replace(/^\[|\]$/g, '');
    const port = Number(match?.[2] ?? 443);
    const wellFormed =
      host !== undefined && (isIP(host) !== 0 || isDnsName(host)) && port >= 1 && port <= 65535;
    if (!wellFormed) throw new SettingError('has an entry that is not host[:port] or .suffix.');
    if (production && isPrivateHost(host)) {
      throw new SettingError('names a private or local address, which production refuses.');
    }
    exact.add(`${isIP(host) === 6 ? `[${host}]` : host}:${port}`);
  }
  return { exact, suffixes };
}

/** Why the workers may not send to this endpoint, or null when they may. */
export function endpointProblem(endpoint: unknown, hosts: EndpointHosts): string | null {
  if (typeof endpoint !== 'string' || endpoint.length > MAX_ENDPOINT_LENGTH) {
    return 'endpoint is not a string of at most 2048 characters';
  }
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return 'endpoint is not a URL';
  }
  if (url.protocol !== 'https:') return 'endpoint is not https';
  if (url.username || url.password) return 'endpoint carries credentials';
  // The URL parser has already written any address in its one canonical form
  // (2852039166 and 0xa9.254.169.254 are both 169.254.169.254).
  const host = url.hostname.toLowerCase();
  const port = url.port || '443';
  if (hosts.exact.has(`${host}:${port}`)) return null;
  if (port === '443' && hosts.suffixes.some((suffix) => host.endsWith(suffix))) return null;
  return 'endpoint is not on a known push service';
}

export interface SubscriptionPost {
  subscription: PushSubscriptionKeys;
  /** Catalog order, no repeats; empty: remove the subscription. */
  lotteries: LotteryKey[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The whole post checked: what to keep, or the reason it is refused. */
export function parseSubscriptionPost(
  body: unknown,
  hosts: EndpointHosts,
): { ok: true; post: SubscriptionPost } | { ok: false; reason: string } {
  if (!isRecord(body)) return { ok: false, reason: 'body is not an object' };
  const { subscription, lotteries } = body;
  if (!isRecord(subscription)) return { ok: false, reason: 'subscription is not an object' };
  const { endpoint, keys } = subscription;
  const endpointReason = endpointProblem(endpoint, hosts);
  if (endpointReason) return { ok: false, reason: endpointReason };
  if (!isRecord(keys)) return { ok: false, reason: 'keys is not an object' };
  const keysReason = subscriptionKeysProblem(keys.p256dh, keys.auth);
  if (keysReason) return { ok: false, reason: keysReason };
  if (
    !Array.isArray(lotteries) ||
    lotteries.length > lotteryKeys.length ||
    !lotteries.every((key) => typeof key === 'string' && isLotteryKey(key))
  ) {
    return { ok: false, reason: 'lotteries is not a list of known lotteries' };
  }
  const chosen = new Set<string>(lotteries);
  return {
    ok: true,
    post: {
      subscription: {
        endpoint: endpoint as string,
        p256dh: keys.p256dh as string,
        auth: keys.auth as string,
      },
      lotteries: lotteryKeys.filter((key) => chosen.has(key)),
    },
  };
}
