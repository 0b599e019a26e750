// What every server's main does: read the settings once (a wrong one stops
// the start with its message), listen, and stop cleanly on SIGTERM or SIGINT:
// no new connections, the requests under way finish, exit 0. Past the grace
// period the process exits 1, so a forced stop shows.
import type { FastifyInstance } from 'fastify';

/** How long requests under way may take to finish once asked to stop. */
export const STOP_GRACE_MS = 10_000;

/** A setting that is missing or wrong; its message names the setting. */
export class ConfigError extends Error {
  override name = 'ConfigError';
}

interface Listening {
  host: string;
  port: number;
}

export function serve<Config extends Listening>(
  name: string,
  loadConfig: () => Config,
  build: (config: Config) => FastifyInstance,
): void {
  let config: Config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }

  const app = build(config);
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, `${name} stopping: no new connections, finishing requests under way`);
    const forced = setTimeout(() => {
      app.log.error(`${name}: requests still under way after the grace period; exiting`);
      process.exit(1);
    }, STOP_GRACE_MS);
    forced.unref();
    // A keep-alive connection whose request ends during the stop would
    // otherwise stay open until the client drops it.
    setInterval(() => app.server.closeIdleConnections(), 100).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ code: (error as { code?: string }).code }, `${name} did not stop cleanly`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  app.listen({ host: config.host, port: config.port }).catch((error: unknown) => {
    console.error(`${name} could not start:`, error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
