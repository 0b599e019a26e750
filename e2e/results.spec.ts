/*
 * Opens lotteries from the home screen and compares the cards with the sample records the
 * expectations are built from. `recordChain` supplies the raw records, newest first, and
 * `lotteryResponseFormatter` turns them into the draws whose texts `expectCard` looks for.
 * `watchResults` collects the requested paths, so the tests can also tell which requests were made
 * and in what order; it has to start before the page action it observes. The later tests hold or
 * break single replies, and then move the carousel with touch events and compare its scroll
 * position with computed resting points.
 */
import type { Locator, Page } from '@playwright/test';

import { recordChain } from '../server/samples/records';
import type { SampleRecord } from '../server/samples/records';
import { LotteryCatalog, lotteryKeys } from '../src/data/catalog';
import type { LotteryKey } from '../src/data/catalog';
import { lotteryResponseFormatter } from '../src/data/formatter';
import type { DrawInfo } from '../src/data/types';
import { SCREENSHOTS, expect, test, watchResults } from './fixtures';

const FAILURE = 'Oops! Não foi possível carregar os resultados';

/**
 * This path is also the start of each `contestPath` for the same lottery. Filtering requests with
 * `startsWith(newestPath(key))` therefore picks out its whole chain, while a route pattern ending
 * in it matches the newest draw alone.
 */
const newestPath = (key: LotteryKey) => `/portaldeloterias/api/${key}`;
const contestPath = (key: LotteryKey, contest: number) => `/portaldeloterias/api/${key}/${contest}`;

async function openHome(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(page.getByText('MODALIDADES', { exact: true })).toBeVisible();
}

/**
 * Returns right after the tap, without waiting for results, so the failure and loading tests can
 * use it as well.
 */
async function openLottery(page: Page, key: LotteryKey) {
  await openHome(page);
  await page.getByRole('button', { name: LotteryCatalog[key].title, exact: true }).click();
}

const slot = (page: Page, index: number) => page.getByTestId(`draw-slot-${index}`);
const carousel = (page: Page) => page.getByTestId('draws-carousel');

/**
 * Reads the labels once, in document order and without retrying, so the cards must already be on
 * the page. No match gives an empty array.
 */
const ariaLabels = (scope: Locator, selector: string) =>
  scope
    .locator(selector)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
const BALLS = '[aria-label^="Número "]';
const CARD_ACTIONS = ['CONFERIR MEU JOGO', 'COMPARTILHAR'];
const buttonNames = (scope: Locator) => ariaLabels(scope, '[role="button"]');
const MATCHES = '[aria-label*=" x "]';
/**
 * Mirrors the rule for the extra button: five winning places or fewer, or none recorded, give no
 * button, and six give `Ver todas (6)`. Returning an array lets callers spread it into the list of
 * expected names.
 */
const morePlaces = (draw: DrawInfo) => {
  const count = draw.winnerPlaces?.length ?? 0;
  return count > 5 ? [`Ver todas (${count})`] : [];
};

// The labels the grid should read out, straight from the record.
function expectedBalls(record: SampleRecord): string[] {
  const numbers = [
    ...(record.listaDezenas ?? []),
    ...(record.listaDezenasSegundoSorteio ?? []),
    ...(record.trevosSorteados ?? []),
  ];
  return numbers.map((entry) => `Número ${entry}`);
}

/**
 * Builds labels such as `A 2 x 1 B`, which is also why `MATCHES` looks for ` x ` inside a label.
 */
function expectedMatches(record: SampleRecord): string[] {
  return (record.listaResultadoEquipeEsportiva ?? []).map(
    (match) =>
      `${match.nomeEquipeUm} ${match.nuGolEquipeUm} x ${match.nuGolEquipeDois} ${match.nomeEquipeDois}`,
  );
}

/**
 * Checks one card against both forms of the same draw: the raw record for numbers, matches and
 * place, and the formatted draw for date, prize, winners and table. `record` and `draw` must come
 * from the same index.
 */
