// `npm run gateway`: the results gateway, configured from the environment.
import { serve } from '../serve';
import { buildGateway } from './app';
import { loadGatewayConfig } from './config';

serve('gateway', () => {
  const config = loadGatewayConfig();
  const api = buildGateway(config, { logger: { level: process.env.LOG_LEVEL ?? 'info' } });
  return { api, listen: { host: config.host, port: config.port } };
});
