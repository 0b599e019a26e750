/*
 * Exercises the newsletter sign-up screen inside the rendered app, with global fetch, Alert.alert
 * and the push client's associateEmail replaced. A test opens the screen through openNewsletter,
 * which installs the fake relay before rendering, fills the form through fillIn and presses OK.
 * What happened is then read from the posts the relay took, from the alert and push spies, and
 * from the shared events list, which records the order of the last two. A reply of 'hold' freezes
 * the request, so the sending state can be inspected before the test releases it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Keyboard } from 'react-native';

import { infoDocuments } from '../../documents';
import { pushClient } from '../../shell/push';
import { settings } from '../../shell/settings';
import { renderApp } from '../../test/render';

const SUCCESS = 'Cadastro realizado com sucesso!';
const FAILURE: [string, string] = ['Oops!', 'Algo deu errado! Por favor, tente novamente.'];

/**
 * Either an HTTP status, or a fetch that rejects because no answer came at all. The presence of
 * the fail key tells them apart.
 */
type RelayReply = { status: number } | { fail: true };

interface LeadPost {
  url: string;
  method?: string;
  headers?: HeadersInit;
  body: unknown;
}

// The lead relay, faked at the one seam the screen uses: global fetch.
function fakeLeadRelay(reply: RelayReply | 'hold' = { status: 204 }) {
  // Kept so that restore can put back the fetch that was in place before.
  const original = global.fetch;
  const posts: LeadPost[] = [];
  // Until a request is held there is nothing to release, so a test that releases too early fails
  // here with a clear message.
  let release: (reply: RelayReply) => void = () => {
    throw new Error('no request is held');
  };
  // Builds just the two Response fields needed, with ok true from 200 to 299 as in a real fetch:
  // 204 gives true, 502 gives false. An HTTP error status still resolves; only the fail reply
  // rejects.
  const answer = (r: RelayReply): Promise<Response> =>
    'fail' in r
      ? Promise.reject(new TypeError('Network request failed'))
      : Promise.resolve({ status: r.status, ok: r.status >= 200 && r.status < 300 } as Response);

  global.fetch = jest.fn((input: string | URL | Request, init?: RequestInit) => {
    // Recorded before the reply is chosen, so refused, failed and held requests are counted too.
    // The body is parsed back from JSON so tests can compare values instead of a string.
    posts.push({
      url: String(input),
      method: init?.method,
      headers: init?.headers,
      body: JSON.parse(String(init?.body)),
    });
    if (reply !== 'hold') return answer(reply);
    return new Promise<Response>((resolve, reject) => {
      // Replaces the throwing default. The answer is piped into the held promise, so a release can
      // resolve or reject it. Only the latest held request can be released.
      release = (r) => answer(r).then(resolve, reject);
    });
  }) as typeof fetch;

  return {
    posts,
    // The arrow reads release at the time of the call, after the held request has reassigned it.
    // The async act lets the state updates that follow the reply finish before the test goes on.
    release: (r: RelayReply) => act(async () => release(r)),
    restore: () => {
      global.fetch = original;
    },
  };
}

let relay: ReturnType<typeof fakeLeadRelay>;
let alert: jest.SpyInstance;
let associateEmail: jest.SpyInstance;
/**
 * Shared by the alert and push mocks, because two separate spies would not show which was called
 * first.
 */
const events: string[] = [];

beforeEach(() => {
  // Emptied in place: the array is a constant that the mocks push into.
  events.length = 0;
  alert = jest.spyOn(Alert, 'alert').mockImplementation((title) => {
    events.push(`alert ${title}`);
  });
  associateEmail = jest.spyOn(pushClient, 'associateEmail').mockImplementation(() => {
    events.push('associate');
  });
});
afterEach(() => {
  // Fetch was assigned directly and not spied on, so restoreAllMocks does not bring it back. The
  // relay is unset until the first openNewsletter call, hence the optional access.
  relay?.restore();
  jest.restoreAllMocks();
});

/**
 * The lookups are functions so that each call reads the current tree after a re-render.
 */
const nameInput = () => screen.getByPlaceholderText('Nome completo');
const emailInput = () => screen.getByPlaceholderText('Seu e-mail');
const termsBox = () => screen.getByRole('checkbox', { name: 'Aceito os termos' });
const okButton = () => screen.getByRole('button', { name: 'OK' });

