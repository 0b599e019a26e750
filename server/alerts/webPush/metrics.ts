// What the Web Push fan-out reports, in the worker's own /metrics.
import { Counter, Registry } from 'prom-client';

/**
 * Without an argument each call gets a fresh registry, so repeated calls don't clash; calling
 * twice with the same registry throws, since prom-client refuses a duplicate metric name.
 */
export function createWebPushMetrics(registry: Registry = new Registry()) {
  // Named explicitly because prom-client would otherwise register the counters in its global
  // registry.
  const registers = [registry];
  return {
    fanOuts: new Counter({
      name: 'alerts_webpush_fanouts_total',
      help: 'Draws whose Web Push fan-out was queued, by lottery',
      labelNames: ['lottery'] as const,
      registers,
    }),
    pushes: new Counter({
      name: 'alerts_webpush_pushes_total',
      help: 'Web pushes by outcome: delivered, gone (404/410, subscription deleted), rejected (another 4xx), failed (no answer, or still 429/5xx when the window ended), expired (queued past the window)',
      labelNames: ['outcome'] as const,
      registers,
    }),
    retries: new Counter({
      name: 'alerts_webpush_retries_total',
      help: 'Web pushes queued to be tried again after a 429, a 5xx or no connection, by reason',
      labelNames: ['reason'] as const,
      registers,
    }),
  };
}

/**
 * Derived from the return value, so the literal label names reach callers' type checks.
 */
export type WebPushMetrics = ReturnType<typeof createWebPushMetrics>;
