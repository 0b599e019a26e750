// `npm run relay`: the lead relay, configured from the environment.
import { serve } from '../serve';
import { buildRelay } from './app';
import { loadRelayConfig } from './config';

serve('relay', () => {
  const config = loadRelayConfig();
  const api = buildRelay(config, { logger: { level: process.env.LOG_LEVEL ?? 'info' } });
  return { api, listen: { host: config.host, port: config.port } };
});
