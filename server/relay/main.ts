// `npm run relay`: the lead relay, configured from the environment.
import { Registry } from 'prom-client';

import { metricsApp, serve } from '../serve';
import { buildRelay } from './app';
import { DEFAULT_METRICS_PORT, loadRelayConfig } from './config';

serve('relay', () => {
  const config = loadRelayConfig();
  // The relay and the metrics app are handed the same registry, so the metrics listener serves
  // what the relay registers there. With a registry each, that page would not show the relay's own
  // figures.
  const registry = new Registry();
  const api = buildRelay(config, {
    registry,
    logger: { level: process.env.LOG_LEVEL ?? 'info' },
  });
  return {
    api,
    listen: { host: config.host, port: config.port },
    metrics: {
      app: metricsApp(registry),
      listen: {
        host: config.metricsHost ?? '127.0.0.1',
        port: config.metricsPort ?? DEFAULT_METRICS_PORT,
      },
    },
  };
});
