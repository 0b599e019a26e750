import type { Page } from '@playwright/test';

import {
  SCREENSHOTS,
  drawerEntry,
  expect,
  repliesFetchedNow,
  test,
  watchResults,
} from './fixtures';

// Results kept on the device: a lottery or a searched draw seen once is shown
// again, marked, when the network fails.

const RESULTS = '**/portaldeloterias/api/**';
const LOTTERY_FAILURE = 'Oops! Não foi possível carregar os resultados';
const SEARCH_FAILURE =
  'Oops! Não foi possível carregar o resultado. Por favor, verifique o número do sorteio e a sua conexão com a internet';

// Seen at 24/12/2026 21:40 in São Paulo (UTC−3): 00:40 UTC on the 25th.
const SEEN = new Date('2026-12-25T00:40:00Z');
const OFFLINE_LINE = 'Sem conexão · resultados salvos em 24/12 às 21:40';
const FAILED_LINE = 'Não foi possível atualizar · resultados salvos em 24/12 às 21:40';

test.use({
  timezoneId: 'America/Sao_Paulo',
  // What the tests provoke: the service down (503) or no network at all.
  expectedFailedRequests: [/^\/portaldeloterias\/api\//],
});

const slot = (page: Page, index: number) => page.getByTestId(`draw-slot-${index}`);
const notice = (page: Page) => page.getByTestId('kept-notice');

async function openHome(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(page.getByText('MODALIDADES', { exact: true })).toBeVisible();
}

const megaSena = (asked: string[]) =>
  asked.filter((path) => path.startsWith('/portaldeloterias/api/megasena'));

async function seeMegaSena(page: Page) {
  await page.getByRole('button', { name: 'MEGA-SENA', exact: true }).click();
}

async function backHome(page: Page) {
  await page.getByRole('button', { name: 'Voltar' }).last().click();
  await expect(page.getByText('MODALIDADES', { exact: true })).toBeInViewport();
}

// No connection at all. (Routing also keeps the browser's HTTP cache out of it, which
// would otherwise answer for a reply it holds.)
const disconnected = (page: Page) =>
  page.route(RESULTS, (route) => route.abort('internetdisconnected'));

const unavailable = (page: Page) =>
  page.route(RESULTS, (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: '{"message":"indisponível"}',
    }),
  );

