/*
 * Exercises the booking screen against a fake backend, from choosing a service to the
 * confirmation, with navigation and the calendar replaced by mocks. `open` renders the screen and
 * scripts the replies, `pickDay` and `walkToContact` bring it to a given step, and the tests then
 * check the screen and the requests the backend received. The groups cover moving between steps,
 * sending with or without an account, the remembered phone, day replies arriving late or failing,
 * and the waiting list. Days are computed from today, so no date in the tests can fall into the
 * past.
 */
import { MemoryPreferencesStore } from '@quorvanta/design-system';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { JsonObject } from '@/api/apiClient';
import { formatApiDate } from '@/core/format';
import type { FakeHandler, FakeReply } from '@/testing/fakeBackend';
import { fakeNavigation } from '@/testing/fakeNavigation';
import { renderScreen, testAccount } from '@/testing/renderScreen';

import { BookingScreen } from './BookingScreen';

/**
 * One object serves all tests; the `mock` prefix lets the hoisted factory below refer to it.
 */
const mockNavigation = fakeNavigation();
jest.mock('@/core/navigation', () => ({ useAppNavigation: () => mockNavigation }));

// The calendar itself belongs to the toolkit; the stand-in answers with the date the test sets.
const mockPicker = { date: new Date() };
jest.mock('@/core/ui/CalendarPicker', () => ({
  __esModule: true,
  default: function FakePicker(props: { onPicked: (date: Date) => void }) {
    const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Pressable testID="fake-picker" onPress={() => props.onPicked(mockPicker.date)} />;
  },
}));

// Removes recorded calls between tests, which the `toHaveBeenCalledTimes(1)` checks on `leave`
// depend on.
beforeEach(() => jest.clearAllMocks());

const slug = 'studio-bela';
/**
 * Method and path form the key by which the fake backend finds a reply, and by which the tests
 * count requests.
 */
const business = 'GET /api/public/studio-bela';
const book = 'POST /api/public/studio-bela/book';
const waitlist = 'POST /api/public/studio-bela/waitlist';
/**
 * A second request after an accepted booking, which stores it in the customer's account.
 */
const accountRecord = 'POST /api/consumer/bookings';

/**
 * The opening hours allow starts at 09:00, 10:00 and 11:00 for the one-hour service. Service 12 is
 * priced by quote, and the "&" in its name shows whether links encode it.
 */
const record = {
  business: { name: 'Studio Bela', openingTime: '09:00', closingTime: '12:00', slotInterval: 60 },
  services: [
    { id: 1, name: 'Corte', durationMinutes: 60, priceCents: 8000 },
    { id: 12, name: 'Corte & barba', pricingType: 'quote' },
  ],
  team: [{ id: 7, name: 'Ana', role: 'Cabeleireira' }],
};

/**
 * Local midnight, `offset` days from today. The Date constructor carries overflow into the next
 * month: January 30 plus 3 becomes February 2.
 */
const day = (offset: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
};
/**
 * Two different days, so that replies for one can be told from replies for the other.
 */
const dayA = day(2);
const dayB = day(3);
/**
 * A day has its own key, apart from the first load, which asks for the business without a date.
 */
const dayRoute = (date: Date) => `${business}?date=${formatApiDate(date)}`;
/**
 * Times listed by the backend are shown as they are, even outside the opening hours, as with 15:00
 * in the tests below.
 */
const withTimes = (...availableTimes: string[]) => ({ body: { ...record, availableTimes } });

/**
 * The last segment of `manageUrl` equals `token`, as the account record expects both.
 */
const bookingReply = {
  token: 'tok-1',
  manageUrl: 'https://quorvanta.com/agendamento/tok-1',
  service: 'Corte',
  date: formatApiDate(dayA),
  time: '10:00',
  status: 'Confirmado',
};

/**
 * Without options the visitor is signed out and `dayA` offers 10:00 and 11:00. It resolves once
 * the first step is on screen, so it does not suit a business whose first step never appears.
 */
