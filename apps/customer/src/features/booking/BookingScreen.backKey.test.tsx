/*
 * Drives the booking through real routes and sends the phone's back event at three points: on a
 * middle step, on the sign-in page above the booking, and with a dialog open. `openBooking` starts
 * on the business page and pushes the booking over it, and `walkTo` then fills in the steps. In
 * each case one press may undo only the topmost thing, leaving the choices below it untouched.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { DeviceEventEmitter, Text } from 'react-native';

import SignInRoute from '@/app/entrar';
import BookingRoute from '@/app/negocio/[slug]/agendar';
import { formatApiDate } from '@/core/format';
import { renderRoutes } from '@/testing/renderScreen';

// The real router and React Native's own back-key dispatch (newest handler first, the
// navigator's own handler last): what a phone does when the customer presses back. The booking
// is pushed over a page, as from the business page, so its handler is newer than the navigator's.

// The calendar itself belongs to the toolkit; the stand-in answers with the day after tomorrow.
jest.mock('@/core/ui/CalendarPicker', () => ({
  __esModule: true,
  // The date is worked out again inside because a hoisted mock factory may not use outer names
  // without the `mock` prefix. It has to stay the same day as `pickedDay`, or the picked day's
  // request would find no scripted reply.
  default: function FakePicker(props: { onPicked: (date: Date) => void }) {
    const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
    return <Pressable testID="fake-picker" onPress={() => props.onPicked(day)} />;
  },
}));

/**
 * Three one-hour slots from 09:00 to 12:00, so a booking of 180 minutes fills the day.
 */
const record = {
  business: { name: 'Studio Bela', openingTime: '09:00', closingTime: '12:00', slotInterval: 60 },
  services: [{ id: 1, name: 'Corte', durationMinutes: 60, priceCents: 8000 }],
  team: [{ id: 7, name: 'Ana', role: 'Cabeleireira' }],
};
const now = new Date();
/**
 * Formatted as in the request, since it becomes part of the route the fake backend matches.
 */
const pickedDay = formatApiDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2));

/**
 * `day` is merged over the record for the picked date only; the reply without a date says nothing
 * about times. Both replies are registered before the push, because the booking starts loading as
 * soon as it is mounted.
 */
async function openBooking(day: Record<string, unknown>) {
  const app = await renderRoutes(
    {
      'negocio/[slug]/index': () => <Text>Studio Bela</Text>,
      'negocio/[slug]/agendar': BookingRoute,
      entrar: SignInRoute,
    },
    '/negocio/studio-bela',
  );
  app.backend.on('GET /api/public/studio-bela', { body: record });
  app.backend.on(`GET /api/public/studio-bela?date=${pickedDay}`, {
    body: { ...record, ...day },
  });
  await screen.findByText('Studio Bela', {}, { timeout: 30_000 });
  act(() => router.push('/negocio/studio-bela/agendar'));
  await screen.findByText('Escolha o serviço', {}, { timeout: 30_000 });
  return app;
}

/**
 * React Native's `BackHandler` listens for this event on Android.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const next = () => fireEvent.press(screen.getByTestId('booking-next'));

/**
 * `steps` is the number of "next" presses. With 1 the walk ends on the date step with the day
 * picked, and `title` is not checked.
 */
async function walkTo(title: string, steps: number) {
  fireEvent.press(screen.getByTestId('service-1'));
  next();
  await screen.findByText('Escolha a data');
  fireEvent.press(screen.getByTestId('date-tile'));
  fireEvent.press(await screen.findByTestId('fake-picker'));
  if (steps === 1) return;
  next();
  fireEvent.press(await screen.findByTestId('time-10:00'));
  // Two presses are already done here, so 3 adds one and lands on "Profissional", while 5 adds
  // three and lands on "Confirmar".
  for (let step = 2; step < steps; step += 1) next();
  await screen.findByText(title);
}

describe('the back key on the booking steps', () => {
  // The time must still be checked after the step back, so the press undoes the step and not the
  // choice.
  it('walks one step back from the professional step', async () => {
    await openBooking({ availableTimes: ['10:00', '11:00'] });
    await walkTo('Profissional', 3);
    pressBack();
    expect(await screen.findByText('Escolha o horário')).toBeTruthy();
    expect(screen.getByTestId('time-10:00').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  // Nobody is signed in, so "next" on the last step opens the sign-in page. The booking stays
  // mounted beneath with its own back handler, which must not take this press and walk the hidden
  // form back.
  it('closes the sign-in page pushed from the last step, which keeps every choice', async () => {
    const { router: routes } = await openBooking({ availableTimes: ['10:00', '11:00'] });
    await walkTo('Confirmar', 5);
    next();
    await screen.findByTestId('SignInScreen');
    expect(routes.getPathname()).toBe('/entrar');
    pressBack();
    await waitFor(() => expect(routes.getPathname()).toBe('/negocio/studio-bela/agendar'));
    expect(screen.getByText('Confirmar')).toBeTruthy();
    expect(screen.getByText('Corte')).toBeTruthy();
    expect(screen.getByText('10:00')).toBeTruthy();
  });

  // The press must stop at the dialog: the time step is still shown afterwards, not the date step
  // before it.
  it('closes only the open waiting-list dialog', async () => {
    // Booked from opening to closing: no free time.
    await openBooking({
      availableTimes: [],
      bookedSlots: [{ time: '09:00', durationMinutes: 180 }],
    });
    await walkTo('Escolha a data', 1);
    next();
    fireEvent.press(await screen.findByText('Entrar na lista de espera'));
    await screen.findByTestId('waitlist-dialog');
    pressBack();
    await waitFor(() => expect(screen.queryByTestId('waitlist-dialog')).toBeNull());
    expect(screen.getByText('Escolha o horário')).toBeTruthy();
  });
});