test('a lottery seen once: fresh cards without a line; its kept cards on a 503; fresh again after "Tentar de novo"', async ({
  page,
}) => {
  await page.clock.setFixedTime(SEEN);
  await repliesFetchedNow(page);
  const asked = watchResults(page);
  await openHome(page);
  await seeMegaSena(page);
  await expect(slot(page, 2)).toBeAttached();
  await expect(notice(page)).toHaveCount(0);
  // One tap, three requests.
  expect(megaSena(asked)).toEqual([
    '/portaldeloterias/api/megasena',
    '/portaldeloterias/api/megasena/3096',
    '/portaldeloterias/api/megasena/3095',
  ]);

  // Opened again later (a fresh page: nothing in the app's memory), the service down.
  await unavailable(page);
  await openHome(page);
  await seeMegaSena(page);
  await expect(page.getByText(FAILED_LINE, { exact: true })).toBeVisible();
  await expect(slot(page, 0).getByText('RESULTADO CONCURSO 3097')).toBeVisible();
  await expect(slot(page, 2).getByText('RESULTADO CONCURSO 3095')).toBeAttached();
  await expect(page.getByText(LOTTERY_FAILURE)).toHaveCount(0);
  await page.screenshot({ path: `${SCREENSHOTS}/kept-results-503.png` });
  // Asked ahead of the tap and again by the screen: a failure is never kept.
  expect(megaSena(asked).slice(3)).toEqual([
    '/portaldeloterias/api/megasena',
    '/portaldeloterias/api/megasena',
  ]);

  // The ticket sheet works on kept cards as on fresh ones.
  await slot(page, 0).getByRole('button', { name: 'CONFERIR MEU JOGO' }).click();
  await expect(page.getByText('MEGA-SENA · Concurso 3097', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Fechar', exact: true }).click();
  await expect(page.getByTestId('ticket-sheet')).toHaveCount(0);

  await page.unroute(RESULTS);
  await page.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(notice(page)).toHaveCount(0);
  await expect(slot(page, 0).getByText('RESULTADO CONCURSO 3097')).toBeVisible();
  expect(megaSena(asked).slice(5)).toEqual([
    '/portaldeloterias/api/megasena',
    '/portaldeloterias/api/megasena/3096',
    '/portaldeloterias/api/megasena/3095',
  ]);
});

test('offline, a lottery seen once shows its kept cards and one never seen shows "Oops!"', async ({
  page,
}) => {
  await page.clock.setFixedTime(SEEN);
  await repliesFetchedNow(page);
  await openHome(page);
  await seeMegaSena(page);
  await expect(slot(page, 2)).toBeAttached();

  // Offline before home shows: its requests ahead of the tap meet no network either.
  await disconnected(page);
  await openHome(page);
  await seeMegaSena(page);
  await expect(page.getByText(OFFLINE_LINE, { exact: true })).toBeVisible();
  await expect(slot(page, 0).getByText('RESULTADO CONCURSO 3097')).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOTS}/kept-results-offline.png` });
  await backHome(page);

  await page.getByRole('button', { name: 'QUINA', exact: true }).click();
  await expect(page.getByText(LOTTERY_FAILURE, { exact: true })).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
});

test('garbage where the results are kept: "Oops!" offline, no crash', async ({ page, context }) => {
  await page.addInitScript(() => {
    localStorage.setItem('brivalto.keptDraws.v1', '{"version":1,"lotteries":{"megasena":');
  });
  // Offline before home shows: its requests ahead of the tap meet no network either.
  await disconnected(page);
  await openHome(page);
  await seeMegaSena(page);
  await expect(page.getByText(LOTTERY_FAILURE, { exact: true })).toBeVisible();
});

test('a newest draw 70 min old: the line says since when; kept with that time; "Tentar de novo" asks again', async ({
  page,
}) => {
  await page.clock.setFixedTime(SEEN);
  // The gateway answering from its copy while the operator is down.
  await page.route('**/portaldeloterias/api/megasena', async (route) => {
    const reply = await route.fetch();
    await route.fulfill({
      response: reply,
      headers: {
        ...reply.headers(),
        age: String(70 * 60),
        'x-cache': 'stale',
        'access-control-expose-headers': 'age, x-cache',
      },
    });
  });
  await openHome(page);
  await seeMegaSena(page);
  const oldLine = 'Não foi possível atualizar · resultados de 24/12 às 20:30';
  await expect(page.getByText(oldLine, { exact: true })).toBeVisible();
  await expect(slot(page, 0).getByText('RESULTADO CONCURSO 3097')).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOTS}/old-results.png` });

  // Offline later, the kept copy says when it left the operator, not when it came.
  // Offline before home shows: its requests ahead of the tap meet no network either.
  await disconnected(page);
  await openHome(page);
  await seeMegaSena(page);
  await expect(
    page.getByText('Sem conexão · resultados salvos em 24/12 às 20:30', { exact: true }),
  ).toBeVisible();

  await page.unroute(RESULTS);
  await page.unroute('**/portaldeloterias/api/megasena');
  await page.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(notice(page)).toHaveCount(0);
  await expect(slot(page, 0).getByText('RESULTADO CONCURSO 3097')).toBeVisible();
});

async function search(page: Page, title: string, contest: string) {
  await page.getByRole('button', { name: 'ESCOLHA UMA LOTERIA' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: title, exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Nº DO CONCURSO' }).fill(contest);
  await page.getByRole('button', { name: 'BUSCAR RESULTADOS' }).click();
}

test('a searched draw seen once shows kept offline; another contest fails as today', async ({
  page,
}) => {
  await page.clock.setFixedTime(SEEN);
  await repliesFetchedNow(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await drawerEntry(page, 'BUSCA DE RESULTADOS').click();
  await expect(page.getByRole('button', { name: 'Fechar menu' })).not.toBeInViewport();

  await search(page, 'LOTECA', '1289');
  await expect(page.getByText('RESULTADO CONCURSO 1289')).toBeVisible();
  await expect(notice(page)).toHaveCount(0);

  // Searched again later (a fresh page: nothing in the app's memory), offline.
  await openHome(page);
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await drawerEntry(page, 'BUSCA DE RESULTADOS').click();
  await expect(page.getByRole('button', { name: 'Fechar menu' })).not.toBeInViewport();
  await disconnected(page);
  await search(page, 'LOTECA', '1289');
  await expect(page.getByText(OFFLINE_LINE, { exact: true })).toBeVisible();
  await expect(page.getByText('RESULTADO CONCURSO 1289')).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOTS}/kept-search-offline.png` });
  await page.getByRole('button', { name: 'FAZER NOVA BUSCA' }).click();

  await search(page, 'LOTECA', '1288');
  await expect(page.getByText(SEARCH_FAILURE, { exact: true })).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
});
