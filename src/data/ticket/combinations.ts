// Exact counts of the simple bets a multiple bet holds. BigInt throughout: the
// counts stay small today, but count × prize in cents is summed over tiers and
// must never round.

/** C(n, k), 0 outside 0 ≤ k ≤ n. */
export function choose(n: number, k: number): bigint {
  if (!Number.isInteger(n) || !Number.isInteger(k) || k < 0 || n < 0 || k > n) return 0n;
  const small = Math.min(k, n - k);
  let result = 1n;
  for (let i = 1; i <= small; i += 1) {
    result = (result * BigInt(n - small + i)) / BigInt(i);
  }
  return result;
}

/**
 * Of the simple bets of `size` numbers inside a bet of `marked` numbers with
 * `hits` of them drawn, how many have exactly `j` hits: C(h, j)·C(k−h, size−j).
 */
export function simpleBetsWithHits(marked: number, hits: number, size: number, j: number): bigint {
  return choose(hits, j) * choose(marked - hits, size - j);
}

/**
 * For bets made of independent slots (Super Sete columns, Loteca matches), each
 * slot with `picks` choices of which `hit` (0 or 1) is right: the number of
 * simple bets by number of slots right, index = slots right.
 */
export function simpleBetsBySlotsRight(
  slots: readonly { picks: number; hit: boolean }[],
): bigint[] {
  let poly: bigint[] = [1n];
  for (const { picks, hit } of slots) {
    const right = hit ? 1n : 0n;
    const wrong = BigInt(picks) - right;
    const next: bigint[] = new Array<bigint>(poly.length + 1).fill(0n);
    poly.forEach((count, i) => {
      next[i] = (next[i] ?? 0n) + count * wrong;
      next[i + 1] = (next[i + 1] ?? 0n) + count * right;
    });
    poly = next;
  }
  return poly;
}
