import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './scripts/chromium';

// Ports of their own, so a running `npm start` does not get in the way;
// E2E_PORT_OFFSET shifts them all when two checkouts run their tests at once.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);
export const E2E_DIST = 'dist-e2e';

export const ports = {
  samples: 18787 + offset,
  relay: 18788 + offset,
  smtp: 18465 + offset,
  web: 18790 + offset,
  gateway: 18791 + offset,
  gatewayMetrics: 18797 + offset,
  // Servers that the offline and update tests start and stop themselves.
  pwa: 18800 + offset,
} as const;

// The app reads results through the gateway, as under `npm start`.
const buildEnv = {
  EXPO_PUBLIC_RESULTS_BASE_URL: `http://127.0.0.1:${ports.gateway}`,
  EXPO_PUBLIC_LEAD_ENDPOINT: `http://127.0.0.1:${ports.relay}/leads`,
};

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 800 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${ports.web}`,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: 'npx tsx server/samples/main.ts',
      env: { SAMPLES_PORT: String(ports.samples) },
      url: `http://127.0.0.1:${ports.samples}/portaldeloterias/api/megasena`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'npx tsx server/gateway/main.ts',
      env: {
        UPSTREAM_BASE_URL: `http://127.0.0.1:${ports.samples}`,
        GATEWAY_PORT: String(ports.gateway),
        GATEWAY_METRICS_PORT: String(ports.gatewayMetrics),
        // Parallel workers share one client address.
        GATEWAY_RATE_PER_MIN: '100000',
        UPSTREAM_MISSES_PER_CLIENT_PER_MIN: '100000',
        LOG_LEVEL: 'warn',
      },
      url: `http://127.0.0.1:${ports.gateway}/healthz`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // A test SMTP inbox and the lead relay in front of it; the inbox's
      // contents are readable on the next port, at /received.
      command: 'npx tsx server/relay/e2e-server.ts',
      env: {
        RELAY_PORT: String(ports.relay),
        SMTP_TEST_PORT: String(ports.smtp),
        RECEIVED_PORT: String(ports.relay + 1),
        WEB_ORIGIN: `http://127.0.0.1:${ports.web}`,
      },
      url: `http://127.0.0.1:${ports.relay + 1}/received`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The same build as the deployable one: manifest, icons and service worker included.
      command:
        (process.env.E2E_SKIP_BUILD ? '' : 'npx tsx scripts/build-web.ts && ') +
        'npx tsx scripts/serve-dist.ts',
      env: {
        ...buildEnv,
        WEB_OUT_DIR: E2E_DIST,
        DIST_DIR: E2E_DIST,
        WEB_PORT: String(ports.web),
      },
      url: `http://127.0.0.1:${ports.web}`,
      reuseExistingServer: false,
      timeout: 240_000,
      stdout: 'ignore',
    },
  ],
});