async function open(
  options: {
    signedIn?: boolean;
    days?: [Date, FakeReply | FakeHandler][];
    preferences?: MemoryPreferencesStore;
  } = {},
) {
  const rendered = await renderScreen(<BookingScreen slug={slug} />, {
    signedIn: options.signedIn,
    preferences: options.preferences,
  });
  rendered.backend.on(business, { body: record });
  // Given `days` replace the default instead of adding to it. A handler function in place of a
  // reply lets a test decide when the answer comes.
  for (const [date, reply] of options.days ?? [[dayA, withTimes('10:00', '11:00')]]) {
    rendered.backend.on(dayRoute(date), reply);
  }
  await screen.findByText('Escolha o serviço');
  return rendered;
}

const next = () => fireEvent.press(screen.getByTestId('booking-next'));
const stepTitle = (title: string) => screen.findByText(title);

async function pickDay(date: Date) {
  mockPicker.date = date;
  fireEvent.press(screen.getByTestId('date-tile'));
  fireEvent.press(await screen.findByTestId('fake-picker'));
}

/** Service "Corte", dayA, 10:00, any professional; stops on the contact step. */
async function walkToContact() {
  fireEvent.press(screen.getByTestId('service-1'));
  next();
  await stepTitle('Escolha a data');
  await pickDay(dayA);
  next();
  await stepTitle('Escolha o horário');
  fireEvent.press(await screen.findByTestId('time-10:00'));
  next();
  await stepTitle('Profissional');
  // Going on without tapping a professional is allowed and means any of them.
  next();
  await stepTitle('Seus dados');
}

