// `npm run gateway`: the results gateway, configured from the environment.
import { buildGateway } from './app';
import { ConfigError, loadGatewayConfig } from './config';
import type { GatewayConfig } from './config';

/** How long requests under way may take to finish once asked to stop. */
export const SHUTDOWN_GRACE_MS = 10_000;

async function main() {
  let config: GatewayConfig;
  try {
    config = loadGatewayConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }

  const app = buildGateway(config, { logger: { level: process.env.LOG_LEVEL ?? 'info' } });

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping: no new connections, finishing requests under way');
    const forced = setTimeout(() => {
      app.log.error('requests still under way after the grace period; exiting');
      process.exit(1);
    }, SHUTDOWN_GRACE_MS);
    forced.unref();
    // A keep-alive connection whose request ends during the stop would
    // otherwise stay open until the client drops it.
    setInterval(() => app.server.closeIdleConnections(), 100).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  await app.listen({ host: config.host, port: config.port });
}

main().catch((error: unknown) => {
  console.error('gateway could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
