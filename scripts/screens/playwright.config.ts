// Screenshots of every screen with the sample service's fixed data, for a
// before/after pixel comparison (scripts/screens-diff.ts). Not part of the
// browser tests: run it against a finished web export.
//   SCREENS_DIST=dist SCREENS_OUT=/tmp/after npx playwright test -c scripts/screens
import { defineConfig } from '@playwright/test';

import base, { ports } from '../../playwright.config';

const dist = process.env.SCREENS_DIST ?? 'dist-e2e';

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'shoot.spec.ts',
  fullyParallel: false,
  workers: 1,
  webServer: [
    {
      command: 'npx tsx server/samples/main.ts',
      cwd: '../..',
      env: { SAMPLES_PORT: String(ports.samples) },
      url: `http://127.0.0.1:${ports.samples}/portaldeloterias/api/megasena`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The export reads results through the gateway, as the browser tests' build does.
      command: 'npx tsx server/gateway/main.ts',
      cwd: '../..',
      env: {
        UPSTREAM_BASE_URL: `http://127.0.0.1:${ports.samples}`,
        GATEWAY_PORT: String(ports.gateway),
        GATEWAY_METRICS_PORT: String(ports.gatewayMetrics),
        LOG_LEVEL: 'warn',
      },
      url: `http://127.0.0.1:${ports.gateway}/healthz`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'npx tsx scripts/serve-dist.ts',
      cwd: '../..',
      env: { DIST_DIR: dist, WEB_PORT: String(ports.web) },
      url: `http://127.0.0.1:${ports.web}`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
    },
  ],
});