describe('booking steps', () => {
  // Each step change must send focus exactly once, and the first render must send none, since the
  // screen reader then starts at the page itself.
  it('moves the screen reader to each new step title, forward and back', async () => {
    await open();
    // What the title said when the focus was sent to it.
    const focused: unknown[][] = [];
    jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockImplementation((node, event) => {
      // Reads the title's text at the moment of the event. Focus sent before the new title was
      // rendered would record the old one and fail the comparison below.
      focused.push([(node as unknown as { props: { children: unknown } }).props.children, event]);
    });
    expect(focused).toEqual([]);
    fireEvent.press(screen.getByTestId('service-1'));
    next();
    await stepTitle('Escolha a data');
    mockBack();
    await stepTitle('Escolha o serviço');
    expect(focused).toEqual([
      ['Escolha a data', 'focus'],
      ['Escolha o serviço', 'focus'],
    ]);
  });

  // The press leads away without selecting anything, so the screen underneath remains as it was.
  it('opens a quote-only service in the quote request instead of choosing it', async () => {
    await open();
    fireEvent.press(screen.getByTestId('service-12'));
    // The "&" has to arrive as %26; left bare it would end the `nome` parameter after "Corte ".
    expect(mockNavigation.push).toHaveBeenCalledWith(
      '/negocio/studio-bela/orcamento?servico=12&nome=Corte%20%26%20barba',
    );
    // No service was chosen by the press, so "next" stays on the first step.
    next();
    expect(screen.getByText('Escolha o serviço')).toBeTruthy();
    expect(screen.getByText('Agendar · Studio Bela')).toBeTruthy();
  });

  // Rendered without `open`, which would wait for a first step that this business never shows.
  it('says at once that a business takes no bookings, and offers a quote and the way back', async () => {
    await renderScreen(<BookingScreen slug={slug} />, {
      prepare: (backend) =>
        backend.on(business, {
          body: { ...record, business: { ...record.business, bookingEnabled: false } },
        }),
    });
    await screen.findByText('Este estabelecimento não recebe agendamentos pelo app no momento.');
    for (const step of ['Escolha o serviço', 'Continuar'])
      expect(screen.queryByText(step)).toBeNull();
    expect(screen.queryByTestId('booking-progress')).toBeNull();
    fireEvent.press(screen.getByText('Solicitar orçamento'));
    // With no service chosen the id is empty and the name falls back to "Serviço".
    expect(mockNavigation.push).toHaveBeenCalledWith(
      '/negocio/studio-bela/orcamento?servico=&nome=Servi%C3%A7o',
    );
    // There are no steps to walk back through here, so the first press already leaves the page.
    act(() => mockBack());
    expect(mockNavigation.leave).toHaveBeenCalledTimes(1);
  });

  it('moves on from the time step only once a time is chosen', async () => {
    await open();
    fireEvent.press(screen.getByTestId('service-1'));
    next();
    await stepTitle('Escolha a data');
    // No day is picked yet, so this press must not move on.
    next();
    expect(screen.getByText('Escolha a data')).toBeTruthy();
    await pickDay(dayA);
    next();
    await screen.findByTestId('time-11:00');
    // The times are loaded but none is chosen, so this press has no effect either.
    next();
    expect(screen.getByText('Escolha o horário')).toBeTruthy();
    fireEvent.press(screen.getByTestId('time-11:00'));
    // A second tap on the same time keeps it chosen; if it toggled the choice off, the next press
    // would stay on this step.
    fireEvent.press(screen.getByTestId('time-11:00'));
    next();
    await stepTitle('Profissional');
  });

  it('keeps every choice going back, and walks back to the first step', async () => {
    await open();
    await walkToContact();
    fireEvent.changeText(screen.getByTestId('field-name'), 'Ana');
    // Starts on the contact step, so three presses reach the date step.
    for (const title of ['Profissional', 'Escolha o horário', 'Escolha a data']) {
      act(() => mockBack());
      await stepTitle(title);
    }
    // The date tile begins with the weekday in Portuguese once a day is chosen, which shows the
    // day survived the way back.
    expect(screen.getByText(/^(segunda|terça|quarta|quinta|sexta|sábado|domingo)/)).toBeTruthy();
    act(() => mockBack());
    await stepTitle('Escolha o serviço');
    expect(screen.getByTestId('service-1').props.accessibilityState).toMatchObject({
      checked: true,
    });
    // On the first step there is nothing to go back to, so the press leaves the booking.
    act(() => mockBack());
    expect(mockNavigation.leave).toHaveBeenCalledTimes(1);
  });

  // An empty list from the backend does not mean a full day: the phone then works the times out
  // from the opening hours. For 60 minutes the last start is 11:00, ending exactly at closing
  // time.
  it('shows the note only for times computed on the phone', async () => {
    await open({ days: [[dayA, { body: { ...record, availableTimes: [] } }]] });
    fireEvent.press(screen.getByTestId('service-1'));
    next();
    await pickDay(dayA);
    next();
    await screen.findByTestId('time-09:00');
    expect(screen.getByTestId('time-11:00')).toBeTruthy();
    expect(screen.getByText(/Horários calculados a partir do expediente/)).toBeTruthy();
  });

  // Text where a number belongs, in the slot interval and in a booked duration, must neither break
  // the screen nor empty the day.
  it('still offers the day when a number arrives as another type', async () => {
    const malformed = {
      ...record,
      business: { ...record.business, slotInterval: '60' },
      availableTimes: [],
      bookedSlots: [{ time: '09:00', durationMinutes: 'muito' }],
    };
    await open({ days: [[dayA, { body: malformed }]] });
    fireEvent.press(screen.getByTestId('service-1'));
    next();
    await pickDay(dayA);
    next();
    // The defaults apply: a 30-minute grid and a 30-minute booking at 09:00; "Corte" takes 60.
    expect(await screen.findByTestId('time-09:30')).toBeTruthy();
    // The booked slot ends at 09:30, so a 60-minute service from 09:00 overlaps it and one from
    // 09:30 does not. 11:00 ends at closing time, while 11:30 would run until 12:30.
    expect(screen.queryByTestId('time-09:00')).toBeNull();
    expect(screen.getByTestId('time-11:00')).toBeTruthy();
    expect(screen.queryByTestId('time-11:30')).toBeNull();
    fireEvent.press(screen.getByTestId('time-09:30'));
    next();
    await stepTitle('Profissional');
  });

  it('sends no professionalId for any professional and shows "Qualquer"', async () => {
    const { backend } = await open({ signedIn: true });
    backend.on(book, { status: 201, body: bookingReply });
    await walkToContact();
    // Letters are dropped as the text is entered, so "9abc9999" becomes "99999"; brackets, spaces
    // and hyphens stay.
    fireEvent.changeText(screen.getByTestId('field-phone'), '(81) 9abc9999-0000');
    next();
    await stepTitle('Confirmar');
    // The pattern is anchored at the start and includes the colon, so it matches a summary row by
    // its label and not by its value.
    const summary = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));
    expect(summary('Profissional').props.accessibilityLabel).toBe('Profissional: Qualquer');
    expect(summary('Nome').props.accessibilityLabel).toBe('Nome: Cliente Demo');
    expect(summary('Telefone').props.accessibilityLabel).toBe('Telefone: (81) 99999-0000');
    next();
    await screen.findByText('Pronto!');
    // Comparing entries checks the keys and their order as well as the values, so a
    // `professionalId` sent as null would fail here too.
    expect(backend.requestsTo(book).map((r) => Object.entries(r.body ?? {}))).toEqual([
      [
        ['clientName', 'Cliente Demo'],
        ['phone', '(81) 99999-0000'],
        ['email', testAccount.email],
        ['serviceId', 1],
        ['date', formatApiDate(dayA)],
        ['time', '10:00'],
      ],
    ]);
  });
});

