/*
 * Runs the draw hooks against a fake results service that records the paths asked for. Most tests
 * check two things together: the cards a hook shows and the exact requests it made, since a
 * needless or late request is as much a failure as a wrong card. Routes marked pending hold their
 * reply until the test releases it, which lets a reply arrive after the lottery has changed or the
 * component has gone.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { copyRecord, recordChain } from '../../server/samples/records';
import { fakeResults, sampleRoutes } from '../test/fakeResults';
import type { FakeResults } from '../test/fakeResults';
import type { LotteryKey } from './catalog';
import { useDraw, useDrawChain, warmNewestDraw } from './useResults';
import type { DrawQuery } from './useResults';

const api = (path: string) => `/portaldeloterias/api/${path}`;

/**
 * Each test must set its own fake before rendering, because the hook below restores it after every
 * one.
 */
let fake: FakeResults;
afterEach(() => fake.restore());

/**
 * Routes for a chain of three records per lottery, which is why the tests wait for three cards and
 * count three requests.
 */
const samples = (...keys: LotteryKey[]) =>
  sampleRoutes(Object.fromEntries(keys.map((key) => [key, recordChain(key, 3).map(copyRecord)])));

describe('useDrawChain', () => {
  it('asks again for a new lottery, and shows only that one', async () => {
    fake = fakeResults(samples('megasena', 'quina'));
    const { result, rerender } = renderHook(
      ({ lottery }: { lottery: LotteryKey }) => useDrawChain(lottery),
      { initialProps: { lottery: 'megasena' } },
    );
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.cards.map((card) => card.number)).toEqual([3097, 3096, 3095]);

    rerender({ lottery: 'quina' });
    // Loading at once, not the old lottery's cards under the new banner.
    expect(result.current.isLoading).toBe(true);
    expect(result.current.cards).toEqual([]);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.cards.map((card) => card.number)).toEqual([7191, 7190, 7189]);
    // The newest draw is asked for without a number, and the two before it by contest number. The
    // order matters here, as the arrays are compared in sequence.
    expect(fake.requests).toEqual([
      api('megasena'),
      api('megasena/3096'),
      api('megasena/3095'),
      api('quina'),
      api('quina/7190'),
      api('quina/7189'),
    ]);
  });

  it('a lottery changed mid-chain drops the old chain: it asks nothing more', async () => {
    // The megasena reply is held open, so the lottery changes while its chain is still waiting for
    // the first record.
    fake = fakeResults({ ...samples('quina'), [api('megasena')]: { pending: true } });
    const { result, rerender } = renderHook(
      ({ lottery }: { lottery: LotteryKey }) => useDrawChain(lottery),
      { initialProps: { lottery: 'megasena' } },
    );
    rerender({ lottery: 'quina' });
    await waitFor(() => expect(result.current.cards).toHaveLength(3));
    // The old reply arrives only after quina's cards are shown. A chain still alive would go on to
    // ask for the contest before it, or put its card in place of quina's.
    await act(async () => fake.release(api('megasena'), { body: recordChain('megasena', 1)[0] }));
    expect(result.current.cards[0]?.number).toBe(7191);
    expect(fake.requests.filter((path) => path.includes('megasena'))).toEqual([api('megasena')]);
  });

  it('sets nothing and asks nothing more after unmount', async () => {
    fake = fakeResults({ [api('megasena')]: { pending: true } });
    const { unmount } = renderHook(() => useDrawChain('megasena'));
    unmount();
    // An update after unmount would be a console.error, which fails the test.
    await act(async () => fake.release(api('megasena'), { body: recordChain('megasena', 1)[0] }));
    // A short real wait gives a follow-up request time to appear before the count is checked.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(fake.requests).toEqual([api('megasena')]);
  });

  it('takes up the newest draw asked for at the press instead of asking again', async () => {
    fake = fakeResults(samples('lotofacil'));
    warmNewestDraw('lotofacil');
    // Checked with no wait in between: the request goes out during the call itself.
    expect(fake.requests).toEqual([api('lotofacil')]);
    const { result } = renderHook(() => useDrawChain('lotofacil'));
    await waitFor(() => expect(result.current.cards).toHaveLength(3));
    // One warmed request and two for the earlier contests; a fourth would mean the newest was
    // asked for twice.
    expect(fake.requests).toHaveLength(3);
  });

  it('draws a chain whose replies are all in from its first render, asking nothing', async () => {
    fake = fakeResults(samples('loteca'));
    const first = renderHook(() => useDrawChain('loteca'));
    await waitFor(() => expect(first.result.current.cards).toHaveLength(3));
    first.unmount();

    const { result } = renderHook(() => useDrawChain('loteca'));
    // No waitFor here on purpose: waiting would hide a passing loading state.
    expect(result.current.isLoading).toBe(false);
    expect(result.current.cards.map((card) => card.number)).toEqual([1289, 1288, 1287]);
    // Lets pending effects and promises settle, so a request sent just after the render would
    // still be counted.
    await act(async () => {});
    expect(fake.requests).toHaveLength(3);
  });

  it('"retry" asks the network again past the reply cache', async () => {
    fake = fakeResults(samples('quina'));
    const { result } = renderHook(() => useDrawChain('quina'));
    await waitFor(() => expect(result.current.cards).toHaveLength(3));
    act(() => result.current.retry());
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // Retry asks for the whole chain again, not just the newest draw.
    expect(fake.requests).toEqual([
      api('quina'),
      api('quina/7190'),
      api('quina/7189'),
      api('quina'),
      api('quina/7190'),
      api('quina/7189'),
    ]);
    // On the phone, a header of its own tells the HTTP stack to ask the network.
    expect(fake.inits.slice(3)).toEqual(
      Array(3).fill({ headers: { 'Cache-Control': 'no-cache' } }),
    );
  });
});

describe('useDraw', () => {
  it('asks nothing without a search, and once per draw within a minute', async () => {
    fake = fakeResults(samples('quina'));
    const { result, rerender } = renderHook(
      ({ query }: { query: DrawQuery | null }) => useDraw(query),
      { initialProps: { query: null as DrawQuery | null } },
    );
    expect(result.current.isLoading).toBe(false);
    expect(fake.requests).toEqual([]);

    rerender({ query: { lottery: 'quina', contest: 7190, search: 1 } });
    await waitFor(() => expect(result.current.cards[0]?.number).toBe(7190));
    // Only the search number changes, so this is a new query for the same draw, and it must be
    // answered without a second request.
    rerender({ query: { lottery: 'quina', contest: 7190, search: 2 } });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(fake.requests).toEqual([api('quina/7190')]);

    rerender({ query: null });
    // Clearing the query empties the cards in the same render, with nothing to wait for.
    expect(result.current.cards).toEqual([]);
  });
});
