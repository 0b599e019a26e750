/*
 * Drives the newsletter sign-up in a browser and checks both what the visitor sees and what mail
 * reaches the test inbox. A test takes locators from `form`, reaches the screen through
 * `openNewsletter`, types with `fillIn` and then reads the inbox through `leadsFor`, which is
 * filtered by the test's own address. Replies from the relay are held, refused or replaced by page
 * routes, which have to be in place before OK is clicked. The last tests leave the relay alone and
 * cover the terms screens and a short viewport.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { randomUUID } from 'node:crypto';

import { SCREENSHOTS, drawerEntry, expect, test } from './fixtures';

// The test inbox behind the relay (server/relay/e2e-server.ts).
const INBOX =
  process.env.E2E_INBOX_URL ??
  `http://127.0.0.1:${18789 + Number(process.env.E2E_PORT_OFFSET ?? 0)}/received`;
/**
 * The sign-up test expects this as the sole entry of the lead's `to` list.
 */
const LEAD_RECIPIENT = 'leads@brivalto.test';
const SUCCESS = 'Cadastro realizado com sucesso!';
/**
 * Title of the failure dialog. `dialog` finds an alertdialog by its accessible name, so the longer
 * message is checked separately as text inside it.
 */
const FAILURE = 'Oops!';
const FAILURE_MESSAGE = 'Algo deu errado! Por favor, tente novamente.';

/**
 * Shape assumed for one inbox entry. The JSON is only cast to it, so a changed inbox format shows
 * up as a failing expectation, not as a type error.
 */
interface ReceivedLead {
  to: string[];
  subject: string;
  html: string;
}

// Workers share the inbox: each test signs up with an address of its own.
const uniqueEmail = () => `lead-${randomUUID().slice(0, 8)}@exemplo.com.br`;

/**
 * Returns the leads whose HTML contains the address, so mail from tests in other workers is left
 * out. It reads the inbox once without retrying: call it after the screen has shown the outcome.
 * No match gives an empty array.
 */
async function leadsFor(request: APIRequestContext, email: string): Promise<ReceivedLead[]> {
  const response = await request.get(INBOX);
  expect(response.ok()).toBe(true);
  const leads = (await response.json()) as ReceivedLead[];
  return leads.filter((lead) => lead.html.includes(email));
}

/**
 * Locators are looked up again at each use, so this can be called before the form is on the page,
 * and the same objects stay valid after the form is cleared or left and reopened.
 */
const form = (page: Page) => ({
  name: page.getByRole('textbox', { name: 'Nome completo' }),
  email: page.getByRole('textbox', { name: 'Seu e-mail' }),
  terms: page.getByRole('checkbox', { name: 'Aceito os termos' }),
  // The dialog's own OK is portalled after the screen, so the form's comes first.
  ok: page.getByRole('button', { name: 'OK', exact: true }).first(),
});

const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/**
 * Leaves the page on the newsletter form with the drawer out of view. Waiting for the drawer to
 * slide away keeps it out of the screenshots that follow.
 */
async function openNewsletter(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await page.getByRole('button', { name: 'Abrir menu' }).last().click();
  await drawerEntry(page, 'ASSINE NOSSA NEWSLETTER').click();
  await expect(form(page).name).toBeVisible();
  // The closed drawer slides off screen; it stays in the page.
  await expect(page.getByRole('button', { name: 'Fechar menu' })).not.toBeInViewport();
}

// The dialog fades in: capture it once it is there in full.
const snap = (page: Page, name: string) =>
  page.screenshot({ path: `${SCREENSHOTS}/${name}.png`, animations: 'disabled' });

/**
 * Expects an unticked terms box: the click toggles it, so a second call on the same form would
 * untick it and fail the check below.
 */
async function fillIn(page: Page, fullName: string, email: string) {
  const { name, email: emailInput, terms } = form(page);
  await name.fill(fullName);
  await emailInput.fill(email);
  await terms.click();
  await expect(terms).toBeChecked();
}

test('a sign-up sends one lead, says so and clears the form', async ({ page, request }) => {
  const email = uniqueEmail();
  const { name, email: emailInput, terms, ok } = form(page);
  await openNewsletter(page);
  await expect(page.getByTestId('newsletter-picture')).toBeVisible();
  // Nothing has been typed yet, so OK must be disabled and look it; the same two properties are
  // checked again once the form is complete.
  await expect(ok).toBeDisabled();
  await expect(ok).toHaveCSS('opacity', '0.5');
  await snap(page, 'newsletter-empty');

  // Hold the relay's reply to see the screen while it sends.
  let release: () => void = () => {};
  // The promise executor runs at once, so `release` already points at `resolve` when this line
  // ends. Until it is called, the route handler below waits and the post goes no further.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/leads', async (route: Route) => {
    await held;
    await route.continue();
  });

  await fillIn(page, 'Ana Souza', email);
  await expect(ok).toBeEnabled();
  await expect(ok).toHaveCSS('opacity', '1');
  await ok.click();
  // This state lasts only as long as the reply is outstanding; without the held route it could be
  // over before the check or the screenshot.
  await expect(page.getByRole('progressbar', { name: 'Enviando' })).toBeVisible();
  await expect(ok).toBeDisabled();
  await snap(page, 'newsletter-sending');
  release();

  // Once this dialog shows, a single inbox read is enough. The comparison with a one-element array
  // also fails if the lead was sent twice.
  const success = dialog(page, SUCCESS);
  await expect(success).toBeVisible();
  // The relay answers only once the SMTP server has the message.
  expect(await leadsFor(request, email)).toEqual([
    expect.objectContaining({
      to: [LEAD_RECIPIENT],
      subject: 'APP Brivalto - Lead',
      html: `Nome: Ana Souza - Email: ${email}`,
    }),
  ]);
  // The fields are already empty while the dialog is still open, so clearing does not depend on
  // its OK button.
  await expect(name).toHaveValue('');
  await expect(emailInput).toHaveValue('');
  await expect(terms).not.toBeChecked();
  await snap(page, 'newsletter-success-dialog');

  await success.getByRole('button', { name: 'OK' }).click();
  await expect(success).toBeHidden();
  // With the form cleared, OK is back to disabled. The inbox is then read a second time to show
  // that closing the dialog sent nothing more.
  await expect(ok).toBeDisabled();
  expect(await leadsFor(request, email)).toHaveLength(1);
});

