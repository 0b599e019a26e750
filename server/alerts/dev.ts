// `npm start` runs this: the alert worker pointed at a push sink on this
// machine that prints every notification, so a draw published with
// `curl -X POST http://127.0.0.1:8787/_samples/draw/megasena` shows up in the
// console with no setting at all.
import { randomBytes } from 'node:crypto';

import { serve } from '../serve';
import { port, readSettings } from '../settings';
import { buildAlerts } from './app';
import { loadAlertsConfig } from './config';
import { describeNotification, startPushSink } from './pushSink';

// Not a real app's id: only the local sink ever sees it.
const DEV_APP_ID = '00000000-0000-4000-8000-00000000b41a';

serve('alerts', async () => {
  // Made at each start and known only to the sink and the worker.
  const apiKey = randomBytes(18).toString('base64url');
  const { PUSH_SINK_PORT } = readSettings(
    { PUSH_SINK_PORT: { parse: port, default: '8791' } },
    process.env,
    'the local push sink',
  );
  const sink = await startPushSink({
    port: PUSH_SINK_PORT,
    apiKey,
    onNotification: (notification) => console.log(describeNotification(notification)),
  });
  try {
    const config = loadAlertsConfig({
      LOG_LEVEL: 'warn',
      ...process.env,
      PUSH_APP_ID: DEV_APP_ID,
      PUSH_REST_API_KEY: apiKey,
      PUSH_API_BASE_URL: sink.url,
    });
    const { api, metrics, worker } = buildAlerts(config, {
      logger: { level: config.logLevel },
    });
    const stopPolling = () => void worker.stop();
    process.once('SIGTERM', stopPolling);
    process.once('SIGINT', stopPolling);
    return {
      api,
      listen: { host: config.host, port: config.port },
      metrics: { app: metrics, listen: { host: config.metricsHost, port: config.metricsPort } },
      close: () => sink.close(),
      started: (address) =>
        console.log(
          `[alerts] reading ${config.resultsBaseUrl} every ${config.pollIntervalMs / 1000} s, ` +
            `notifications to the local push sink ${sink.url} (health: ${address}/healthz)`,
        ),
    };
  } catch (error) {
    await sink.close();
    throw error;
  }
});
