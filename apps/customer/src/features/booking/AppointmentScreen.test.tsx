/*
 * Drives the appointment screen through its visible texts and test IDs, with a fake backend below
 * it and navigation, link opening, clipboard and calendar replaced by mocks. Most tests open the
 * screen through one helper, press an action, then check both what is shown and which requests
 * were recorded. Replies are looked up per route when a request arrives, so a test changes the
 * backend's state by registering a new reply before the press that triggers the next load. The
 * mocks are shared by the whole file and have their calls cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '@/core/appConfig';
import { entry } from '@/core/objectRegistry';
import { fakeNavigation } from '@/testing/fakeNavigation';
import { renderScreen, type RenderScreenOptions } from '@/testing/renderScreen';

import { AppointmentScreen } from './AppointmentScreen';

/**
 * Jest lifts jest.mock calls above the imports, and lets their factories refer to outer variables
 * only when the name starts with "mock". The hook is an arrow function so that this constant is
 * read when a screen calls it, not while the modules are still loading.
 */
const mockNavigation = fakeNavigation();
jest.mock('@/core/navigation', () => ({ useAppNavigation: () => mockNavigation }));
/**
 * Resolves to true, as for a link that was opened. The wrapper in the factory below also delays
 * reading this constant until a link is opened.
 */
const mockOpen = jest.fn(async (_url: string, _mode: string) => true);
jest.mock('@/core/platform/urlLauncher', () => ({
  urlLauncher: { open: (url: string, mode: string) => mockOpen(url, mode) },
}));
const mockCopy = jest.fn(async (_text: string) => undefined);
jest.mock('@/core/platform/clipboard', () => ({
  clipboard: { prepare: () => undefined, copy: (text: string) => mockCopy(text) },
}));
// The toolkit's calendar is a full-screen modal; here a stand-in picks 2027-01-15 or cancels.
jest.mock('@/core/ui/OnDemandCalendarPicker', () => {
  // Required inside the factory because a lifted factory may not use the file's own imports.
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    // Months count from 0 in the Date constructor, so the date picked below is 15 January in local
    // time, which the tests expect as 2027-01-15.
    OnDemandCalendarPicker: (props: {
      onPicked: (date: Date) => void;
      onCancelled: () => void;
    }) => (
      <View>
        <Pressable testID="picker-pick" onPress={() => props.onPicked(new Date(2027, 0, 15))}>
          <Text>pick</Text>
        </Pressable>
        <Pressable testID="picker-cancel" onPress={props.onCancelled}>
          <Text>cancel</Text>
        </Pressable>
      </View>
    ),
  };
});

// Clears the recorded calls but keeps the implementations. Several tests read the first call of
// mockOpen, which would otherwise belong to an earlier test.
beforeEach(() => jest.clearAllMocks());

/**
 * These routes hold the bare token while the helper below passes it with spaces around it, so the
 * screen has to trim it for the reply to be found.
 */
const route = 'GET /api/public/appointment/tok-1';
const patch = 'PATCH /api/public/appointment/tok-1';
const config = entry(AppConfig, new AppConfig('https://quorvanta.test/', 'production'));

/**
 * The full reply that tests spread and vary. It has no deposit, and it grants both actions with
 * real booleans.
 */
const upcoming = {
  appointment: {
    serviceName: 'Corte feminino',
    date: '2027-01-10',
    time: '14:30',
    status: 'Confirmado',
    durationMinutes: 45,
    priceCents: 8000,
  },
  business: { name: 'Studio Ána', slug: 'studio-ana', phone: '(81) 99999-0000' },
  actions: { canCancel: true, canReschedule: true },
};

async function openAppointment(body: unknown, options: RenderScreenOptions = {}) {
  const rendered = await renderScreen(<AppointmentScreen token=" tok-1 " />, {
    ...options,
    entries: [config],
    // Stands after the spread and so replaces the caller's own prepare, which is why it calls that
    // one itself. The caller's runs second and can add routes or replace the default reply.
    prepare: (backend) => {
      backend.on(route, { body });
      options.prepare?.(backend);
    },
  });
  // The date line appears only once the load has succeeded, so callers can query the screen
  // without waiting again.
  await screen.findByTestId('appointment-when');
  return rendered;
}

