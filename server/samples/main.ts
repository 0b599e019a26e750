// npm run samples: the local results stand-in on 127.0.0.1.
// SAMPLES_PORT (default 8787) and SAMPLES_DELAY_MS (default 0) tune it.
import { buildSamplesServer } from './app';

function readNumber(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number of 0 or more, got "${text}"`);
  }
  return value;
}

async function main(): Promise<void> {
  const port = readNumber('SAMPLES_PORT', process.env.SAMPLES_PORT, 8787);
  const delayMs = readNumber('SAMPLES_DELAY_MS', process.env.SAMPLES_DELAY_MS, 0);
  const app = buildSamplesServer({ delayMs, drawControl: process.env.NODE_ENV !== 'production' });

  const address = await app.listen({ port, host: '127.0.0.1' });
  console.log(
    `Sample results service on ${address}/portaldeloterias/api/<lottery>[/<contest>] (delay ${delayMs} ms)`,
  );

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