/**
 * Being a function declaration it is hoisted, so the tests above can call it.
 */
function mockBack() {
  // The title bar's back arrow.
  fireEvent.press(screen.getByLabelText('Voltar'));
}

describe('sending the booking', () => {
  // One press on the last step has to cover both the sign-in and the send; the customer does not
  // press again afterwards.
  it('signs in first, then continues the same send with the account filling blank fields', async () => {
    const rendered = await open();
    const { backend, auth } = rendered;
    backend.on(book, { status: 201, body: bookingReply });
    backend.on(accountRecord, { status: 201, body: { ok: true } });
    backend.on('POST /api/consumer/auth', {
      body: {
        accessToken: 'tok',
        account: { id: 2, email: 'bia@exemplo.com', displayName: 'Bia' },
      },
    });
    // Stands for a customer who signs in on the pushed page. The login completes before the
    // promise resolves, so the account is already there when the booking continues. It applies to
    // a single call, so later tests get the default again.
    mockNavigation.pushAndWait.mockImplementationOnce(async () => {
      await auth.login('bia@exemplo.com', 'Segura12345');
    });
    await walkToContact();
    fireEvent.changeText(screen.getByTestId('field-phone'), '81 99999-0000');
    next();
    await stepTitle('Confirmar');
    next();
    await screen.findByText('Pronto!');
    expect(mockNavigation.pushAndWait).toHaveBeenCalledWith('/entrar');
    // Name and email were left blank and come from the account; the typed phone is kept.
    expect(backend.requestsTo(book)[0]?.body).toMatchObject({
      clientName: 'Bia',
      email: 'bia@exemplo.com',
      phone: '81 99999-0000',
    });
    // The record may be sent after the confirmation is already on screen, hence the waiting.
    // `toEqual` also rules out additional fields with a value.
    await waitFor(() =>
      expect(backend.requestsTo(accountRecord)[0]?.body).toEqual({
        token: 'tok-1',
        manageUrl: bookingReply.manageUrl,
        businessName: 'Studio Bela',
        businessSlug: slug,
        serviceName: 'Corte',
        clientName: 'Bia',
        date: formatApiDate(dayA),
        time: '10:00',
        status: 'Confirmado',
      }),
    );
  });

  // Closing the sign-in page counts as changing one's mind, not as an error, so the customer stays
  // on the last step without a message.
  it('sends nothing and says nothing when the sign-in page is closed signed out', async () => {
    const { backend } = await open();
    await walkToContact();
    next();
    await stepTitle('Confirmar');
    // The asynchronous `act` lets the wait for the closed page settle first; a booking wrongly
    // sent after it would then show up in the checks below.
    await act(async () => next());
    expect(mockNavigation.pushAndWait).toHaveBeenCalledWith('/entrar');
    expect(backend.requestsTo(book)).toHaveLength(0);
    expect(screen.getByText('Confirmar')).toBeTruthy();
    expect(screen.queryByText('Preencha todos os campos obrigatórios.')).toBeNull();
  });

  // The account supplies name and email, but the phone is blank. The contact step lets the
  // customer pass anyway; the check comes when the booking is sent.
  it('asks for the required fields before sending', async () => {
    const { backend } = await open({ signedIn: true });
    await walkToContact();
    next();
    await stepTitle('Confirmar');
    next();
    await screen.findByText('Preencha todos os campos obrigatórios.');
    expect(backend.requestsTo(book)).toHaveLength(0);
  });

  // Both replies still carry `token`, so the manage link decides: missing or ending in "/", it
  // leaves nothing to record. The "Ver agendamento" button depends only on the link not being
  // empty, so the second row still shows it.
  it.each<[string, JsonObject, boolean]>([
    ['without a manage link', { ...bookingReply, manageUrl: undefined }, false],
    [
      'with a manage link ending in "/"',
      { ...bookingReply, manageUrl: 'https://q.app/agendamento/' },
      true,
    ],
  ])('confirms a reply %s and records nothing in the account', async (_case, reply, manage) => {
    const { backend } = await open({ signedIn: true });
    backend.on(book, { status: 201, body: reply });
    await walkToContact();
    fireEvent.changeText(screen.getByTestId('field-phone'), '81 9999');
    next();
    await stepTitle('Confirmar');
    next();
    await screen.findByText('Pronto!');
    expect(screen.queryByText('Ver agendamento') !== null).toBe(manage);
    expect(backend.requestsTo(accountRecord)).toHaveLength(0);
  });

  // A refusal must not cost the customer the form: the backend's own text is shown, and another
  // time can be chosen without starting over.
  it("shows the backend's refusal and stays on the confirmation step with every choice", async () => {
    const { backend } = await open({ signedIn: true });
    backend.on(book, { status: 409, body: { error: 'Este horário acabou de ser reservado.' } });
    await walkToContact();
    fireEvent.changeText(screen.getByTestId('field-phone'), '81 9999');
    next();
    await stepTitle('Confirmar');
    next();
    await screen.findByText('Este horário acabou de ser reservado.');
    expect(screen.getByText('Confirmar agendamento')).toBeTruthy();
    expect(screen.getByLabelText('Horário: 10:00')).toBeTruthy();
    expect(screen.getByLabelText('Serviço: Corte')).toBeTruthy();
    expect(backend.requestsTo(accountRecord)).toHaveLength(0);
  });
});

