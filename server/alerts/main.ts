// `npm run alerts`: the alert worker, configured from the environment.
import { serve } from '../serve';
import { buildAlerts } from './app';
import { loadAlertsConfig } from './config';

serve('alerts', () => {
  const config = loadAlertsConfig();
  const { api, metrics, worker } = buildAlerts(config, { logger: { level: config.logLevel } });
  // No new poll from the signal on; the drain of /healthz goes on meanwhile.
  const stopPolling = () => void worker.stop();
  process.once('SIGTERM', stopPolling);
  process.once('SIGINT', stopPolling);
  return {
    api,
    listen: { host: config.host, port: config.port },
    metrics: { app: metrics, listen: { host: config.metricsHost, port: config.metricsPort } },
  };
});
