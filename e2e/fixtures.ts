import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';

export interface AppFixtureOptions {
  /**
   * Paths (or patterns) whose failed loads a test provokes on purpose. Chromium
   * logs each failed request as a console error; only these are let through.
   */
  expectedFailedRequests: (string | RegExp)[];
}

function matches(path: string, patterns: (string | RegExp)[]): boolean {
  return patterns.some((pattern) =>
    typeof pattern === 'string' ? pattern === path : pattern.test(path),
  );
}

// Every browser test fails on a console error or an uncaught page error.
export const test = base.extend<AppFixtureOptions & { failOnErrors: void }>({
  expectedFailedRequests: [[], { option: true }],
  failOnErrors: [
    async ({ page, expectedFailedRequests }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const location = message.location().url;
        const provoked =
          message.text().startsWith('Failed to load resource') &&
          location !== '' &&
          matches(new URL(location).pathname, expectedFailedRequests);
        if (!provoked) errors.push(`console: ${message.text()}`);
      });
      page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
      await use();
      expect(errors, 'console or page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export const SCREENSHOTS = 'e2e/screenshots';

/**
 * A drawer entry found by its title. The big entries are named by their title
 * followed by the line under it (", …"), as they read; the small ones by the title.
 */
export function drawerEntry(page: Page, title: string) {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped}(, |$)`) });
}

/** Collects the paths of the results service that the page asks for, in order. */
export function watchResults(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/portaldeloterias/api/')) paths.push(pathname);
  });
  return paths;
}

/**
 * Every results reply as if the gateway had just fetched it (`Age: 0`): the
 * shared gateway of a test run may hold a record for a while, and the app keeps
 * a record with the time it left the operator.
 */
export function repliesFetchedNow(page: Page) {
  return page.route('**/portaldeloterias/api/**', async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, headers: { ...reply.headers(), age: '0' } });
  });
}