describe('the phone of the last send', () => {
  // The phone is stored together with the account id, so it can be matched to whoever is signed
  // in.
  const kept = (account: string, phone: string) =>
    new MemoryPreferencesStore({ 'quorvanta.lastPhone': JSON.stringify({ account, phone }) });

  it('fills a blank phone from the last one this account sent, and keeps the one it sends', async () => {
    const preferences = kept(testAccount.id, '(11) 90000-1111');
    // The store answers after the first frame, as a phone's storage does.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The original method is bound before it is replaced; calling `preferences.getString` inside
    // the replacement would make it call itself.
    const read = preferences.getString.bind(preferences);
    preferences.getString = async (key) => {
      await answered;
      return read(key);
    };
    const { backend } = await open({ signedIn: true, preferences });
    // The stored phone arrives only now, after the form has been rendered with a blank field, and
    // must still fill it.
    await act(async () => answer());
    backend.on(book, { status: 201, body: bookingReply });
    backend.on(accountRecord, { status: 201, body: { ok: true } });
    await walkToContact();
    expect(screen.getByTestId('field-phone').props.value).toBe('(11) 90000-1111');
    fireEvent.changeText(screen.getByTestId('field-phone'), '(81) 98888-2222');
    next();
    await stepTitle('Confirmar');
    next();
    await screen.findByText('Pronto!');
    // The new number replaces the stored one under the same account; the write is not tied to the
    // confirmation appearing, so it is waited for.
    await waitFor(() =>
      expect(JSON.parse(preferences.values.get('quorvanta.lastPhone') ?? '{}')).toEqual({
        account: testAccount.id,
        phone: '(81) 98888-2222',
      }),
    );
  });

  // In the first row someone is signed in but the stored id is another. In the second the id is
  // that of the test account, yet nobody is signed in. Either way the field must stay empty.
  it.each<[string, MemoryPreferencesStore, boolean]>([
    ["another account's", kept('99', '(11) 90000-1111'), true],
    ['a signed-out visitor', kept(testAccount.id, '(11) 90000-1111'), false],
  ])('offers no phone to %s', async (_case, preferences, signedIn) => {
    await open({ signedIn, preferences });
    await walkToContact();
    expect(screen.getByTestId('field-phone').props.value).toBe('');
  });
});