describe('appointment screen', () => {
  it('shows the appointment with every action the backend allows', async () => {
    await openAppointment(upcoming);
    expect(screen.getByText('Corte feminino')).toBeTruthy();
    expect(screen.getByTestId('appointment-business')).toHaveTextContent('Studio Ána');
    expect(screen.getByTestId('appointment-when')).toHaveTextContent('2027-01-10 · 14:30');
    expect(screen.getByText('Confirmado')).toBeTruthy();
    // The price arrives in cents, 8000 for 80,00. The pattern uses \s because currency formatting
    // may put a no-break space after the symbol.
    expect(screen.getByTestId('appointment-price')).toHaveTextContent(/R\$\s80,00/);
    for (const label of ['Reagendar', 'Cancelar horário', 'Ligar', 'Repetir agendamento']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.queryByText('Pagar sinal')).toBeNull();
  });

  // Only the boolean true grants an action; values that are merely truthy hide both buttons, and
  // the reason for the block is shown instead.
  it.each([
    ['false', false],
    ['the text "true"', 'true'],
    ['1', 1],
  ])('hides reschedule and cancel when the flags are %s', async (_label, flag) => {
    await openAppointment({
      ...upcoming,
      actions: {
        canCancel: flag,
        canReschedule: flag,
        cancelBlockedReason: 'Cancelamento só até 48 h antes.',
      },
    });
    expect(screen.queryByText('Reagendar')).toBeNull();
    expect(screen.queryByText('Cancelar horário')).toBeNull();
    expect(screen.getByTestId('appointment-blocked-reason')).toHaveTextContent(
      'Cancelamento só até 48 h antes.',
    );
  });

  it('starts on the reply the web page was rendered with, sending no request for it', async () => {
    const { backend } = await renderScreen(
      <AppointmentScreen token="tok-1" rendered={upcoming} />,
      { entries: [config] },
    );
    // Queried without waiting: the rendered reply has to be on screen from the first render.
    expect(screen.getByTestId('appointment-when')).toHaveTextContent('2027-01-10 · 14:30');
    expect(screen.getByText('Studio Ána')).toBeTruthy();
    // Lets pending effects and promises finish, so that a late request would be recorded before
    // the count of zero is checked.
    await act(async () => undefined);
    expect(backend.requestsTo(route)).toHaveLength(0);
  });

  it('without a business: no business line, the route searches the product, no call or repeat', async () => {
    // With no business there is no phone to call and no slug to book again with, so both actions
    // disappear, while the route action stays and falls back to the product's name.
    await openAppointment({
      appointment: { serviceName: 'Corte', date: '2027-01-10', time: '10:00' },
    });
    expect(screen.queryByTestId('appointment-business')).toBeNull();
    expect(screen.queryByText('Ligar')).toBeNull();
    expect(screen.queryByText('Repetir agendamento')).toBeNull();
    fireEvent.press(screen.getByText('Abrir rota'));
    await waitFor(() => expect(mockOpen).toHaveBeenCalled());
    expect(mockOpen.mock.calls[0]![0]).toContain('Quorvanta');
  });

  it('adds a 60-minute event when the duration is missing, with the manage link', async () => {
    await openAppointment({
      appointment: { serviceName: 'Corte', date: '2027-01-10', time: '23:30' },
      business: { name: 'Studio' },
    });
    fireEvent.press(screen.getByText('Adicionar ao calendário'));
    await waitFor(() => expect(mockOpen).toHaveBeenCalled());
    const link = mockOpen.mock.calls[0]![0];
    // 23:30 plus the default 60 minutes is 00:30, so the end has to move to the next day. %2F is
    // the encoded slash between start and end.
    expect(link).toContain('dates=20270110T233000%2F20270111T003000');
    // The configured base address already ends in a slash, and the link must not contain a second
    // one before the path.
    expect(link).toContain('details=https%3A%2F%2Fquorvanta.test%2Fagendamento%2Ftok-1');
    expect(link).toContain('location=Studio');
  });

  it('copies the confirmation with the manage link', async () => {
    await openAppointment(upcoming);
    fireEvent.press(screen.getByText('Copiar confirmação'));
    expect(await screen.findByText('Confirmação copiada.')).toBeTruthy();
    expect(mockCopy).toHaveBeenCalledWith(
      'Corte feminino em Studio Ána\n2027-01-10 às 14:30\nhttps://quorvanta.test/agendamento/tok-1',
    );
  });

  it('cancels after the dialog says yes and reloads into the new state', async () => {
    const { backend } = await openAppointment(upcoming);
    backend.on(patch, { body: { ok: true } });
    fireEvent.press(screen.getByTestId('appointment-cancel'));
    expect(await screen.findByText('O estabelecimento recebe o cancelamento agora.')).toBeTruthy();
    // Registered before the confirmation, because the screen reloads as soon as the cancel
    // succeeds and has to find the new state.
    backend.on(route, {
      body: {
        ...upcoming,
        appointment: { ...upcoming.appointment, status: 'Cancelado' },
        actions: { canCancel: false, canReschedule: false },
      },
    });
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    expect(await screen.findByText('Cancelado')).toBeTruthy();
    expect(backend.requestsTo(patch).map((r) => r.body)).toEqual([{ action: 'cancel' }]);
    // One load on opening and one after the cancel: the new status comes from the backend, not
    // from a local change.
    expect(backend.requestsTo(route)).toHaveLength(2);
    expect(screen.queryByTestId('appointment-cancel')).toBeNull();
  });

  it('"Voltar" in the cancel dialog sends nothing', async () => {
    const { backend } = await openAppointment(upcoming);
    fireEvent.press(screen.getByTestId('appointment-cancel'));
    fireEvent.press(await screen.findByText('Voltar'));
    // Waits until the dialog has closed, so the zero below is counted after the press was handled.
    await waitFor(() => expect(screen.queryByTestId('cancel-appointment-dialog')).toBeNull());
    expect(backend.requestsTo(patch)).toHaveLength(0);
  });

  it('a refused cancel shows the backend message and keeps the appointment', async () => {
    const { backend } = await openAppointment(upcoming);
    backend.on(patch, { status: 409, body: { error: 'Fora do prazo de cancelamento.' } });
    fireEvent.press(screen.getByTestId('appointment-cancel'));
    fireEvent.press(await screen.findByTestId('confirm-cancel'));
    expect(await screen.findByText('Fora do prazo de cancelamento.')).toBeTruthy();
    expect(screen.getByText('Corte feminino')).toBeTruthy();
    // The button may still be disabled when the message appears, so this waits until the customer
    // can try again.
    await waitFor(() => expect(screen.getByTestId('appointment-cancel')).toBeEnabled());
  });

  it('a failed load after a successful cancel shows the error view, not the old actions', async () => {
    const { backend } = await openAppointment(upcoming);
    backend.on(patch, { body: { ok: true } });
    fireEvent.press(screen.getByTestId('appointment-cancel'));
    // The cancel itself succeeds and only the reload fails. The data on screen is then outdated,
    // and keeping it would offer a cancel for an appointment already cancelled.
    backend.on(route, { status: 503, body: { error: 'Serviço indisponível.' } });
    fireEvent.press(await screen.findByTestId('confirm-cancel'));
    expect(await screen.findByText('Serviço indisponível.')).toBeTruthy();
    expect(screen.queryByTestId('appointment-cancel')).toBeNull();
    // Empty actions stand for the cancelled state, so the retry brings the appointment back
    // without the cancel button.
    backend.on(route, { body: { ...upcoming, actions: {} } });
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByTestId('appointment-when')).toBeTruthy();
    expect(screen.queryByTestId('appointment-cancel')).toBeNull();
  });

  it('reschedules to the picked date and the typed time, trimmed, in key order', async () => {
    const { backend } = await openAppointment(upcoming);
    backend.on(patch, { body: { ok: true } });
    fireEvent.press(screen.getByTestId('appointment-reschedule'));
    fireEvent.press(await screen.findByTestId('picker-pick'));
    // This test registers no reply for the free times of the picked day: the typed time must work
    // without them.
    fireEvent.changeText(await screen.findByTestId('reschedule-time'), ' 16:00 ');
    fireEvent.press(screen.getByTestId('confirm-reschedule'));
    await waitFor(() => expect(backend.requestsTo(patch)).toHaveLength(1));
    const body = backend.requestsTo(patch)[0]!.body!;
    // Compared as entries because toEqual on objects ignores key order, whereas the order of an
    // array counts.
    expect(Object.entries(body)).toEqual([
      ['action', 'reschedule'],
      ['date', '2027-01-15'],
      ['time', '16:00'],
    ]);
    // A successful reschedule reloads the appointment as a cancel does, which makes the second
    // request.
    await waitFor(() => expect(backend.requestsTo(route)).toHaveLength(2));
  });

  const day = 'GET /api/public/studio-ana?date=2027-01-15';
  // A 30-minute step between these hours gives candidates from 09:00 to 11:30; the 45-minute
  // length then decides which fit. 11:00 ends at 11:45 and fits.
  const hours = { openingTime: '09:00', closingTime: '12:00', slotInterval: 30 };

  // In the first row the 10:00 booking ends at 10:30, and a slot may start at that very minute. In
  // the second, the 10:00 to 10:45 booking would rule out 09:30, 10:00 and 10:30 if it were not
  // recognised as the appointment's own.
  it.each<[string, string, { time: string; durationMinutes: number }[], string[]]>([
    // 45 minutes: 09:30 runs into the booking at 10:00, 11:30 past closing.
    [
      'another day',
      '2027-01-10',
      [{ time: '10:00', durationMinutes: 30 }],
      ['09:00', '10:30', '11:00'],
    ],
    // Its own booking does not keep the appointment from moving by half an hour.
    [
      'its own day',
      '2027-01-15',
      [{ time: '10:00', durationMinutes: 45 }],
      ['09:00', '09:30', '10:00', '10:30', '11:00'],
    ],
  ])(
    'lists the free times of %s for its length as chips that fill the field',
    async (_label, date, bookedSlots, times) => {
      const { backend } = await openAppointment(
        { ...upcoming, appointment: { ...upcoming.appointment, date, time: '10:00' } },
        { prepare: (b) => b.on(day, { body: { business: hours, bookedSlots } }) },
      );
      backend.on(patch, { body: { ok: true } });
      fireEvent.press(screen.getByTestId('appointment-reschedule'));
      fireEvent.press(await screen.findByTestId('picker-pick'));
      await screen.findByTestId('time-09:00');
      // The anchored pattern matches the chips but not the field, whose ID only ends in "time".
      // The comparison below also fixes their order.
      const chips = screen.getAllByTestId(/^time-/).map((chip) => chip.props.testID as string);
      expect(chips).toEqual(times.map((time) => `time-${time}`));
      fireEvent.press(screen.getByTestId('time-10:30'));
      expect(screen.getByTestId('reschedule-time').props.value).toBe('10:30');
      fireEvent.press(screen.getByTestId('confirm-reschedule'));
      await waitFor(() => expect(backend.requestsTo(patch)).toHaveLength(1));
      expect(backend.requestsTo(patch)[0]!.body).toMatchObject({ time: '10:30' });
    },
  );

  it('still takes a typed time that is not free, and shows the backend refusal', async () => {
    const { backend } = await openAppointment(upcoming, {
      // This reply names its free times directly instead of listing bookings. 09:30 is not among
      // them, yet it is sent, since the backend has the last word.
      prepare: (b) => b.on(day, { body: { business: hours, availableTimes: ['11:00'] } }),
    });
    backend.on(patch, { status: 409, body: { error: 'Este horário acabou de ser reservado.' } });
    fireEvent.press(screen.getByTestId('appointment-reschedule'));
    fireEvent.press(await screen.findByTestId('picker-pick'));
    await screen.findByTestId('time-11:00');
    fireEvent.changeText(screen.getByTestId('reschedule-time'), '09:30');
    fireEvent.press(screen.getByTestId('confirm-reschedule'));
    expect(await screen.findByText('Este horário acabou de ser reservado.')).toBeTruthy();
    expect(backend.requestsTo(patch)[0]!.body).toMatchObject({ time: '09:30' });
  });

  // Each row is a different way out of rescheduling, run after the action was pressed: before a
  // date is chosen, after a time is typed, and on confirming without one.
  it.each([
    [
      'cancelling the date picker',
      async () => fireEvent.press(await screen.findByTestId('picker-cancel')),
    ],
    [
      '"Voltar" in the time dialog',
      async () => {
        fireEvent.press(await screen.findByTestId('picker-pick'));
        fireEvent.changeText(await screen.findByTestId('reschedule-time'), '16:00');
        fireEvent.press(screen.getByText('Voltar'));
      },
    ],
    [
      'an empty time',
      async () => {
        fireEvent.press(await screen.findByTestId('picker-pick'));
        // Spaces alone are trimmed to nothing and count as no time.
        fireEvent.changeText(await screen.findByTestId('reschedule-time'), '   ');
        fireEvent.press(screen.getByTestId('confirm-reschedule'));
      },
    ],
  ])('%s sends nothing', async (_label, act_) => {
    const { backend } = await openAppointment(upcoming);
    fireEvent.press(screen.getByTestId('appointment-reschedule'));
    await act_();
    // In the first row the time dialog never opens, so this passes at once; in the others it waits
    // for the dialog to close.
    await waitFor(() => expect(screen.queryByTestId('reschedule-time-dialog')).toBeNull());
    expect(backend.requestsTo(patch)).toHaveLength(0);
  });

  it('a failed load shows the backend message and retries', async () => {
    const { backend } = await renderScreen(<AppointmentScreen token="tok-1" />, {
      entries: [config],
      prepare: (b) => b.on(route, { status: 404, body: { error: 'Agendamento não encontrado.' } }),
    });
    expect(await screen.findByText('Agendamento não encontrado.')).toBeTruthy();
    // Replaces the 404 before the retry, which sends the same request again.
    backend.on(route, { body: upcoming });
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByText('Corte feminino')).toBeTruthy();
  });

  it('"Pagar sinal" does not follow a checkout link that is not a web page', async () => {
    await openAppointment({ ...upcoming, deposit: { checkoutUrl: 'javascript:alert(1)' } });
    fireEvent.press(screen.getByText('Pagar sinal'));
    // A timer runs after the promise callbacks already queued, so an attempt to open the link
    // would have been recorded before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockOpen).not.toHaveBeenCalled();
  });

  it('"Pagar sinal" opens the checkout link and "Repetir agendamento" the booking form', async () => {
    await openAppointment({
      ...upcoming,
      deposit: { checkoutUrl: 'https://quorvanta.test/pagamento/sinal/x' },
    });
    fireEvent.press(screen.getByText('Pagar sinal'));
    await waitFor(() =>
      expect(mockOpen).toHaveBeenCalledWith(
        'https://quorvanta.test/pagamento/sinal/x',
        'externalApplication',
      ),
    );
    fireEvent.press(screen.getByText('Repetir agendamento'));
    // The slug of the loaded business leads to its booking form, pushed so that the appointment
    // stays below it.
    expect(mockNavigation.push).toHaveBeenCalledWith('/negocio/studio-ana/agendar');
  });
});
