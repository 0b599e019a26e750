/*
 * Checks what a Mega-Sena card and its ticket sheet show for particular record fields: winners'
 * places, accumulated amounts, the special-draw mark, shares of a group bet, the claim deadline
 * and the odds. A test builds a record with megasena, and openMegasena serves it as the newest
 * draw before walking from the start page to the lottery's cards. Assertions then read the newest
 * card through slot(page, 0), or the sheet opened from it. The sheet tests share one record, and
 * those that depend on the deadline fix the clock before the page loads.
 */
import type { Page } from '@playwright/test';

import { copyRecord, newestRecord, recordBody } from '../server/samples/records';
import type { SampleRecord } from '../server/samples/records';
import { SCREENSHOTS, expect, test } from './fixtures';

// Each block on a record of our own: the newest Mega-Sena draw (3097, drawn
// 01 37 38 39 44 55) as the sample service has it, changed where the test says,
// answered in place of the service's reply.

const R$ = 'R$\u00A0';
/**
 * Index 0 is the newest draw and higher indexes are older ones, so the altered record shows up in
 * slot 0.
 */
const slot = (page: Page, index: number) => page.getByTestId(`draw-slot-${index}`);
const sheet = (page: Page) => page.getByTestId('ticket-sheet');

/**
 * The count is typed unknown so that a test can pass values the app has to reject, such as -1.
 */
const place = (ganhadores: unknown, municipio: string, uf: string) => ({
  ganhadores,
  municipio,
  nomeFatansiaUL: '',
  posicao: 1,
  serie: '',
  uf,
});

function megasena(changes: Partial<Record<keyof SampleRecord, unknown>>): SampleRecord {
  // Object.assign swaps whole top-level fields, so a test that changes one prize tier has to pass
  // the complete list, mapped from the sample's own.
  return Object.assign(copyRecord(newestRecord('megasena')), changes) as SampleRecord;
}