async function expectCard(card: Locator, key: LotteryKey, record: SampleRecord, draw: DrawInfo) {
  await expect(card.getByText(`RESULTADO CONCURSO ${record.numero}`, { exact: true })).toHaveCount(
    1,
  );
  await expect(card.getByText(draw.date, { exact: true })).toHaveCount(1);
  // A formatted prize of `0` is shown as a word, not a number. The same amount can also stand in
  // the prize table, so the check below takes the first match.
  const prize = draw.prize === '0' ? 'ACUMULOU!' : draw.prize;
  await expect(card.getByText(prize, { exact: true }).first()).toBeVisible();
  // Only exactly one winner takes the singular; zero gives `0 GANHADORES`.
  const winners = `${draw.winnersQuantity} ${draw.winnersQuantity === 1 ? 'GANHADOR' : 'GANHADORES'}`;
  await expect(card.getByText(winners, { exact: true })).toHaveCount(1);

  // This lottery shows matches where the others show numbers, so its card must have no balls at
  // all, and the place of the draw is checked only for the others.
  if (key === 'loteca') {
    expect(await ariaLabels(card, MATCHES)).toEqual(expectedMatches(record));
    expect(await ariaLabels(card, BALLS)).toEqual([]);
  } else {
    expect(await ariaLabels(card, BALLS)).toEqual(expectedBalls(record));
    await expect(card.getByText(record.localSorteio, { exact: true })).toHaveCount(1);
  }
  if (key === 'timemania' || key === 'diadesorte') {
    // The card shows this text with every whitespace character removed, so `AB / SP` in a record
    // is expected as `AB/SP`.
    const text = (record.nomeTimeCoracaoMesSorte ?? '').replace(/\s/g, '');
    await expect(card.getByText(text, { exact: true })).toHaveCount(1);
  }

  // The prize table, in the service's order.
  const table = draw.winners
    .map((row) => [row.rangeDescription, String(row.winnersQuantity), row.prizeValue].join('\n'))
    .join('\n');
  // Cells come out of `innerText` one per line. Looking for the header and all rows as one
  // unbroken string means a missing, altered or swapped row fails the check.
  expect(await card.innerText()).toContain(`FAIXA\nGANHADORES\nPRÊMIO\n${table}`);
}

test.describe('results of each lottery', () => {
  for (const key of lotteryKeys) {
    const { title } = LotteryCatalog[key];

    test(`${title}: home, its button, three cards of the sample records`, async ({ page }) => {
      // Started before the page opens, so that the first request of the chain is recorded too.
      const asked = watchResults(page);
      const records = recordChain(key, 3);
      const draws = lotteryResponseFormatter(records);
      await openLottery(page, key);

      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      // The third card marks the end of loading. The checks that read the page once, without
      // retrying, rely on this wait.
      await expect(slot(page, 2)).toBeAttached();
      // Home asks for the other lotteries' newest draws ahead of a tap; this one's chain is three requests.
      expect(asked.filter((path) => path.startsWith(newestPath(key)))).toEqual([
        newestPath(key),
        contestPath(key, records[0]!.numeroConcursoAnterior),
        contestPath(key, records[1]!.numeroConcursoAnterior),
      ]);

      // `records`, `draws` and the slots share one order, newest first, so a single index
      // addresses all three.
      for (const index of [0, 1, 2]) {
        await expectCard(slot(page, index), key, records[index]!, draws[index]!);
      }

      // Only the newest card has the next contest, only the oldest the search button.
      const next = draws[0]!.nextDraw;
      const first = slot(page, 0);
      await expect(first.getByText('PRÓXIMO CONCURSO')).toHaveCount(1);
      // The top prize line may read the same, as for 1 MILHÃO.
      const estimate = `${next.prize.value} ${next.prize.notation ?? ''}`;
      await expect(first.getByText(estimate, { exact: true })).toHaveCount(
        draws[0]!.prize === estimate ? 2 : 1,
      );
      await expect(first.getByText(`Sorteio ${next.date}`, { exact: true })).toHaveCount(1);
      await expect(first.getByText(`Concurso ${next.number}`, { exact: true })).toHaveCount(1);
      // The jackpot mark must be present or absent according to the draw, so both cases are
      // checked.
      await expect(first.getByText('ACUMULADA!')).toHaveCount(next.isJackpot ? 1 : 0);
      // Besides the ticket check and sharing (and "Ver todas" past five winning
      // places), only the oldest card has a button.
      expect(await buttonNames(first)).toEqual([...morePlaces(draws[0]!), ...CARD_ACTIONS]);
      await expect(slot(page, 1).getByText('PRÓXIMO CONCURSO')).toHaveCount(0);
      expect(await buttonNames(slot(page, 1))).toEqual([...morePlaces(draws[1]!), ...CARD_ACTIONS]);
      await expect(slot(page, 2).getByText('PRÓXIMO CONCURSO')).toHaveCount(0);
      await expect(
        slot(page, 2).getByRole('button', { name: /^Quer ver mais resultados\?/ }),
      ).toHaveCount(1);
      // The search button comes last in document order, after the two card actions.
      expect(await buttonNames(slot(page, 2))).toEqual([
        ...morePlaces(draws[2]!),
        ...CARD_ACTIONS,
        expect.stringMatching(/^Quer ver mais resultados\?/),
      ]);
    });
  }
});

