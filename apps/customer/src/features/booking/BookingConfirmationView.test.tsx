/*
 * Renders the booking confirmation from hand-made backend replies and checks which texts and
 * buttons a reply yields and where a press leads. Navigation and the platform launcher are mocks,
 * while the code between a button and the launcher runs as it is, so an assertion on the launcher
 * covers link building and link filtering together. `show` mounts the view for one reply and hands
 * back the `onDone` mock; the cases spread their own fields over the shared `reply`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '@/api/apiClient';
import { formatCents } from '@/core/format';
import { fakeNavigation } from '@/testing/fakeNavigation';
import { renderScreen } from '@/testing/renderScreen';

import { BookingConfirmationView } from './BookingConfirmationView';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables only
 * when their names start with `mock`. The hook is a function, so the object is looked up on
 * render, once it has been assigned.
 */
const mockNavigation = fakeNavigation();
jest.mock('@/core/navigation', () => ({ useAppNavigation: () => mockNavigation }));
// The real link rules run; only the platform's launcher is stood in for.
const mockOpen = jest.fn(async (_url: string, _mode: string) => true);
// The arrow function looks `mockOpen` up at press time; handing over `mockOpen` directly would
// read it while the imports are still being resolved, before it has a value.
jest.mock('@/core/platform/urlLauncher', () => ({
  urlLauncher: { open: (url: string, mode: string) => mockOpen(url, mode) },
}));

// Clears recorded calls but keeps implementations, so `mockOpen` goes on answering true and a "not
// called" check speaks for its own test alone.
beforeEach(() => jest.clearAllMocks());

/**
 * The late hour makes the calendar event cross midnight, and the reply carries no duration.
 */
const reply = {
  service: 'Limpeza de pele',
  date: '2026-03-07',
  time: '23:30',
  manageUrl: 'https://quorvanta.com/agendamento/tok-9',
};

async function show(result: JsonObject) {
  const onDone = jest.fn();
  await renderScreen(
    <BookingConfirmationView result={result} businessName="Clínica Bem Cuidar" onDone={onDone} />,
  );
  return onDone;
}

/**
 * Goes through `formatCents`, so the expected text follows the app's own money format.
 */
const deposit = `Sinal de ${formatCents(1500)} necessário.`;

describe('booking confirmation', () => {
  it('states the booking and offers every action of a full reply', async () => {
    const onDone = await show({
      ...reply,
      requiresDeposit: true,
      depositCents: 1500,
      checkoutUrl: 'https://quorvanta.com/checkout/tok-9',
    });
    expect(screen.getByText('Agendamento confirmado')).toBeTruthy();
    expect(
      screen.getByText('Limpeza de pele em Clínica Bem Cuidar\n2026-03-07 às 23:30'),
    ).toBeTruthy();
    expect(screen.getByText(deposit)).toBeTruthy();

    fireEvent.press(screen.getByText('Pagar sinal'));
    expect(mockOpen).toHaveBeenLastCalledWith(
      'https://quorvanta.com/checkout/tok-9',
      'externalApplication',
    );

    fireEvent.press(screen.getByText('Adicionar ao calendário'));
    // With no duration in the reply the event lasts 60 minutes: 23:30 on the 7th ends at 00:30 on
    // the 8th. The slash between the two moments is encoded as %2F.
    expect(mockOpen).toHaveBeenLastCalledWith(
      'https://calendar.google.com/calendar/render?action=TEMPLATE' +
        '&text=Limpeza+de+pele+%C2%B7+Cl%C3%ADnica+Bem+Cuidar' +
        '&dates=20260307T233000%2F20260308T003000' +
        '&details=https%3A%2F%2Fquorvanta.com%2Fagendamento%2Ftok-9' +
        '&location=Cl%C3%ADnica+Bem+Cuidar',
      'externalApplication',
    );

    fireEvent.press(screen.getByText('Ver agendamento'));
    // The route takes the last path segment of `manageUrl`, here tok-9.
    expect(mockNavigation.push).toHaveBeenCalledWith('/agendamento/tok-9');

    fireEvent.press(screen.getByText('Copiar confirmação'));
    expect(await screen.findByText('Confirmação copiada.')).toBeTruthy();

    fireEvent.press(screen.getByText('Concluir'));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // Only the boolean true counts as a deposit. The last three rows do carry a checkout link, so a
  // missing pay button there is due to the flag and not to the link.
  it.each<[string, JsonObject, boolean, boolean]>([
    ['true without a checkout link', { requiresDeposit: true, depositCents: 1500 }, true, false],
    [
      'the text "true"',
      { requiresDeposit: 'true', depositCents: 1500, checkoutUrl: 'https://x.co/c' },
      false,
      false,
    ],
    [
      'the number 1',
      { requiresDeposit: 1, depositCents: 1500, checkoutUrl: 'https://x.co/c' },
      false,
      false,
    ],
    [
      'false',
      { requiresDeposit: false, depositCents: 1500, checkoutUrl: 'https://x.co/c' },
      false,
      false,
    ],
  ])('a deposit flag of %s', async (_case, fields, depositShown, payShown) => {
    await show({ ...reply, ...fields });
    expect(screen.queryByText(deposit) !== null).toBe(depositShown);
    expect(screen.queryByText('Pagar sinal') !== null).toBe(payShown);
  });

  // The button is still shown, because the link is not empty; the refusal happens on the press.
  it('does not follow a checkout link that is not a web page', async () => {
    await show({
      ...reply,
      requiresDeposit: true,
      depositCents: 100,
      checkoutUrl: 'javascript:alert(1)',
    });
    fireEvent.press(screen.getByText('Pagar sinal'));
    expect(mockOpen).not.toHaveBeenCalled();
  });

  // A null link is treated like an empty one, and the calendar event then has no `details`
  // parameter at all.
  it('without a manage link offers the calendar but no management', async () => {
    await show({ ...reply, manageUrl: null });
    expect(screen.queryByText('Ver agendamento')).toBeNull();
    expect(screen.queryByText('Copiar confirmação')).toBeNull();
    fireEvent.press(screen.getByText('Adicionar ao calendário'));
    expect(mockOpen).toHaveBeenCalledWith(
      expect.not.stringContaining('details='),
      'externalApplication',
    );
  });

  // The summary keeps its sentence around the empty values, which leaves " às " alone on the
  // second line.
  it('falls back for missing keys and hides the calendar without a date or time', async () => {
    await show({});
    expect(screen.getByText('Serviço em Clínica Bem Cuidar\n às ')).toBeTruthy();
    expect(screen.queryByText('Adicionar ao calendário')).toBeNull();
    expect(screen.getByText('Concluir')).toBeTruthy();
  });

  // The date is not empty, so the button appears; the link builder then returns undefined and the
  // press ends there.
  it('opens nothing for a date whose parts are not numbers', async () => {
    await show({ ...reply, date: '2026-mar-07' });
    fireEvent.press(screen.getByText('Adicionar ao calendário'));
    expect(mockOpen).not.toHaveBeenCalled();
  });
});
