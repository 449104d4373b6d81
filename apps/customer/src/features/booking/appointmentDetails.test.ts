/*
 * Checks how a loosely shaped backend reply becomes one flat details object, and how that object
 * becomes the text to copy. Replies are plain literals passed straight to the reader, so no client
 * or network is involved. Missing or wrongly typed values are expected to give a default for their
 * own field instead of an error.
 */
import { confirmationText, readAppointmentDetails } from './appointmentDetails';

describe('readAppointmentDetails', () => {
  it('reads a full reply', () => {
    const details = readAppointmentDetails({
      appointment: {
        serviceName: 'Corte',
        date: '2026-12-21',
        time: '14:30',
        status: 'Confirmado',
        durationMinutes: 45.9,
        priceCents: 8000,
      },
      business: { name: 'Studio Ána', slug: 'studio-ana', phone: '+55 81 99999-0000' },
      actions: { canCancel: true, canReschedule: true, cancelBlockedReason: null },
      deposit: { checkoutUrl: 'https://quorvanta.app/pagamento/sinal/x' },
    });
    // The four sections flatten into one object, so business.name becomes businessName. 45.9
    // minutes is cut to 45, not rounded to 46, and a null cancelBlockedReason becomes undefined.
    expect(details).toEqual({
      serviceName: 'Corte',
      date: '2026-12-21',
      time: '14:30',
      status: 'Confirmado',
      durationMinutes: 45,
      priceCents: 8000,
      businessName: 'Studio Ána',
      businessSlug: 'studio-ana',
      businessPhone: '+55 81 99999-0000',
      cancelBlockedReason: undefined,
      canReschedule: true,
      canCancel: true,
      checkoutUrl: 'https://quorvanta.app/pagamento/sinal/x',
    });
  });

  // An absent section and one of the wrong type both count as an empty object, so each field takes
  // its own default: 60 minutes, 0 cents and both actions denied.
  it.each([
    ['no sections at all', {}],
    [
      'sections that are not objects',
      { appointment: 'x', business: [1], actions: 3, deposit: null },
    ],
  ])('falls back to the defaults with %s', (_label, reply) => {
    const details = readAppointmentDetails(reply);
    expect(details).toMatchObject({
      serviceName: 'Serviço',
      date: '',
      time: '',
      status: '',
      durationMinutes: 60,
      priceCents: 0,
      businessName: '',
      businessSlug: '',
      businessPhone: '',
      cancelBlockedReason: undefined,
      canReschedule: false,
      canCancel: false,
      checkoutUrl: undefined,
    });
  });

  // Being truthy is not enough to enable an action: "true" and 1 both leave cancel and reschedule
  // off.
  it.each([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['null', null],
  ])('reads a flag given as %s as false', (_label, value) => {
    const details = readAppointmentDetails({ actions: { canCancel: value, canReschedule: value } });
    expect([details.canCancel, details.canReschedule]).toEqual([false, false]);
  });

  it('keeps the appointment readable when a number arrives as text', () => {
    const details = readAppointmentDetails({
      appointment: { serviceName: 'Corte', durationMinutes: '45', priceCents: 'muito' },
    });
    // The text "45" is not parsed into 45 but gives the default 60, and the service name beside it
    // still reads normally.
    expect([details.serviceName, details.durationMinutes, details.priceCents]).toEqual([
      'Corte',
      60,
      0,
    ]);
  });

  it('shows a blocked-cancel reason given as any present value', () => {
    expect(
      readAppointmentDetails({ actions: { cancelBlockedReason: 'Cancelamento até 2 h antes.' } })
        .cancelBlockedReason,
    ).toBe('Cancelamento até 2 h antes.');
  });
});

describe('confirmationText', () => {
  it('writes service, business, date, time and the manage link on three lines', () => {
    const details = readAppointmentDetails({
      appointment: { serviceName: 'Corte', date: '2026-12-21', time: '14:30' },
      business: { name: 'Studio' },
    });
    expect(confirmationText(details, 'https://quorvanta.app/agendamento/abc')).toBe(
      'Corte em Studio\n2026-12-21 às 14:30\nhttps://quorvanta.app/agendamento/abc',
    );
  });
});