test.describe('a failing service', () => {
  // Computed while the tests are being collected, not inside one, because `test.use` below needs
  // the second path before any test runs.
  const [newest] = recordChain('quina', 1);
  const second = contestPath('quina', newest!.numeroConcursoAnterior);
  // Chromium logs each failed load as a console error: these are the provoked ones.
  test.use({ expectedFailedRequests: [newestPath('megasena'), second] });

  test('a 500 for the newest draw shows the failure text', async ({ page }) => {
    // The body is valid JSON, so the failure text cannot be the result of a parsing error alone.
    await page.route(`**${newestPath('megasena')}`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"erro"}' }),
    );
    await openLottery(page, 'megasena');
    await expect(page.getByText(FAILURE, { exact: true })).toBeVisible();
    await expect(page.getByText(/^RESULTADO CONCURSO/)).toHaveCount(0);
  });

  // The number of the third contest comes from the second reply, so losing that reply must end the
  // chain. The first draw did arrive, yet no card may be shown for it.
  test('a lost second request shows the failure text; the third is never sent', async ({
    page,
  }) => {
    const asked = watchResults(page);
    await page.route(`**${second}`, (route) => route.abort('connectionreset'));
    await openLottery(page, 'quina');
    await expect(page.getByText(FAILURE, { exact: true })).toBeVisible();
    await expect(page.getByText(/^RESULTADO CONCURSO/)).toHaveCount(0);
    expect(asked.filter((path) => path.startsWith(newestPath('quina')))).toEqual([
      newestPath('quina'),
      second,
    ]);
  });
});

test('while the last reply is held only the indicator shows; then the three cards at once', async ({
  page,
}) => {
  const [newest, previous, oldest] = recordChain('lotofacil', 3);
  let releaseLast = () => {};
  const lastHeld = new Promise<void>((resolve) => (releaseLast = resolve));
  // Only the oldest contest is held; the first two replies pass as usual.
  await page.route(`**${contestPath('lotofacil', oldest!.numero)}`, async (route) => {
    await lastHeld;
    await route.continue();
  });
  const asked = watchResults(page);
  await openLottery(page, 'lotofacil');
  // Waits until all three requests are out. From here on, the held reply is the only thing keeping
  // the cards away, so the two checks below describe that exact state.
  await expect
    .poll(() => asked.filter((path) => path.startsWith(newestPath('lotofacil'))).length)
    .toBe(3);
  await expect(page.getByLabel('Carregando')).toBeVisible();
  await expect(page.getByText(/^RESULTADO CONCURSO/)).toHaveCount(0);

  releaseLast();
  await expect(carousel(page)).toBeVisible();
  // Each record must be in the slot of its own position, newest first.
  for (const [index, record] of [newest, previous, oldest].entries()) {
    await expect(
      slot(page, index).getByText(`RESULTADO CONCURSO ${record!.numero}`, { exact: true }),
    ).toHaveCount(1);
  }
  await expect(page.getByLabel('Carregando')).toHaveCount(0);
});

test('a lottery opened before: its chain runs while home shows, and the tap asks for nothing', async ({
  page,
}) => {
  const records = recordChain('loteca', 3);
  // This first visit is only there to fill the device's store. The request log starts after it, so
  // it counts the second visit alone.
  await openLottery(page, 'loteca');
  await expect(slot(page, 2)).toBeAttached();

  // Opened again later: a fresh page, the kept chain on the device.
  const asked = watchResults(page);
  await openHome(page);
  await expect
    .poll(() => asked.filter((path) => path.startsWith(newestPath('loteca'))))
    .toEqual([
      newestPath('loteca'),
      contestPath('loteca', records[0]!.numeroConcursoAnterior),
      contestPath('loteca', records[1]!.numeroConcursoAnterior),
    ]);
  // Then the newest draw of each other lottery.
  await expect.poll(() => asked.length).toBe(3 + 9);
  // The poll above is satisfied as soon as the count reaches 12. This pause lets a surplus late
  // request show up in `before`, so it is not mistaken for one caused by the tap.
  await page.waitForTimeout(200);
  const before = asked.length;

  await page.getByRole('button', { name: 'LOTECA', exact: true }).click();
  await expect(slot(page, 2).getByText(`RESULTADO CONCURSO ${records[2]!.numero}`)).toBeAttached();
  // Read only after the third card is in place, so requests sent on the way there would have been
  // counted.
  expect(asked.length).toBe(before);
});

