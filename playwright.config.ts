import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

// Debian's Chromium, never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

// Ports of their own, so a running `npm start` does not get in the way;
// E2E_PORT_OFFSET shifts them all when two checkouts run their tests at once.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);
export const ports = {
  samples: 18787 + offset,
  relay: 18788 + offset,
  smtp: 18465 + offset,
  web: 18790 + offset,
  gateway: 18791 + offset,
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
        // Parallel workers share one client address.
        GATEWAY_RATE_PER_MIN: '100000',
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
      command:
        (process.env.E2E_SKIP_BUILD
          ? ''
          : 'npx expo export --platform web --clear --output-dir dist-e2e && ') +
        'npx tsx scripts/serve-dist.ts',
      env: {
        ...buildEnv,
        EXPO_OFFLINE: '1',
        DIST_DIR: 'dist-e2e',
        WEB_PORT: String(ports.web),
      },
      url: `http://127.0.0.1:${ports.web}`,
      reuseExistingServer: false,
      timeout: 240_000,
      stdout: 'ignore',
    },
  ],
});