describe('the day of the times', () => {
  // The day is loaded once and its times depend on the service, so a change of service must
  // recompute them from the reply already held.
  it('works the times out again for another service chosen after the day', async () => {
    const twoLengths = {
      ...record,
      services: [...record.services, { id: 2, name: 'Coloração', durationMinutes: 120 }],
    };
    const rendered = await renderScreen(<BookingScreen slug={slug} />);
    rendered.backend.on(business, { body: twoLengths });
    rendered.backend.on(dayRoute(dayA), { body: { ...twoLengths, bookedSlots: [] } });
    await screen.findByText('Escolha o serviço');
    fireEvent.press(screen.getByTestId('service-1'));
    next();
    await pickDay(dayA);
    next();
    // 60 minutes fit from 11:00 to closing at 12:00; 120 minutes do not.
    await screen.findByTestId('time-11:00');
    for (const title of ['Escolha a data', 'Escolha o serviço']) {
      act(() => mockBack());
      await stepTitle(title);
    }
    fireEvent.press(screen.getByTestId('service-2'));
    next();
    await stepTitle('Escolha a data');
    // The day chosen earlier is still set, so no new pick is needed to move on.
    next();
    await screen.findByTestId('time-10:00');
    expect(screen.getByTestId('time-09:00')).toBeTruthy();
    // Two hours from 11:00 would end at 13:00, an hour after closing; 10:00 is the last start that
    // fits.
    expect(screen.queryByTestId('time-11:00')).toBeNull();
    // One request for both services shows that the times were recomputed on the phone and not
    // fetched again.
    expect(rendered.backend.requestsTo(dayRoute(dayA))).toHaveLength(1);
  });

  it('drops a late reply for a day the customer has since changed', async () => {
    // The empty function only gives the variable a value for the type checker; the Promise below
    // replaces it at once, as its executor runs synchronously.
    let answerA: (reply: FakeReply) => void = () => undefined;
    const lateA = new Promise<FakeReply>((resolve) => {
      answerA = resolve;
    });
    const { backend } = await open({
      days: [
        [dayA, () => lateA],
        [dayB, withTimes('15:00', '16:00')],
      ],
    });
    fireEvent.press(screen.getByTestId('service-1'));
    next();
    await pickDay(dayA);
    // Picked while the request for `dayA` is still open, so two day requests are under way and the
    // later one has to win whatever the order of the answers.
    await pickDay(dayB);
    next();
    await screen.findByTestId('time-15:00');
    await act(async () => {
      answerA(withTimes('10:00', '11:00'));
      await lateA;
    });
    // The first load and one request for each day. The route without a query also counts requests
    // that carry a date.
    await waitFor(() => expect(backend.requestsTo(business)).toHaveLength(3));
    expect(screen.getByTestId('time-16:00')).toBeTruthy();
    expect(screen.queryByTestId('time-10:00')).toBeNull();
  });

  // The reverse of the previous case: the outdated reply comes first, and must neither show its
  // times nor end the loading state.
  it('keeps waiting for the chosen day while an earlier one answers first', async () => {
    const replies = new Map<string, (reply: FakeReply) => void>();
    // The outer call fixes the date and the inner function is the handler, so a resolver enters
    // the map only once its day has been requested.
    const held = (date: Date) => () =>
      new Promise<FakeReply>((resolve) => replies.set(formatApiDate(date), resolve));
    await open({
      days: [
        [dayA, held(dayA)],
        [dayB, held(dayB)],
      ],
    });
    fireEvent.press(screen.getByTestId('service-1'));
    next();
    await pickDay(dayA);
    await pickDay(dayB);
    next();
    // Both requests must have arrived before either is answered, or the map would have no resolver
    // to call.
    await waitFor(() => expect(replies.size).toBe(2));
    await act(async () => {
      replies.get(formatApiDate(dayA))?.(withTimes('10:00'));
      // Long enough for that reply to be read and dropped.
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    // The outdated reply has been handled by now, and the screen must still be waiting for `dayB`.
    expect(screen.getByTestId('times-loading')).toBeTruthy();
    expect(screen.queryByTestId('time-10:00')).toBeNull();
    await act(async () => {
      replies.get(formatApiDate(dayB))?.(withTimes('15:00'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(await screen.findByTestId('time-15:00')).toBeTruthy();
  });

  it('retries a failed day with its date, so its own times come back', async () => {
    const { backend } = await open({
      days: [[dayA, { status: 503, body: { error: 'Serviço indisponível.' } }]],
    });
    fireEvent.press(screen.getByTestId('service-1'));
    next();
    await pickDay(dayA);
    await screen.findByText('Serviço indisponível.');
    // Replaces the failing reply before the retry, so the second request for the same day
    // succeeds.
    backend.on(dayRoute(dayA), withTimes('11:00'));
    fireEvent.press(screen.getByText('Tentar novamente'));
    await stepTitle('Escolha a data');
    next();
    expect(await screen.findByTestId('time-11:00')).toBeTruthy();
    // Both requests carried the date. A retry that loaded only the business would leave this at
    // one and lose the day's own times.
    expect(backend.requestsTo(dayRoute(dayA))).toHaveLength(2);
  });
});

// An empty `availableTimes` alone would make the phone compute times from the opening hours; the
// booking from 09:00 for 180 minutes is what leaves no free start before 12:00.
describe('the waiting list', () => {
  const fullDay = {
    body: { ...record, availableTimes: [], bookedSlots: [{ time: '09:00', durationMinutes: 180 }] },
  };

  // Stops on the time step with the empty-day message showing, from where the waiting list can be
  // opened.
  async function openFullDay(options: { signedIn?: boolean } = {}) {
    const rendered = await open({ ...options, days: [[dayA, fullDay]] });
    fireEvent.press(screen.getByTestId('service-1'));
    next();
    await pickDay(dayA);
    next();
    await screen.findByText('Sem horários');
    return rendered;
  }

  // The dialog works on its own copy of the contact fields: changes in it go into the request but
  // not back into the booking form.
  it('joins with the dialog texts and keeps its edits out of the form', async () => {
    const { backend } = await openFullDay({ signedIn: true });
    backend.on(waitlist, { status: 201, body: { ok: true } });
    fireEvent.press(screen.getByText('Entrar na lista de espera'));
    const dialog = within(await screen.findByTestId('waitlist-dialog'));
    expect(dialog.getByTestId('waitlist-name').props.value).toBe('Cliente Demo');
    // Outer spaces are trimmed before sending, and the "x" in the phone is dropped, so "81 x9999"
    // is sent as "81 9999".
    fireEvent.changeText(dialog.getByTestId('waitlist-name'), ' Outra Pessoa ');
    fireEvent.changeText(dialog.getByTestId('waitlist-phone'), '81 x9999');
    fireEvent.press(dialog.getByText('Entrar'));
    await screen.findByText('Você entrou na lista de espera.');
    // The chosen day goes out as `preferredDate`, and no time is sent, since none was free to
    // choose.
    expect(backend.requestsTo(waitlist).map((r) => Object.entries(r.body ?? {}))).toEqual([
      [
        ['clientName', 'Outra Pessoa'],
        ['phone', '81 9999'],
        ['email', testAccount.email],
        ['serviceId', 1],
        ['preferredDate', formatApiDate(dayA)],
      ],
    ]);
    // Opened again, the dialog starts from the form, which kept the account's name and no phone.
    fireEvent.press(screen.getByText('Entrar na lista de espera'));
    const again = within(await screen.findByTestId('waitlist-dialog'));
    expect(again.getByTestId('waitlist-name').props.value).toBe('Cliente Demo');
    expect(again.getByTestId('waitlist-phone').props.value).toBe('');
  });

  // Signed out, so the form has no name or phone to prefill. "Voltar" closes the dialog silently,
  // while "Entrar" with blank fields asks for them; neither reaches the backend.
  it('asks for name and phone, and sends nothing on "Voltar"', async () => {
    const { backend } = await openFullDay();
    fireEvent.press(screen.getByText('Entrar na lista de espera'));
    // The search is limited to the dialog, so the press cannot land on a control of the screen
    // behind it.
    fireEvent.press(within(await screen.findByTestId('waitlist-dialog')).getByText('Voltar'));
    await waitFor(() => expect(screen.queryByTestId('waitlist-dialog')).toBeNull());
    fireEvent.press(screen.getByText('Entrar na lista de espera'));
    fireEvent.press(within(await screen.findByTestId('waitlist-dialog')).getByText('Entrar'));
    await screen.findByText('Informe nome e telefone.');
    expect(backend.requestsTo(waitlist)).toHaveLength(0);
  });
});