// A touch swipe as a finger makes it; Chromium scrolls and snaps as on a phone.
async function swipe(page: Page, fromX: number, toX: number) {
  const cdp = await page.context().newCDPSession(page);
  const y = 480;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  for (let step = 1; step <= 8; step++) {
    // Eight equal steps: from 300 to 80 the finger moves 27.5 pixels at a time, through 272.5 and
    // 245, and ends exactly on 80.
    const x = fromX + ((toX - fromX) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// Waits until the carousel stops moving and returns where it rests.
async function restingScroll(page: Page): Promise<number> {
  // `NaN` equals nothing, so the first reading never counts as still. Four repeats in a row, about
  // 200 ms without movement, end the loop. After 80 readings, at least four seconds, it returns
  // the last position even if the carousel has not settled.
  let last = Number.NaN;
  let still = 0;
  for (let i = 0; i < 80 && still < 4; i++) {
    await page.waitForTimeout(50);
    const now = await carousel(page).evaluate((node) => node.scrollLeft);
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}

// The three resting positions for a 360 wide window.
const W = 360;
/**
 * For a width of 360 this is 305.08 + 10 = 315.08 pixels.
 */
const slotWidth = W / 1.18 + 10;
/**
 * The scroll offset that centres the second slot: 18 of side padding, one slot, a gap of 15 and
 * half a slot, less half the screen, which is about 325.63.
 */
const middleRest = 0.05 * W + slotWidth + 15 + slotWidth / 2 - W / 2;
/**
 * The furthest possible scroll: both paddings (36), three slots (945.25) and two gaps (30), less
 * the screen, which is about 651.25.
 */
const endRest = 0.1 * W + 3 * slotWidth + 30 - W;

async function swipeToLast(page: Page) {
  await swipe(page, 300, 80);
  // The second swipe must start from a standstill; if it caught the carousel in motion, it could
  // end on a different card.
  await restingScroll(page);
  await swipe(page, 300, 80);
  return restingScroll(page);
}

test('the carousel rests on the middle card and on the last, which leads to the search', async ({
  page,
}) => {
  await openLottery(page, 'megasena');
  await expect(slot(page, 2)).toBeAttached();
  expect(await carousel(page).evaluate((node) => node.scrollLeft)).toBe(0);

  await swipe(page, 300, 80);
  // Allows one pixel because the computed positions are fractional.
  expect(Math.abs((await restingScroll(page)) - middleRest)).toBeLessThanOrEqual(1);
  const middle = await slot(page, 1).boundingBox();
  expect(Math.abs(middle!.x + middle!.width / 2 - W / 2)).toBeLessThanOrEqual(1);

  await swipe(page, 300, 80);
  expect(Math.abs((await restingScroll(page)) - endRest)).toBeLessThanOrEqual(1);
  const last = await slot(page, 2).boundingBox();
  // At the end of the scroll the last slot's right edge is at 342, which leaves the 5% padding of
  // 18 pixels visible.
  expect(Math.abs(last!.x + last!.width - (W - 0.05 * W))).toBeLessThanOrEqual(1);

  // Back one card at a time. (Never swipe right at the start: Chromium takes
  // that overscroll for the browser's back gesture.)
  await swipe(page, 80, 300);
  expect(Math.abs((await restingScroll(page)) - middleRest)).toBeLessThanOrEqual(1);
  await swipe(page, 80, 300);
  // The start is compared exactly, as the scroll position cannot go below zero.
  expect(await restingScroll(page)).toBe(0);

  // A short nudge still ends on a resting position, not in between.
  await swipe(page, 200, 160);
  const rest = await restingScroll(page);
  expect([0, middleRest].some((at) => Math.abs(rest - at) <= 1)).toBe(true);

  // Works from either place the nudge may have ended: from the middle card the first swipe already
  // reaches the end, and the second cannot go further.
  expect(Math.abs((await swipeToLast(page)) - endRest)).toBeLessThanOrEqual(1);
  await slot(page, 2)
    .getByRole('button', { name: /^Quer ver mais resultados\?/ })
    .click();
  await expect(page.getByText('BUSCADOR', { exact: true })).toBeVisible();
});

test.describe('screenshots', () => {
  test('home', async ({ page }) => {
    await openHome(page);
    // Waits for one of the lottery buttons, so the picture is not taken before the list is there.
    await expect(page.getByRole('button', { name: 'SUPER SETE', exact: true })).toBeAttached();
    await page.screenshot({ path: `${SCREENSHOTS}/home.png` });
  });

  for (const key of ['megasena', 'duplasena', 'loteca', 'supersete', 'maismilionaria'] as const) {
    test(`results of ${key}, first card and last`, async ({ page }) => {
      await openLottery(page, key);
      await expect(slot(page, 0).getByText('PRÓXIMO CONCURSO')).toBeVisible();
      await page.screenshot({ path: `${SCREENSHOTS}/results-${key}-first.png` });
      // Checking the position first makes sure the second picture shows the last card at rest, not
      // a carousel stopped halfway.
      expect(Math.abs((await swipeToLast(page)) - endRest)).toBeLessThanOrEqual(1);
      await page.screenshot({ path: `${SCREENSHOTS}/results-${key}-last.png` });
    });
  }
});
