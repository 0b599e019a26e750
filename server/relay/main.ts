// `npm run relay`: the lead relay, configured from the environment.
import { buildRelay } from './app';
import { ConfigError, loadRelayConfig } from './config';
import type { RelayConfig } from './config';

async function main() {
  let config: RelayConfig;
  try {
    config = loadRelayConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }

  const app = buildRelay(config, { logger: { level: process.env.LOG_LEVEL ?? 'info' } });
  const stop = () => {
    app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  // Loopback only: a reverse proxy in front of it faces the world.
  await app.listen({ host: '127.0.0.1', port: config.port });
}

main().catch((error: unknown) => {
  console.error('lead relay could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
