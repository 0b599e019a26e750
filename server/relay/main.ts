// `npm run relay`: the lead relay, configured from the environment.
import { buildRelay } from './app';
import { ConfigError, loadRelayConfig } from './config';
import type { RelayConfig } from './config';

/** How long a stop waits for the requests in flight. */
export const STOP_GRACE_MS = 10_000;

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

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'relay stopping');
    // New connections are refused at once; open requests get the grace time.
    const deadline = setTimeout(() => {
      app.log.error('relay stopped with requests still in flight');
      process.exit(1);
    }, STOP_GRACE_MS);
    deadline.unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ code: (error as { code?: string }).code }, 'relay did not stop cleanly');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  await app.listen({ host: config.host, port: config.port });
}

main().catch((error: unknown) => {
  console.error('lead relay could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