test.describe('when the relay fails', () => {
  // Chromium logs the refused post as a console error: that one is expected.
  test.use({ expectedFailedRequests: ['/leads'] });

  // Each entry is a test name and the route handler that makes the post fail, one at connection
  // level and one with an HTTP status. The 502 carries a CORS header because a page on another
  // origin could not read the status without it, and both cases would look like a network error.
  const failures: [string, (route: Route) => Promise<void>][] = [
    ['the relay is not running', (route) => route.abort('connectionrefused')],
    [
      'the relay cannot send (502)',
      (route) =>
        route.fulfill({
          status: 502,
          headers: { 'access-control-allow-origin': '*' },
          json: { error: 'Bad Gateway' },
        }),
    ],
  ];

  for (const [name, fail] of failures) {
    test(`${name}: the failure dialog, and the form kept`, async ({ page, request }) => {
      const email = uniqueEmail();
      const { name: nameInput, email: emailInput, terms, ok } = form(page);
      await openNewsletter(page);
      // The handler answers in place of the relay, so the post never leaves the browser. That is
      // why the inbox must hold no lead for this address at the end.
      await page.route('**/leads', fail);

      await fillIn(page, 'Bia Lima', email);
      await ok.click();

      const failure = dialog(page, FAILURE);
      await expect(failure).toBeVisible();
      await expect(failure).toContainText(FAILURE_MESSAGE);
      // Both cases show the same dialog, so only one of them writes the picture; otherwise they
      // would overwrite the same path.
      if (name.includes('502')) {
        await snap(page, 'newsletter-failure-dialog');
      }
      await failure.getByRole('button', { name: 'OK' }).click();
      await expect(failure).toBeHidden();

      // Unlike after a success, everything typed is kept and OK stays enabled, so the visitor can
      // try again without retyping.
      await expect(nameInput).toHaveValue('Bia Lima');
      await expect(emailInput).toHaveValue(email);
      await expect(terms).toBeChecked();
      await expect(ok).toBeEnabled();
      expect(await leadsFor(request, email)).toHaveLength(0);
    });
  }
});

test('the terms links open their documents and coming back keeps what was typed', async ({
  page,
}) => {
  const email = uniqueEmail();
  const { name, email: emailInput, terms } = form(page);
  await openNewsletter(page);
  await fillIn(page, 'Caio Prado', email);

  for (const [link, title] of [
    ['Termos de serviço', 'TERMOS E CONDIÇÕES DE USO'],
    ['Política de Privacidade', 'POLÍTICA DE PRIVACIDADE'],
  ] as const) {
    await page.getByRole('button', { name: link, exact: true }).click();
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    // Waits until the document's screen is gone from the page, not just covered, before looking at
    // the form again.
    await expect(page.getByRole('heading', { name: title, exact: true })).toHaveCount(0);

    // Checked after each document, so a loss on the first return is not blamed on the second.
    await expect(name).toHaveValue('Caio Prado');
    await expect(emailInput).toHaveValue(email);
    await expect(terms).toBeChecked();
  }
});

test.describe('on a screen too short for the form', () => {
  // Short enough that the form overflows: a drag would scroll it if it could.
  test.use({ viewport: { width: 360, height: 520 } });

  test('a tap beside the inputs leaves them, and a drag moves nothing', async ({ page }) => {
    const { name } = form(page);
    await openNewsletter(page);
    await name.click();
    await expect(name).toBeFocused();

    // The heading takes no input, so a click on it should simply take the focus away from the name
    // field.
    await page.getByRole('heading', { name: /^Receba, em primeira/ }).click();
    await expect(name).not.toBeFocused();

    // Measured after the blur, so the only thing between the two measurements is the wheel
    // movement at a point inside the 360 by 520 viewport.
    const top = await name.boundingBox();
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 300);
    // A scroll that must not happen gives no event to wait for, so the test allows 300 ms for one
    // to show up before it compares positions.
    await page.waitForTimeout(300);
    expect(await name.boundingBox()).toEqual(top);
  });
});
