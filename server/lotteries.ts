// The ten lottery keys the results service knows, the last segment of its
// paths. The servers keep their own copy so that their package stands alone;
// a test holds it equal to the app's catalog.
export const lotteryKeys = [
  'megasena',
  'quina',
  'lotofacil',
  'lotomania',
  'duplasena',
  'loteca',
  'timemania',
  'diadesorte',
  'maismilionaria',
  'supersete',
] as const;

export type LotteryKey = (typeof lotteryKeys)[number];

const known: ReadonlySet<string> = new Set(lotteryKeys);

export function isLotteryKey(value: string): value is LotteryKey {
  return known.has(value);
}
