// Waiting in tests for something that happens on its own time.

/**
 * Resolves once `check` holds, trying every `everyMs`; throws
 * "timed out waiting for <what>" after `ms`.
 */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  ms = 20_000,
  everyMs = 50,
): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}

/** `until` for short waits inside one test: 3 s, checked every 20 ms. */
export function eventually(check: () => boolean | Promise<boolean>, ms = 3000): Promise<void> {
  return until(check, 'a condition', ms, 20);
}
