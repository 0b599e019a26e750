/*
 * Feeds `mayFetchAhead` mocked NetInfo readings: only a definite `false` holds fetching back.
 */
import NetInfo from '@react-native-community/netinfo';

import { mayFetchAhead } from './network';

describe('may the phone fetch ahead', () => {
  // `null` gives true because the reading is compared with `!== false`, not tested for truthiness.
  it.each<[string, boolean | null, boolean]>([
    ['connected', true, true],
    ['offline', false, false],
    ['not known yet', null, true],
  ])('%s', async (_name, isConnected, may) => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected } as never);
    await expect(mayFetchAhead()).resolves.toBe(may);
  });

  it('a failing reading counts as online', async () => {
    // The rejected promise is caught inside `mayFetchAhead`, so callers get true, not an error.
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no module'));
    await expect(mayFetchAhead()).resolves.toBe(true);
  });
});