function openNewsletter(reply?: RelayReply | 'hold') {
  relay = fakeLeadRelay(reply);
  renderApp([['newsletter']]);
}

/**
 * The defaults give a form that can be sent. The tick is a press, which toggles, so a second call
 * with tick left true would untick the box.
 */
function fillIn({ fullName = 'Ana Souza', email = 'ana@example.com', tick = true } = {}) {
  fireEvent.changeText(nameInput(), fullName);
  fireEvent.changeText(emailInput(), email);
  if (tick) fireEvent.press(termsBox());
}

describe('Newsletter', () => {
  it('shows the copy, the inputs and the terms sentence with its two links', () => {
    openNewsletter();

    expect(screen.getByText('Receba, em primeira\nmão, novidades sobre\nas loterias')).toBeTruthy();
    expect(nameInput().props).toMatchObject({
      autoCapitalize: 'words',
      autoComplete: 'name',
      autoCorrect: false,
    });
    expect(emailInput().props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoComplete: 'email',
    });
    expect(emailInput().props.autoCorrect).toBeUndefined();
    // No space after the comma: the second link follows it directly.
    expect(
      screen.getByText(
        'Li e aceito os Termos de serviço,Política de Privacidade e possíveis envios de Notificações pelo aplicativo.',
        { normalizer: (text) => text },
      ),
    ).toBeTruthy();
    for (const link of ['Termos de serviço', 'Política de Privacidade']) {
      expect(screen.getByText(link)).toHaveStyle({
        fontFamily: 'Rubik_700Bold',
        textDecorationLine: 'underline',
      });
    }
    expect(screen.getByTestId('newsletter-picture')).toBeTruthy();
  });

  it('ticks and unticks the box', () => {
    openNewsletter();

    expect(termsBox()).not.toBeChecked();
    fireEvent.press(termsBox());
    expect(termsBox()).toBeChecked();
    fireEvent.press(termsBox());
    expect(termsBox()).not.toBeChecked();
  });

  // Each condition the user controls fails alone in one row. The last row pins that only emptiness
  // counts: '   ' is not '', so OK is enabled.
  it.each([
    { name: 'all four hold', tick: true, fullName: 'Ana', email: 'a@b.c', enabled: true },
    { name: 'the box is unticked', tick: false, fullName: 'Ana', email: 'a@b.c', enabled: false },
    { name: 'the name is empty', tick: true, fullName: '', email: 'a@b.c', enabled: false },
    { name: 'the e-mail is empty', tick: true, fullName: 'Ana', email: '', enabled: false },
    { name: 'both are blanks only', tick: true, fullName: '   ', email: ' ', enabled: true },
  ])('enables OK only when it should: $name', ({ tick, fullName, email, enabled }) => {
    openNewsletter();
    fillIn({ tick, fullName, email });

    // The eased change back to full opacity runs on the native driver, out of
    // reach here; the browser test sees it.
    if (enabled) {
      expect(okButton()).toBeEnabled();
    } else {
      expect(okButton()).toBeDisabled();
      expect(okButton()).toHaveStyle({ opacity: 0.5 });
      // A press on the disabled button must not reach the relay either.
      fireEvent.press(okButton());
      expect(relay.posts).toHaveLength(0);
    }
  });

  it('while sending: a spinner, OK disabled, and the push client not yet called', async () => {
    openNewsletter('hold');
    fillIn();
    fireEvent.press(okButton());

    expect(screen.getByLabelText('Enviando')).toBeTruthy();
    // The visible text gives way to the spinner while the accessible name stays OK, so okButton
    // still finds the button.
    expect(screen.queryByText('OK')).toBeNull();
    expect(okButton()).toBeDisabled();
    fireEvent.press(okButton());
    expect(relay.posts).toHaveLength(1);
    expect(associateEmail).not.toHaveBeenCalled();

    await relay.release({ status: 204 });
    expect(screen.queryByLabelText('Enviando')).toBeNull();
    expect(screen.getByText('OK')).toBeTruthy();
  });

  it('sends the values as typed, hands the address on, clears the form and says so', async () => {
    openNewsletter();
    // Outer blanks and mixed case show that nothing is trimmed or lowercased on the way to the
    // relay or the push client.
    fillIn({ fullName: '  ana SOUZA', email: ' Ana@Example.COM ' });
    fireEvent.press(okButton());

    await waitFor(() => expect(alert).toHaveBeenCalledWith(SUCCESS, undefined));
    expect(relay.posts).toEqual([
      {
        url: settings.leadEndpoint,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: { fullName: '  ana SOUZA', email: ' Ana@Example.COM ' },
      },
    ]);
    expect(associateEmail).toHaveBeenCalledWith(' Ana@Example.COM ');
    expect(events).toEqual(['associate', `alert ${SUCCESS}`]);
    expect(nameInput().props.value).toBe('');
    expect(emailInput().props.value).toBe('');
    expect(termsBox()).not.toBeChecked();
    expect(okButton()).toBeDisabled();
  });

  it('does not wait for the push client', async () => {
    // This promise never settles: if the screen awaited it, the success alert would not come and
    // the waitFor below would time out.
    associateEmail.mockImplementation(() => new Promise(() => {}));
    openNewsletter();
    fillIn();
    fireEvent.press(okButton());

    await waitFor(() => expect(alert).toHaveBeenCalledWith(SUCCESS, undefined));
    expect(associateEmail).toHaveBeenCalledTimes(1);
  });

  it.each<[string, RelayReply, boolean]>([
    ['the relay refuses (502)', { status: 502 }, false],
    ['the relay cannot be reached', { fail: true }, false],
    ['the push client throws', { status: 204 }, true],
  ])('when %s: the failure alert, and the form kept', async (_case, reply, pushThrows) => {
    // In this row the relay accepts the lead, yet a synchronous throw from the push client ends in
    // the same failure alert as a refused post.
    if (pushThrows) {
      associateEmail.mockImplementation(() => {
        throw new Error('push service down');
      });
    }
    openNewsletter(reply);
    fillIn({ fullName: 'Bia', email: 'bia@example.com' });
    fireEvent.press(okButton());

    await waitFor(() => expect(alert).toHaveBeenCalledWith(...FAILURE));
    expect(alert).toHaveBeenCalledTimes(1);
    if (!pushThrows) expect(associateEmail).not.toHaveBeenCalled();
    expect(nameInput().props.value).toBe('Bia');
    expect(emailInput().props.value).toBe('bia@example.com');
    expect(termsBox()).toBeChecked();
    expect(okButton()).toBeEnabled();
  });

  it('still sends and tells the outcome after the screen is left', async () => {
    openNewsletter('hold');
    fillIn();
    fireEvent.press(okButton());
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // The screen must be gone before the reply is released, or the test would not cover a late
    // answer.
    await waitFor(() => expect(screen.queryByPlaceholderText('Nome completo')).toBeNull());

    await relay.release({ status: 204 });
    expect(associateEmail).toHaveBeenCalledWith('ana@example.com');
    expect(alert).toHaveBeenCalledWith(SUCCESS, undefined);
  });

  it.each([
    ['Termos de serviço', infoDocuments.terms.title],
    ['Política de Privacidade', infoDocuments.privacy.title],
  ])('%s opens its document, and coming back keeps the form', async (link, title) => {
    // The title as written, line breaks and all: the body may repeat its words.
    const documentTitle = () => screen.queryByText(title, { normalizer: (text) => text });
    openNewsletter();
    fillIn();
    fireEvent.press(screen.getByRole('button', { name: link }));
    await waitFor(() => expect(documentTitle()).toBeTruthy());

    // The newsletter stays mounted beneath the document with a back button of its own, so the last
    // one found belongs to the document on top.
    fireEvent.press(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    await waitFor(() => expect(documentTitle()).toBeNull());
    expect(nameInput().props.value).toBe('Ana Souza');
    expect(emailInput().props.value).toBe('ana@example.com');
    expect(termsBox()).toBeChecked();
  });

  it('hides the keyboard on a tap beside the controls', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    openNewsletter();

    // The text has no press handler, so fireEvent climbs to the nearest ancestor that has one, the
    // area around the whole form.
    fireEvent.press(screen.getByText('Receba, em primeira\nmão, novidades sobre\nas loterias'));
    expect(dismiss).toHaveBeenCalled();
  });
});
