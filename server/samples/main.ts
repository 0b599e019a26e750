// npm run samples: the local results stand-in on 127.0.0.1.
// SAMPLES_PORT (default 8787) and SAMPLES_DELAY_MS (default 0) tune it.
import { serve } from '../serve';
import { port, readSettings, whole } from '../settings';
import { buildSamplesServer } from './app';

/**
 * Defaults are text, as environment values are. The upper bound given for the delay, 600,000 ms,
 * is ten minutes.
 */
export const SAMPLES_SETTINGS = {
  SAMPLES_PORT: { parse: port, default: '8787' },
  SAMPLES_DELAY_MS: { parse: whole(0, 600_000), default: '0' },
};

serve('samples', () => {
  const settings = readSettings(SAMPLES_SETTINGS, process.env, 'the sample service');
  const delayMs = settings.SAMPLES_DELAY_MS;
  // With NODE_ENV unset the draw control is on and contests can be published; the exact value
  // 'production' leaves that route out.
  return {
    api: buildSamplesServer({ delayMs, drawControl: process.env.NODE_ENV !== 'production' }),
    listen: { host: '127.0.0.1', port: settings.SAMPLES_PORT },
    started: (address) =>
      console.log(
        `Sample results service on ${address}/portaldeloterias/api/<lottery>[/<contest>] (delay ${delayMs} ms)`,
      ),
  };
});
