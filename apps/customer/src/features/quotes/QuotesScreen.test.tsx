/*
 * Drives QuotesScreen through its loads, answers, retries, sign-in and sign-out against a fake
 * backend, and checks both the texts shown and the requests sent. Most tests start with
 * `signedInWith`, which scripts the list replies, then find a quote with `card` and answer it with
 * `press`. Replies to an answer are registered separately, before the press that needs them.
 * Request counts matter as much as texts: they show whether the list was loaded again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { formatCents } from '@/core/format';
import { fakeNavigation } from '@/testing/fakeNavigation';
import { renderScreen } from '@/testing/renderScreen';

import { QuotesScreen } from './QuotesScreen';

/**
 * Jest lifts `jest.mock` above the imports and accepts outer variables there only with a `mock`
 * prefix. The factory reads this one inside `useAppNavigation`, so it is set by the time a screen
 * renders.
 */
const mockNavigation = fakeNavigation();
jest.mock('@/core/navigation', () => ({ useAppNavigation: () => mockNavigation }));

// Clears the recorded calls of the shared navigation but keeps its implementations, so one test's
// push cannot satisfy the next.
beforeEach(() => jest.clearAllMocks());

const list = 'GET /api/consumer/quotes';
const answer = 'POST /api/consumer/quotes';

/**
 * The two prices differ on purpose: a test can tell from the text which one the card chose.
 */
const awaiting = {
  id: '7',
  businessSlug: 'studio-bela',
  serviceName: 'Mechas e luzes',
  businessName: 'Studio Bela',
  status: 'awaiting_customer',
  finalPriceCents: 25000,
  estimatedPriceCents: 20000,
  customerMessage: 'Valor inclui material.',
};

/**
 * One reply is registered as it stands; several become a queue that gives one to each load, in
 * order. A test that passes several must pass one for every load it causes, since an emptied queue
 * yields undefined.
 */
async function signedInWith(...replies: { status?: number; body: unknown }[]) {
  const rendered = await renderScreen(<QuotesScreen />, {
    signedIn: true,
    // The list loads as soon as the screen is shown signed in, so its reply is handed over with
    // the render options.
    prepare: (backend) =>
      backend.on(list, replies.length > 1 ? () => replies.shift()! : replies[0]!),
  });
  return rendered;
}

/** Presses outside `act`'s batch, so the element is looked up on the rendered screen. */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  // The async callback makes `act` wait, so updates that follow the press in resolved promises are
  // applied before the test goes on.
  await act(async () => fireEvent.press(element));
}

/**
 * Looked up anew at each use: a reload replaces the list with the spinner, so a card held from
 * before it would be stale.
 */
const card = async (id: string) => within(await screen.findByTestId(`quote-${id}`));

