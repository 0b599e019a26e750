// What the gateway reports about itself: Prometheus metrics and the last
// known state of the upstream, one set per gateway instance.
import { Counter, Histogram, Registry, collectDefaultMetrics } from 'prom-client';

import type { UpstreamResult } from './upstream';

/** A label that keeps status codes to a handful of values. */
export function outcomeOf(result: UpstreamResult): string {
  return result.kind === 'status' ? `${String(result.code).charAt(0)}xx` : result.kind;
}

export function createMetrics(registry = new Registry()) {
  collectDefaultMetrics({ register: registry });
  const registers = [registry];
  // Counted in plain numbers per label set and handed to prom-client when
  // scraped: its own inc() works out a label hash on every call, which
  // showed on the hot path.
  type Tally = { labels: { route: string; status: string; cache: string }; pending: number };
  const tallies = new Map<string, Map<number, Map<string, Tally>>>();
  new Counter({
    name: 'gateway_requests_total',
    help: 'Requests answered, by route, status and cache outcome',
    labelNames: ['route', 'status', 'cache'] as const,
    registers,
    collect() {
      for (const byStatus of tallies.values()) {
        for (const byCache of byStatus.values()) {
          for (const tally of byCache.values()) {
            if (tally.pending === 0) continue;
            this.inc(tally.labels, tally.pending);
            tally.pending = 0;
          }
        }
      }
    },
  });
  return {
    registry,
    countRequest(route: string, status: number, cache: string) {
      let byStatus = tallies.get(route);
      if (!byStatus) tallies.set(route, (byStatus = new Map()));
      let byCache = byStatus.get(status);
      if (!byCache) byStatus.set(status, (byCache = new Map()));
      let tally = byCache.get(cache);
      if (!tally) {
        tally = { labels: { route, status: String(status), cache }, pending: 0 };
        byCache.set(cache, tally);
      }
      tally.pending += 1;
    },
    upstreamRequests: new Counter({
      name: 'gateway_upstream_requests_total',
      help: 'Requests sent to the results service, by outcome',
      labelNames: ['outcome'] as const,
      registers,
    }),
    upstreamFailures: new Counter({
      name: 'gateway_upstream_failures_total',
      help: 'Upstream exchanges that gave no record, by outcome',
      labelNames: ['outcome'] as const,
      registers,
    }),
    upstreamThrottled: new Counter({
      name: 'gateway_upstream_throttled_total',
      help: 'Upstream exchanges not started for want of a slot: requests answered 503, refreshes skipped',
      labelNames: ['what'] as const,
      registers,
    }),
    storedUnreadable: new Counter({
      name: 'gateway_stored_unreadable_total',
      help: 'Values in Redis that were not an entry (no fetch time, no record), treated as absent',
      registers,
    }),
    upstreamSeconds: new Histogram({
      name: 'gateway_upstream_duration_seconds',
      help: 'Time of whole upstream exchanges',
      buckets: [0.025, 0.05, 0.1, 0.25, 0.5, 1, 2, 4, 8, 16],
      registers,
    }),
  };
}

export type GatewayMetrics = ReturnType<typeof createMetrics>;

export interface UpstreamHealth {
  state: 'unknown' | 'up' | 'down';
  /** The outcome of the last exchange and when it ended. */
  last?: { outcome: string; at: string };
}

// The upstream is up while it gives records or answers with a status on a
// contest (the operator answers 500 for a contest that does not exist); a
// failed newest record, a bad reply, a time-out or no answer counts as down.
export function createUpstreamHealth(now: () => number) {
  const health: UpstreamHealth = { state: 'unknown' };
  return {
    health,
    record(result: UpstreamResult, onContest: boolean) {
      const answered =
        result.kind === 'ok' || (result.kind === 'status' && (onContest || result.code < 500));
      health.state = answered ? 'up' : 'down';
      health.last = { outcome: outcomeOf(result), at: new Date(now()).toISOString() };
    },
  };
}
