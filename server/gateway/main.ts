// `npm run gateway`: the results gateway, configured from the environment.
import { Registry } from 'prom-client';

import { metricsApp, serve } from '../serve';
import { buildGateway } from './app';
import { loadGatewayConfig } from './config';

serve('gateway', () => {
  const config = loadGatewayConfig();
  // One registry goes both to the gateway, which counts into it, and to `metricsApp`, which reads
  // it; with two, the metrics listener would miss what the gateway counted.
  const registry = new Registry();
  const api = buildGateway(config, {
    registry,
    logger: { level: process.env.LOG_LEVEL ?? 'info' },
  });
  return {
    api,
    listen: { host: config.host, port: config.port },
    metrics: {
      app: metricsApp(registry),
      listen: { host: config.metricsHost, port: config.metricsPort },
    },
  };
});