describe('my quotes', () => {
  it('signed out invites to sign in and asks for nothing', async () => {
    const { backend } = await renderScreen(<QuotesScreen />);
    expect(screen.getByText('Entre para ver orçamentos')).toBeTruthy();
    expect(
      screen.getByText('A decisão de aprovar ou recusar fica ligada ao e-mail da conta.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('quotes-sign-in'));
    expect(mockNavigation.push).toHaveBeenCalledWith('/entrar');
    // The load is enabled only when authenticated, so opening the page signed out must not reach
    // the backend.
    expect(backend.requestsTo(list)).toHaveLength(0);
  });

  // Each row gives changes to `awaiting`, the status label and the one price expected. A null
  // final price falls back to the estimate, but 0 does not: that row expects no price although the
  // estimate is 20000. A status without a label of its own appears as received.
  it.each<[string, object, string, string | undefined]>([
    [
      'the final price over the estimate',
      { status: 'approved', finalPriceCents: 25000, estimatedPriceCents: 20000 },
      'Aprovado',
      formatCents(25000),
    ],
    [
      'the estimate when the final price is null',
      { status: 'under_review', finalPriceCents: null, estimatedPriceCents: 20000 },
      'Em análise',
      formatCents(20000),
    ],
    [
      'no price line for a final price of 0',
      { status: 'converted', finalPriceCents: 0, estimatedPriceCents: 20000 },
      'Virou agendamento',
      undefined,
    ],
    [
      'no price line without prices',
      { status: 'requested', finalPriceCents: null, estimatedPriceCents: null },
      'Enviado',
      undefined,
    ],
    [
      'an unknown status as received',
      { status: 'expirado', finalPriceCents: undefined, estimatedPriceCents: undefined },
      'expirado',
      undefined,
    ],
  ])('shows %s', async (_case, change, label, price) => {
    // `change` is spread last, so even its undefined prices replace the 25000 and 20000 of the
    // base record.
    await signedInWith({ body: { quotes: [{ ...awaiting, customerMessage: '', ...change }] } });
    const quote = await card('7');
    expect(await quote.findByText(label)).toBeTruthy();
    expect(quote.getByText('Mechas e luzes')).toBeTruthy();
    expect(quote.getByText('Studio Bela')).toBeTruthy();
    // Both amounts are checked in every row: for the approved quote 25000 must appear and 20000
    // must not. With an undefined `price` the comparison is false twice, so neither may appear.
    for (const cents of [25000, 20000]) {
      expect(quote.queryByText(formatCents(cents)) !== null).toBe(price === formatCents(cents));
    }
    // None of the rows has the status `awaiting_customer`, so no row may offer an answer, whatever
    // its prices.
    expect(quote.queryByText('Aprovar')).toBeNull();
    expect(quote.queryByText('Recusar')).toBeNull();
  });

  it('offers both answers only while the quote awaits the customer', async () => {
    // Quote 8 differs from quote 7 only in id and status, so the missing button can only come from
    // the status.
    await signedInWith({
      body: { quotes: [awaiting, { ...awaiting, id: '8', status: 'approved' }] },
    });
    expect(await (await card('7')).findByText('Aguardando sua decisão')).toBeTruthy();
    expect((await card('7')).getByText('Valor inclui material.')).toBeTruthy();
    expect((await card('7')).getByText('Aprovar')).toBeTruthy();
    expect((await card('7')).getByText('Recusar')).toBeTruthy();
    expect((await card('8')).queryByText('Aprovar')).toBeNull();
  });

  it.each([
    ['Aprovar', 'approved', 'Aprovado'],
    ['Recusar', 'rejected', 'Recusado'],
  ])('"%s" sends %j and reloads the list', async (button, status, label) => {
    // The first reply fills the list, the second answers the reload that follows a successful
    // answer.
    const { backend } = await signedInWith(
      { body: { quotes: [awaiting] } },
      { body: { quotes: [{ ...awaiting, status }] } },
    );
    backend.on(answer, { body: { ok: true } });
    await press(await (await card('7')).findByText(button));
    expect(await (await card('7')).findByText(label)).toBeTruthy();
    // Comparing the serialized bodies fixes the key order as well as the values, and the
    // one-element array proves that a single request went out.
    expect(backend.requestsTo(answer).map((r) => JSON.stringify(r.body))).toEqual([
      JSON.stringify({ id: '7', slug: 'studio-bela', status }),
    ]);
    // One load on opening and one after the answer.
    expect(backend.requestsTo(list)).toHaveLength(2);
    expect((await card('7')).queryByText('Aprovar')).toBeNull();
  });

  it('a quote without id or slug still answers, with empty texts', async () => {
    const { backend } = await signedInWith({
      body: { quotes: [{ status: 'awaiting_customer', serviceName: 'Corte' }] },
    });
    backend.on(answer, { body: { ok: true } });
    // Without an id there is no known card to look in, so the button is searched for on the whole
    // screen.
    await press(await screen.findByText('Recusar'));
    await waitFor(() => expect(backend.requestsTo(answer)).toHaveLength(1));
    // The missing fields are sent as empty strings, not left out of the body.
    expect(backend.requestsTo(answer)[0]?.body).toEqual({ id: '', slug: '', status: 'rejected' });
  });

  it('a refused answer shows the message and keeps the quote as it was', async () => {
    const { backend } = await signedInWith({ body: { quotes: [awaiting] } });
    backend.on(answer, {
      status: 409,
      body: { error: 'Este orçamento não está aguardando sua decisão.' },
    });
    await press(await (await card('7')).findByText('Aprovar'));
    expect(await screen.findByText('Este orçamento não está aguardando sua decisão.')).toBeTruthy();
    expect((await card('7')).getByText('Aguardando sua decisão')).toBeTruthy();
    // In the screen the reload comes after the awaited `answerQuote`, so a refusal skips it and
    // the count stays at the opening load.
    expect(backend.requestsTo(list)).toHaveLength(1);
  });

  it('after an answer, and on a pull, the whole list loads again: a failure is the error view', async () => {
    // The answer itself succeeds here; the 503 belongs to the reload after it.
    const { backend } = await signedInWith(
      { body: { quotes: [awaiting] } },
      { status: 503, body: { error: 'Tente de novo em instantes.' } },
    );
    backend.on(answer, { body: { ok: true } });
    await press(await (await card('7')).findByText('Aprovar'));
    expect(await screen.findByText('Não foi possível carregar')).toBeTruthy();
    expect(screen.getByText('Tente de novo em instantes.')).toBeTruthy();
    // The quotes loaded earlier are not kept under the error: the screen drops its data whenever a
    // load has failed.
    expect(screen.queryByText('Mechas e luzes')).toBeNull();

    // Registering the route again replaces the used-up queue, so the retry gets a fresh reply.
    backend.on(list, { body: { quotes: [{ ...awaiting, status: 'approved' }] } });
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await (await card('7')).findByText('Aprovado')).toBeTruthy();
    backend.on(list, { status: 503, body: { error: 'Tente de novo em instantes.' } });
    // The pull is made by calling the refresh control's handler directly, inside `act` because it
    // starts a load.
    await act(async () => {
      screen.getByTestId('quotes-list').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Não foi possível carregar')).toBeTruthy();
  });

  it('an answer under way holds both buttons of that quote', async () => {
    const { backend } = await signedInWith({ body: { quotes: [awaiting] } });
    // A placeholder until the backend handler runs; the handler then swaps in the function that
    // resolves the pending answer.
    let release: () => void = () => undefined;
    backend.on(
      answer,
      () => new Promise((resolve) => (release = () => resolve({ body: { ok: true } }))),
    );
    await press(await (await card('7')).findByText('Aprovar'));
    // The opposite answer is pressed while the first is still pending, and the count below must
    // stay at 1.
    await press((await card('7')).getByText('Recusar'));
    expect(backend.requestsTo(answer)).toHaveLength(1);
    // Lets the answer and its reload finish inside `act`, so no state update is left over when the
    // test ends.
    await act(async () => release());
  });

  // A missing or malformed `quotes` counts as an empty list, not as a failure; only the error
  // status leads to the error view, with the server's own message.
  it.each<[string, { status?: number; body: unknown }, string]>([
    ['no quotes key', { body: { ok: true } }, 'Nenhum orçamento'],
    ['quotes that is not a list', { body: { quotes: 'nenhum' } }, 'Nenhum orçamento'],
    ['an empty list', { body: { quotes: [] } }, 'Nenhum orçamento'],
    [
      'a failed load',
      { status: 500, body: { error: 'Servidor indisponível.' } },
      'Servidor indisponível.',
    ],
  ])('a reply with %s shows its view', async (_case, reply, text) => {
    await signedInWith(reply);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('retries a failed load from the error view', async () => {
    const { backend } = await signedInWith(
      { status: 500, body: { error: 'Servidor indisponível.' } },
      { body: { quotes: [awaiting] } },
    );
    // The retry button exists only once the first load has failed, so that view is awaited before
    // the press.
    await screen.findByText('Não foi possível carregar');
    await act(async () => fireEvent.press(screen.getByText('Tentar novamente')));
    expect(await screen.findByText('Mechas e luzes')).toBeTruthy();
    expect(backend.requestsTo(list)).toHaveLength(2);
  });

  it('loads once signed in from this page, and shows the invitation again at sign-out', async () => {
    // Rendered signed out, so nothing is requested yet and the replies can still be registered
    // afterwards.
    const { backend, auth } = await renderScreen(<QuotesScreen />);
    backend.on(list, { body: { quotes: [awaiting] } });
    backend.on('POST /api/consumer/auth', {
      body: { accessToken: 'tok', account: { id: 1, email: 'a@b.co', displayName: 'A' } },
    });
    // Signing in through the controller, without leaving the page, enables the load of the mounted
    // screen.
    await act(async () => {
      await auth.login('a@b.co', 'Segura12345');
    });
    expect(await screen.findByText('Mechas e luzes')).toBeTruthy();
    // Signing out must also take the loaded quotes off the screen, not just bring the invitation
    // back.
    await act(async () => auth.logout());
    expect(screen.getByText('Entre para ver orçamentos')).toBeTruthy();
    expect(screen.queryByText('Mechas e luzes')).toBeNull();
  });
});
