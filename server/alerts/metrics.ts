// What the worker reports about itself, in Prometheus form.
import { Counter, Registry, collectDefaultMetrics } from 'prom-client';

/**
 * Builds a registry of its own on each call. prom-client's global registry refuses a second metric
 * of the same name, so sharing it would break a second call in one process.
 */
export function createAlertMetrics() {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });
  // Passed to each counter below; a counter made without it would land in the global registry and
  // be absent from what this one reports.
  const registers = [registry];
  return {
    registry,
    polls: new Counter({
      name: 'alerts_polls_total',
      help: 'Rounds of reading the newest record of every lottery',
      registers,
    }),
    readFailures: new Counter({
      name: 'alerts_result_read_failures_total',
      help: 'Newest-record reads that gave no record, by lottery',
      labelNames: ['lottery'] as const,
      registers,
    }),
    rejected: new Counter({
      name: 'alerts_records_rejected_total',
      help: 'Records that did not read as a real draw of their lottery (never announced), by lottery and reason',
      labelNames: ['lottery', 'reason'] as const,
      registers,
    }),
    announced: new Counter({
      name: 'alerts_draws_announced_total',
      help: 'Draws whose notification the push service took, by lottery',
      labelNames: ['lottery'] as const,
      registers,
    }),
    deliveries: new Counter({
      name: 'alerts_deliveries_total',
      help: 'Notifications handed to the push service, by outcome',
      labelNames: ['outcome'] as const,
      registers,
    }),
    retries: new Counter({
      name: 'alerts_delivery_retries_total',
      help: 'Tries of a notification again after a 429, 5xx, time-out or no connection, by reason',
      labelNames: ['reason'] as const,
      registers,
    }),
  };
}

/**
 * Derived from the function, so a new counter appears here by itself. The `as const` label names
 * carry over, and a misspelt label fails to compile.
 */
export type AlertMetrics = ReturnType<typeof createAlertMetrics>;
