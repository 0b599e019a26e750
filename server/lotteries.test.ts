/*
 * Holds the servers' key list equal to the app catalog's, order included, and the key check to
 * exact matches only.
 */
import { lotteryKeys as appKeys } from '../src/data/catalog';
import { isLotteryKey, lotteryKeys } from './lotteries';

describe('the servers’ lottery keys', () => {
  it('are the app catalog’s keys, in its order', () => {
    expect(lotteryKeys).toEqual(appKeys);
  });

  it.each(['', 'MEGASENA', 'megasena ', 'constructor', '__proto__', 'toString'])(
    'refuse %j',
    (value) => {
      expect(isLotteryKey(value)).toBe(false);
    },
  );
});