async function openMegasena(page: Page, record: SampleRecord) {
  // The pattern ends at the lottery's name, so requests for older contests, which add a number to
  // the path, still reach the sample service. It has to be in place before the page loads, because
  // home may ask for the newest draw ahead of the tap.
  await page.route('**/portaldeloterias/api/megasena', (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: recordBody(record) }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await page.getByRole('button', { name: 'MEGA-SENA', exact: true }).click();
  // The third card may lie outside the view, so being attached is enough to show that the older
  // draws have loaded too.
  await expect(slot(page, 2)).toBeAttached();
}

// The block's texts as the page reads them, place and count one after the other.
const placeLines = (page: Page) =>
  slot(page, 0)
    .getByTestId('winner-places')
    .evaluate((block) =>
      (block as HTMLElement).innerText
        .split('\n')
        .filter((line) => line !== 'APOSTAS GANHADORAS' && !line.startsWith('Ver todas')),
    );

test('where the top prize was won: five places, then all of them in place', async ({ page }) => {
  // The 34 winners of the first tier match the sum of the usable places below: 20 + 4 + 1 + 1 + 3
  // + 2 + 3.
  await openMegasena(
    page,
    megasena({
      listaRateioPremio: newestRecord('megasena').listaRateioPremio.map((tier) =>
        tier.faixa === 1 ? { ...tier, numeroDeGanhadores: 34, valorPremio: 1_904_553.17 } : tier,
      ),
      listaMunicipioUFGanhadores: [
        place(20, 'CANAL ELETRONICO', '--'),
        null,
        place(-1, 'NEGATIVA', 'SP'),
        { municipio: 'SEM CONTAGEM', uf: 'RJ' },
        place(4, '', 'BA'),
        place(1, 'SAO GABRIEL', 'RS'),
        place(1, '<img src=x onerror=alert(1)>', 'SP'),
        place(3, '', 'DF'),
        place(2, 'CAMPINAS', 'SP'),
        place(3, 'RECIFE', 'PE'),
      ],
    }),
  );
  const card = slot(page, 0);
  const block = card.getByTestId('winner-places');
  await expect(block.getByText('APOSTAS GANHADORAS', { exact: true })).toBeVisible();
  // Ten entries went in. The null one, the one with -1 and the one without a count are dropped,
  // which leaves seven, and the first five show in the order given. A place without a town shows
  // its state alone, "--" adds no state, and a count of 1 takes the singular.
  expect(await placeLines(page)).toEqual([
    'CANAL ELETRÔNICO',
    '20 apostas',
    'BA',
    '4 apostas',
    'SAO GABRIEL/RS',
    '1 aposta',
    '<img src=x onerror=alert(1)>/SP',
    '1 aposta',
    'DF',
    '3 apostas',
  ]);
  // Text, never markup.
  await expect(card.locator('img[src="x"]')).toHaveCount(0);

  // The number on the button counts the seven usable places, not the ten entries received nor the
  // two still folded away.
  const more = block.getByRole('button', { name: 'Ver todas (7)', exact: true });
  await more.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SCREENSHOTS}/draw-extras-places.png` });
  await more.click();
  await expect(more).toHaveCount(0);
  // Each place takes two lines, so the last four are the two places that were folded away.
  expect((await placeLines(page)).slice(-4)).toEqual([
    'CAMPINAS/SP',
    '2 apostas',
    'RECIFE/PE',
    '3 apostas',
  ]);
  // Under the prize table, above the card's actions.
  const table = await card.getByText('PRÊMIO', { exact: true }).boundingBox();
  const title = await block.getByText('APOSTAS GANHADORAS').boundingBox();
  const check = await card.getByRole('button', { name: 'CONFERIR MEU JOGO' }).boundingBox();
  // A larger y is further down the page: prize table, then places, then the check button.
  expect(title!.y).toBeGreaterThan(table!.y);
  expect(check!.y).toBeGreaterThan(title!.y);
});

test('what is gathered: two lines under the next contest of the newest card only', async ({
  page,
}) => {
  await openMegasena(
    page,
    megasena({
      valorAcumuladoConcursoEspecial: 155_623_421.73,
      valorAcumuladoConcurso_0_5: 9_678_571.63,
      numeroConcursoFinal_0_5: 3100,
    }),
  );
  const first = slot(page, 0);
  const special = first.getByText(`Acumulado para a Mega da Virada: ${R$}155,6 milhões`, {
    exact: true,
  });
  // Amounts are cut to one decimal, not rounded: 9.678.571,63 reads 9,6 where rounding would give
  // 9,7. The contest number comes from numeroConcursoFinal_0_5.
  const contest = first.getByText(`Acumulado para o concurso 3100: ${R$}9,6 milhões`, {
    exact: true,
  });
  await special.scrollIntoViewIfNeeded();
  await expect(special).toBeVisible();
  await expect(contest).toBeVisible();
  // Contest 3098 is the one after the drawn 3097; both lines must sit below it, the special one
  // first.
  const info = await first.getByText('Concurso 3098', { exact: true }).boundingBox();
  expect((await special.boundingBox())!.y).toBeGreaterThan(info!.y);
  expect((await contest.boundingBox())!.y).toBeGreaterThan((await special.boundingBox())!.y);
  await page.screenshot({ path: `${SCREENSHOTS}/draw-extras-reserves.png` });
  // The older cards carry their own amounts but have no next contest to put them under.
  await expect(page.getByText(/^Acumulado para/)).toHaveCount(2);
});

test('a special draw: "CONCURSO ESPECIAL" on the plate, which stays where it was', async ({
  page,
}) => {
  await openMegasena(page, megasena({}));
  const plate = slot(page, 0).getByText('RESULTADO CONCURSO 3097', { exact: true });
  // Taken from the unmarked record as the baseline. The plate locator is resolved anew on each
  // use, so it also finds the plate after the second page load.
  const before = await plate.boundingBox();
  await expect(slot(page, 0).getByText('CONCURSO ESPECIAL')).toHaveCount(0);

  // Drops the first record's route, so that only the one registered next answers.
  await page.unrouteAll();
  await openMegasena(page, megasena({ indicadorConcursoEspecial: 2 }));
  const mark = slot(page, 0).getByText('CONCURSO ESPECIAL', { exact: true });
  await expect(mark).toBeVisible();
  expect(await plate.boundingBox()).toEqual(before);
  // Over the plate's top edge, clear of its words.
  const box = (await mark.boundingBox())!;
  // The mark's bottom edge may touch the top of the plate's words but not go below it.
  expect(box.y + box.height).toBeLessThanOrEqual(before!.y);
  await page.screenshot({
    path: `${SCREENSHOTS}/draw-extras-special.png`,
    clip: {
      x: 0,
      y: before!.y - 80,
      width: 360,
      height: 140,
    },
  });
});

test.describe('the sheet', () => {
  // Four hits pay R$ 649,17 here; the draw is of 08/11/2026, claimable until 06/02/2027.
  const claimable = megasena({
    dataApuracao: '08/11/2026',
    listaRateioPremio: newestRecord('megasena').listaRateioPremio.map((tier) =>
      tier.faixa === 3 ? { ...tier, valorPremio: 649.17 } : tier,
    ),
  });
  // Of these six, 01, 37, 38 and 39 were drawn and 02 and 03 were not, which makes the four hits
  // paid by the tier with faixa 3.
  const fourHits = ['01', '02', '03', '37', '38', '39'];

  async function openSheet(page: Page) {
    await openMegasena(page, claimable);
    await slot(page, 0).getByRole('button', { name: 'CONFERIR MEU JOGO' }).click();
    await expect(sheet(page)).toBeVisible();
    // The sheet counts as visible before it has come to rest, so this waits until its top reaches
    // the top of the view. A missing box yields undefined and the poll goes on.
    await expect.poll(async () => (await sheet(page).boundingBox())?.y).toBe(0);
  }
  const tick = (page: Page, n: string) =>
    sheet(page).getByRole('checkbox', { name: n, exact: true }).click();

  test("a bolão: the person's part, kept with the saved bet and on the card's line", async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2026-12-25T12:00:00-03:00'));
    await openSheet(page);
    for (const n of fourHits) await tick(page, n);
    await sheet(page).getByRole('switch', { name: 'Bolão' }).click();
    const check = sheet(page).getByRole('button', { name: 'CONFERIR', exact: true });
    // With the switch on and no shares filled in, the six marked numbers alone are not enough to
    // check the bet.
    await expect(check).toBeDisabled();
    // One above the upper limit of 100, to bring up the message about the allowed range.
    await sheet(page).getByRole('textbox', { name: 'Total de cotas' }).fill('101');
    await expect(
      sheet(page).getByText('O total de cotas deve ser um número inteiro de 2 a 100.'),
    ).toBeVisible();
    await sheet(page).getByRole('textbox', { name: 'Total de cotas' }).fill('7');
    await sheet(page).getByRole('textbox', { name: 'Suas cotas' }).fill('3');
    await expect(sheet(page).getByText(/número inteiro|Informe/)).toHaveCount(0);
    await check.click();

    const result = sheet(page).getByTestId('ticket-result');
    await expect(result.getByTestId('prize-total')).toHaveText(`TOTAL${R$}649,17`);
    // 649,17 × 3 / 7 is 278,2157…, cut to 278,21; rounding would give 278,22 and promise more than
    // the share is worth.
    await expect(result.getByTestId('share-part')).toHaveText(
      `Sua parte (3 de 7 cotas): ${R$}278,21`,
    );
    await expect(result.getByTestId('claim-deadline')).toHaveText('Resgate até 06/02/2027');
    await result.getByTestId('claim-deadline').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENSHOTS}/draw-extras-bolao.png` });

    await sheet(page).getByRole('button', { name: 'SALVAR JOGO' }).click();
    await expect(sheet(page).getByText('Jogo salvo neste aparelho.')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    // For a shared bet the card's line gives the person's part in place of the full prize.
    const line = `1 jogo salvo · 4 acertos · sua parte ${R$}278,21 · Resgate até 06/02/2027`;
    await expect(slot(page, 0).getByRole('button', { name: line, exact: true })).toBeVisible();

    // Kept on the device, shares and all.
    await page.reload();
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await page.getByRole('button', { name: 'MEGA-SENA', exact: true }).click();
    await expect(slot(page, 0).getByRole('button', { name: line, exact: true })).toBeVisible();
    // Reads the stored bet itself: the shares typed as text must be kept as the numbers 7 and 3.
    const stored = await page.evaluate(() => localStorage.getItem('brivalto.savedBets.v1'));
    expect(JSON.parse(stored!).bets.megasena[0].bet.shares).toEqual({ total: 7, held: 3 });
  });

  test('past the last day to claim, the check and the line say so', async ({ page }) => {
    // The first instant of 7 February at UTC−3, so the test meets the boundary right after the
    // last day, 6 February.
    await page.clock.setFixedTime(new Date('2027-02-07T00:00:00-03:00'));
    await openSheet(page);
    for (const n of fourHits) await tick(page, n);
    await sheet(page).getByRole('button', { name: 'CONFERIR', exact: true }).click();
    await expect(sheet(page).getByTestId('claim-deadline')).toHaveText(
      'Prazo de resgate encerrado em 06/02/2027',
    );
    // A bet can still be saved after the deadline; the card's line then gives the full 649,17, as
    // no shares were set.
    await sheet(page).getByRole('button', { name: 'SALVAR JOGO' }).click();
    await page.keyboard.press('Escape');
    await expect(
      slot(page, 0).getByRole('button', {
        name: `1 jogo salvo · 4 acertos · ${R$}649,17 · Prazo de resgate encerrado em 06/02/2027`,
        exact: true,
      }),
    ).toBeVisible();
  });

  test('the odds follow the bet as numbers are marked', async ({ page }) => {
    await openSheet(page);
    const odds = sheet(page).getByTestId('odds');
    for (const n of ['01', '02', '03', '04', '05']) await tick(page, n);
    // Five numbers are not yet a bet, so the odds element is there but empty.
    await expect(odds).toHaveText('');
    await tick(page, '06');
    // Six numbers out of 60 can be chosen in 50.063.860 ways. A seventh mark covers 7 sets of six,
    // and 50.063.860 / 7 gives the 7.151.980 expected next.
    await expect(odds).toHaveText('Chance de 6 acertos: 1 em 50.063.860');
    await tick(page, '07');
    await expect(odds).toHaveText('Chance de 6 acertos: 1 em 7.151.980');
    // On the line of "Limpar jogo", which stays where it was.
    const clear = await sheet(page).getByRole('button', { name: 'Limpar jogo' }).boundingBox();
    const shown = await odds.boundingBox();
    // Compares the vertical middles of the two boxes, as their heights may differ, and allows less
    // than 2 px between them.
    expect(Math.abs(shown!.y + shown!.height / 2 - (clear!.y + clear!.height / 2))).toBeLessThan(2);
    await sheet(page).getByRole('switch', { name: 'Bolão' }).click();
    await sheet(page).getByRole('textbox', { name: 'Total de cotas' }).fill('10');
    await sheet(page).getByRole('textbox', { name: 'Suas cotas' }).fill('3');
    await odds.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENSHOTS}/draw-extras-odds.png` });
  });
});
