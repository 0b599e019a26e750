/*
 * Drives the results search in a browser: the drawer leads to the form, a dialog sets the lottery,
 * a contest number is typed, and the outcome is a draw or the failure message. Each test opens its
 * own page through openSearcher, so no form state passes between them. The good and the unknown
 * contest numbers come from the sample records and follow them when they change. Tests that assert
 * what was requested start watchResults before openSearcher and filter its paths with
 * contestsAsked.
 */
import type { Page } from '@playwright/test';

import { newestRecord, sampleRecords } from '../server/samples/records';
import { SCREENSHOTS, drawerEntry, expect, test, watchResults } from './fixtures';

/**
 * Must match the app's wording: the checks for its absence would pass on any other text, and only
 * the failure test, which waits to see it, would notice.
 */
const FAILURE =
  'Oops! Não foi possível carregar o resultado. Por favor, verifique o número do sorteio e a sua conexão com a internet';

const loteca = newestRecord('loteca');
// One below the oldest sample: a contest the service does not know.
const unknownContest = Math.min(...sampleRecords.loteca.map((record) => record.numero)) - 1;

const unknownPath = `/portaldeloterias/api/loteca/${unknownContest}`;

// What the search asks for: a contest. (Home asks for the newest draws ahead of a tap.)
const contestsAsked = (asked: string[]) => asked.filter((path) => /\/\d+$/.test(path));

// The unknown contest's 500 is what the failure test asks for.
test.use({ expectedFailedRequests: [unknownPath] });

/**
 * Ends on the search form with the drawer out of the way. It does the first navigation itself, so
 * a request log has to be started before calling it.
 */
async function openSearcher(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await drawerEntry(page, 'BUSCA DE RESULTADOS').click();
  await expect(page.getByText('BUSCADOR', { exact: true })).toBeVisible();
  // The drawer slides away over the screen; wait until it is gone.
  await expect(page.getByRole('button', { name: 'Fechar menu' })).not.toBeInViewport();
}

/**
 * The button is named after the current choice: 'ESCOLHA UMA LOTERIA' at first, then the lottery's
 * title. Finding it by a title therefore also proves that the choice was taken.
 */
const selectorButton = (page: Page, label: string) => page.getByRole('button', { name: label });
const numberInput = (page: Page) => page.getByRole('textbox', { name: 'Nº DO CONCURSO' });
const submitButton = (page: Page) => page.getByRole('button', { name: 'BUSCAR RESULTADOS' });

/**
 * The from argument is the label the selector shows now, not the wanted lottery. Returns once the
 * dialog has gone, so that the next click reaches the form beneath it.
 */
