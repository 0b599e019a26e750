/*
 * Pins the helpers the page and the worker share: telling an Apple browser tab apart, turning an
 * alert into an address and back, and preparing a subscription and its key. The cases call each
 * function with plain values, so no browser is needed. Input from outside is expected to lose a
 * bad contest but keep its lottery, while a bad lottery makes the whole alert null.
 */
import {
  alertFromQuery,
  alertUrl,
  isAppleTab,
  keyBytes,
  openedAlert,
  sameKey,
  subscriptionBody,
} from './pushWeb';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * Holds no iPad token, so the user agent pattern misses it and only the platform and touch points
 * can decide. The iPad row (5 points) and the Mac row (0) share this string for that reason.
 */
const IPAD_AS_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

describe("an iPhone's browser tab", () => {
  const signs = { platform: 'iPhone', maxTouchPoints: 5, displayModeStandalone: false };
  it.each([
    ['an iPhone in Safari', { ...signs, userAgent: IPHONE }, true],
    [
      'an iPad asking for desktop sites',
      { ...signs, platform: 'MacIntel', userAgent: IPAD_AS_MAC },
      true,
    ],
    [
      'an iPhone opened from the home screen',
      { ...signs, userAgent: IPHONE, standalone: true },
      false,
    ],
    [
      'an iPhone in a standalone display',
      { ...signs, userAgent: IPHONE, displayModeStandalone: true },
      false,
    ],
    ['a Mac', { ...signs, platform: 'MacIntel', maxTouchPoints: 0, userAgent: IPAD_AS_MAC }, false],
    ['an Android phone', { ...signs, platform: 'Linux armv8l', userAgent: ANDROID }, false],
  ])('%s: %s', (_name, device, expected) => {
    expect(isAppleTab(device)).toBe(expected);
  });
});

describe('the address a clicked alert opens', () => {
  // A contest of abc becomes NaN and is dropped, which leaves the lottery alone; powerball is not
  // a known lottery, so its valid contest does not save it.
  it.each([
    ['?lottery=megasena&contest=3098', { lottery: 'megasena', contest: 3098 }],
    ['?lottery=loteca', { lottery: 'loteca' }],
    ['?lottery=quina&contest=abc', { lottery: 'quina' }],
    ['?lottery=powerball&contest=1', null],
    ['?other=1', null],
    ['', null],
  ])('%s reads as %j', (search, expected) => {
    expect(alertFromQuery(search)).toEqual(expected);
  });

  it('is made from the lottery and contest', () => {
    expect(alertUrl({ lottery: 'maismilionaria', contest: 250 })).toBe(
      '/?lottery=maismilionaria&contest=250',
    );
    expect(alertUrl({ lottery: 'quina' })).toBe('/?lottery=quina');
  });

  it.each<[unknown, unknown]>([
    [
      { lottery: 'megasena', contest: 3098, extra: 1 },
      { lottery: 'megasena', contest: 3098 },
    ],
    [{ lottery: 'megasena', contest: -1 }, { lottery: 'megasena' }],
    [{ lottery: 'megasena', contest: 1.5 }, { lottery: 'megasena' }],
    [{ lottery: 7 }, null],
    ['megasena', null],
    [null, null],
  ])('%j is taken as %j', (data, expected) => {
    expect(openedAlert(data)).toEqual(expected);
  });
});

describe('the subscription sent to the relay', () => {
  it('carries its endpoint, its two keys and the lotteries, nothing else', () => {
    const subscription = {
      endpoint: 'https://fcm.googleapis.com/fcm/send/x',
      // The endpoint here differs on purpose: the body must take the subscription's own property
      // and only the keys from toJSON.
      toJSON: () => ({
        endpoint: 'ignored',
        expirationTime: null,
        keys: { p256dh: 'P', auth: 'A' },
      }),
    };
    expect(subscriptionBody(subscription, ['megasena', 'quina'])).toBe(
      '{"subscription":{"endpoint":"https://fcm.googleapis.com/fcm/send/x","keys":{"p256dh":"P","auth":"A"}},"lotteries":["megasena","quina"]}',
    );
  });

  it('is made with the key as bytes, and a subscription of another key is told apart', () => {
    // Seven characters: - and _ become + and /, then one = pads the text to eight, since (4 - 7 %
    // 4) % 4 is 1. Without the swap atob would reject the text.
    const key = keyBytes('BAEC_-8');
    expect([...key]).toEqual([4, 1, 2, 255, 239]);
    expect(sameKey(new Uint8Array([4, 1, 2, 255, 239]).buffer, key)).toBe(true);
    // Same length, last byte 238 instead of 239, so only the byte comparison can tell them apart.
    expect(sameKey(new Uint8Array([4, 1, 2, 255, 238]).buffer, key)).toBe(false);
    expect(sameKey(null, key)).toBe(false);
  });
});