async function chooseLottery(page: Page, from: string, title: string) {
  await selectorButton(page, from).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: title, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test('the empty form keeps the button dimmed and inert until a lottery and a text are given', async ({
  page,
}) => {
  const asked = watchResults(page);
  await openSearcher(page);

  await expect(selectorButton(page, 'ESCOLHA UMA LOTERIA')).toBeVisible();
  await expect(numberInput(page)).toHaveValue('');
  await expect(numberInput(page)).toHaveAttribute('placeholder', 'Ex: 5641');
  await expect(numberInput(page)).toHaveAttribute('inputmode', 'numeric');
  await expect(page.getByText(FAILURE)).toHaveCount(0);
  await expect(submitButton(page)).toHaveAttribute('aria-disabled', 'true');
  await expect(submitButton(page)).toHaveCSS('opacity', '0.7');
  await page.screenshot({ path: `${SCREENSHOTS}/search-empty.png` });

  // A plain click would wait for the aria-disabled button to become enabled and time out; force
  // skips that wait. The empty request list at the end shows that the click searched nothing.
  await submitButton(page).click({ force: true });
  await chooseLottery(page, 'ESCOLHA UMA LOTERIA', 'QUINA');
  await expect(submitButton(page)).toHaveAttribute('aria-disabled', 'true');

  // Blanks count as text.
  await numberInput(page).fill('   ');
  // Three spaces are enough, so the button depends on the text having a length, not on its being a
  // number.
  await expect(submitButton(page)).not.toHaveAttribute('aria-disabled', 'true');
  await expect(submitButton(page)).toHaveCSS('opacity', '1');
  expect(contestsAsked(asked)).toEqual([]);
});

test('the selector lists the ten lotteries in order and a choice closes it', async ({ page }) => {
  await openSearcher(page);
  await selectorButton(page, 'ESCOLHA UMA LOTERIA').click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('SELECIONE A LOTERIA:')).toBeVisible();
  // evaluateAll reads once without retrying, so the heading has to be visible first. The names
  // come in document order, which is why the close button leads the list, and comparing the whole
  // array also catches an extra or a missing row.
  const rows = await dialog
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  expect(rows).toEqual([
    'Fechar',
    'MEGA-SENA',
    'QUINA',
    'LOTOFÁCIL',
    'LOTOMANIA',
    'DUPLA SENA',
    'LOTECA',
    'TIMEMANIA',
    'DIA DE SORTE',
    '+MILIONÁRIA',
    'SUPER SETE',
  ]);
  // Dividers stand only between rows: ten lotteries leave 10 - 1 = 9 gaps.
  await expect(dialog.getByTestId('lottery-divider')).toHaveCount(9);
  // Let the slide-in finish before the picture.
  await expect(dialog.getByRole('button', { name: 'Fechar' })).toBeInViewport({ ratio: 1 });
  // The close button can be wholly in view before the movement ends, so a fixed pause covers the
  // rest. Only the picture depends on it.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SCREENSHOTS}/search-selector.png` });

  await dialog.getByRole('button', { name: 'LOTECA', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(selectorButton(page, 'LOTECA')).toBeVisible();

  // The close button leaves the choice as it was.
  await selectorButton(page, 'LOTECA').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Fechar' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(selectorButton(page, 'LOTECA')).toBeVisible();
});

test('a loteca contest of the samples shows its matches, and a new search empties the form', async ({
  page,
}) => {
  const asked = watchResults(page);
  await openSearcher(page);
  await chooseLottery(page, 'ESCOLHA UMA LOTERIA', 'LOTECA');
  // Leading zeros are typed on purpose: for contest 1289 the field gets 001289, while the heading
  // and the request path below must carry plain 1289.
  await numberInput(page).fill(`00${loteca.numero}`);
  await submitButton(page).click();

  await expect(page.getByText(`RESULTADO CONCURSO ${loteca.numero}`)).toBeVisible();
  const matches = loteca.listaResultadoEquipeEsportiva ?? [];
  // The list falls back to an empty array, and without this check the loop would then pass having
  // compared nothing.
  expect(matches.length).toBeGreaterThan(0);
  for (const match of matches) {
    await expect(page.getByText(match.nomeEquipeUm, { exact: true })).toBeVisible();
    await expect(page.getByText(match.nomeEquipeDois, { exact: true })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'FAZER NOVA BUSCA' })).toBeVisible();
  // Absence is checked only after the result is on screen; earlier, a count of zero would also
  // hold on a page still loading.
  await expect(page.getByText('PRÓXIMO CONCURSO')).toHaveCount(0);
  await expect(page.getByText('Quer ver mais resultados?')).toHaveCount(0);
  expect(contestsAsked(asked)).toEqual([`/portaldeloterias/api/loteca/${loteca.numero}`]);
  await page.screenshot({ path: `${SCREENSHOTS}/search-result.png` });

  await page.getByRole('button', { name: 'FAZER NOVA BUSCA' }).click();
  await expect(selectorButton(page, 'ESCOLHA UMA LOTERIA')).toBeVisible();
  await expect(numberInput(page)).toHaveValue('');
  await expect(submitButton(page)).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByText(FAILURE)).toHaveCount(0);
});

test('an unknown contest shows the failure with the lottery and the number kept', async ({
  page,
}) => {
  await openSearcher(page);
  await chooseLottery(page, 'ESCOLHA UMA LOTERIA', 'LOTECA');
  await numberInput(page).fill(String(unknownContest));
  await submitButton(page).click();

  await expect(page.getByText(FAILURE)).toBeVisible();
  await expect(selectorButton(page, 'LOTECA')).toBeVisible();
  await expect(numberInput(page)).toHaveValue(String(unknownContest));
  // With lottery and number both kept, the search can be repeated without filling in anything
  // again.
  await expect(submitButton(page)).not.toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: `${SCREENSHOTS}/search-failure.png` });

  // The message waits for the next search; a good number then finds the draw.
  await numberInput(page).fill(String(loteca.numero));
  await expect(page.getByText(FAILURE)).toBeVisible();
  await submitButton(page).click();
  await expect(page.getByText(`RESULTADO CONCURSO ${loteca.numero}`)).toBeVisible();
  await expect(page.getByText(FAILURE)).toHaveCount(0);
});

test('a tap outside the input closes the keyboard, and its done key searches nothing', async ({
  page,
}) => {
  const asked = watchResults(page);
  await openSearcher(page);
  await chooseLottery(page, 'ESCOLHA UMA LOTERIA', 'LOTECA');

  const input = numberInput(page);
  await input.tap();
  await expect(input).toBeFocused();
  // Keys go to whatever holds the focus, so the input receiving 12 shows that the tap focused it,
  // and the next check that typing did not take the focus away.
  await page.keyboard.type('12');
  await expect(input).toHaveValue('12');
  await expect(input).toBeFocused();

  await page.getByText('BUSCADOR', { exact: true }).tap();
  await expect(input).not.toBeFocused();

  // A mouse click keeps the focus too, and the card's own title is outside the input.
  await input.click();
  await expect(input).toBeFocused();
  await page.getByText(/^Busque pela loteria/).click();
  await expect(input).not.toBeFocused();

  // Controls still take their taps while the keyboard is up.
  await input.tap();
  // A single tap has to open the dialog; it must not be used up on closing the keyboard.
  await selectorButton(page, 'LOTECA').tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Fechar' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await input.tap();
  // Enter plays the done key. The form holds LOTECA and 12 here, so a search would be possible,
  // and the empty request list means that the key really did not submit.
  await page.keyboard.press('Enter');
  await expect(input).not.toBeFocused();
  await expect(submitButton(page)).toBeVisible();
  expect(contestsAsked(asked)).toEqual([]);
});
