import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiClient, type JsonObject } from '@/api/apiClient';
import type { ApiFailure } from '@/api/apiFailure';
import { readText } from '@/api/jsonReading';
import { formatApiDate } from '@/core/format';
import { locations } from '@/core/locations';
import { useAppNavigation } from '@/core/navigation';
import { useNotice } from '@/core/notices';
import { useRead } from '@/core/objectRegistry';
import { useAction } from '@/core/useAction';
import { useLoad } from '@/core/useLoad';
import { useStillShown } from '@/core/useStillShown';
import {
  type ConsumerAccount,
  ConsumerAuthController,
  RecentPhone,
  useRequireSignIn,
} from '@/features/account';
import { isQuoteOnly } from '@/features/business';
import { fetchPublicBusiness, type PublicBusinessData } from '@/features/business';

import { bookingServices, idText } from './bookingFormTexts';
import * as bookingRepository from './bookingRepository';
import { accountBookingBody, bookingRequestBody, waitlistRequestBody } from './bookingRequests';
import { type DayTimes, emptyDayTimes, resolveDayTimes } from './dayTimes';
import type { WaitlistContact } from './WaitlistDialog';

export type BookingFormState = {
  /** 0–5 are the steps; 6 once the backend accepted the booking. */
  step: number;
  loading: boolean;
  timesLoading: boolean;
  submitting: boolean;
  loadError: ApiFailure | undefined;
  data: PublicBusinessData | undefined;
  chosenService: JsonObject | undefined;
  chosenDate: Date | undefined;
  chosenTime: string | undefined;
  chosenProfessionalId: string | undefined;
  dayTimes: DayTimes;
  name: string;
  phone: string;
  email: string;
  bookingResult: JsonObject | undefined;
};

/** What the customer chose and typed; the rest of the state comes from the two loads. */
export type BookingChoices = Omit<
  BookingFormState,
  'loading' | 'timesLoading' | 'submitting' | 'loadError' | 'data' | 'dayTimes'
>;

const initialChoices: BookingChoices = {
  step: 0,
  chosenService: undefined,
  chosenDate: undefined,
  chosenTime: undefined,
  chosenProfessionalId: undefined,
  name: '',
  phone: '',
  email: '',
  bookingResult: undefined,
};

/** Blank name and e-mail fields take the account's, as a signed-in customer expects. */
function filledFrom(
  account: ConsumerAccount,
  fields: Pick<BookingChoices, 'name' | 'email'>,
): Pick<BookingChoices, 'name' | 'email'> {
  return {
    name: fields.name.trim() === '' ? account.displayName : fields.name,
    email: fields.email.trim() === '' ? account.email : fields.email,
  };
}

function canContinue(state: BookingChoices): boolean {
  switch (state.step) {
    case 0:
      return state.chosenService !== undefined;
    case 1:
      return state.chosenDate !== undefined;
    case 2:
      return state.chosenTime !== undefined && state.chosenTime !== '';
    case 3:
    case 4:
      return true;
    default:
      return false;
  }
}

/**
 * The booking screen's state and what its controls do. The business loads once; each chosen day
 * is a load of its own, so a reply for a day the customer has since changed is dropped and the
 * times offered always belong to the date shown above them.
 */
export function useBookingForm(slug: string) {
  const api = useRead(ApiClient);
  const auth = useRead(ConsumerAuthController);
  const navigation = useAppNavigation();
  const notice = useNotice();
  const stillShown = useStillShown();
  const requireSignIn = useRequireSignIn();

  // A signed-in customer finds their name and e-mail already filled in.
  const [choices, setChoices] = useState<BookingChoices>(() => {
    const account = auth.status === 'authenticated' ? auth.account : undefined;
    return account === undefined
      ? initialChoices
      : { ...initialChoices, ...filledFrom(account, initialChoices) };
  });
  const change = useCallback((patch: Partial<BookingChoices>) => {
    setChoices((s) => ({ ...s, ...patch }));
  }, []);

  // Read by replies and by the send after sign-in, which finish after renders this closure missed.
  const latest = useRef(choices);
  useEffect(() => {
    latest.current = choices;
  });
  const sending = useRef(false);
  const booking = useAction();
  const waitlist = useAction();
  const { run: runBooking } = booking;
  const { run: runWaitlist } = waitlist;

  // A signed-in customer also finds the phone they last sent from this device, once it is read.
  const recentPhone = useRead(RecentPhone);
  const fillPhone = useCallback((phone: string) => {
    if (phone === '') return;
    if (latest.current.phone.trim() === '') latest.current = { ...latest.current, phone };
    setChoices((s) => (s.phone.trim() === '' ? { ...s, phone } : s));
  }, []);
  useEffect(() => {
    let shown = true;
    void recentPhone.recall().then((phone) => {
      if (shown) fillPhone(phone);
    });
    return () => {
      shown = false;
    };
  }, [fillPhone, recentPhone]);

  const business = useLoad(() => fetchPublicBusiness(api, slug), { key: slug });
  const chosenDay =
    choices.chosenDate === undefined ? undefined : formatApiDate(choices.chosenDate);
  const day = useLoad(
    async () => {
      const data = await fetchPublicBusiness(api, slug, chosenDay);
      // The day's times are worked out as the reply arrives, for the service chosen then (and again
      // when the customer picks another service).
      const { chosenService, chosenDate } = latest.current;
      return { data, dayTimes: resolveDayTimes(data, chosenService, chosenDate, new Date()) };
    },
    { key: `${slug}/${chosenDay ?? ''}`, enabled: chosenDay !== undefined },
  );

  const data: PublicBusinessData | undefined = day.data?.data ?? business.data;
  const state: BookingFormState = {
    ...choices,
    loading: business.loading,
    timesLoading: day.loading,
    submitting: booking.busy,
    loadError: business.error ?? day.error,
    data,
    dayTimes: day.data?.dayTimes ?? emptyDayTimes,
  };

  /** The error view's retry: the load that failed, so a failed day comes back with its times. */
  const { reload: reloadBusiness } = business;
  const { reload: reloadDay, update: updateDay } = day;
  const businessFailed = business.error !== undefined;
  const dayFailed = day.error !== undefined;
  const retry = useCallback(() => {
    if (businessFailed) void reloadBusiness();
    if (dayFailed) void reloadDay();
  }, [businessFailed, dayFailed, reloadBusiness, reloadDay]);

  const back = useCallback(() => {
    if (latest.current.step > 0) change({ step: latest.current.step - 1 });
    else navigation.leave();
  }, [change, navigation]);

  const chooseService = useCallback(
    (service: JsonObject) => {
      if (isQuoteOnly(service)) {
        navigation.push(
          locations.quoteRequest(slug, idText(service), readText(service, 'name', 'Serviço')),
        );
        return;
      }
      change({ chosenService: service, chosenTime: undefined });
      // A list the phone worked out from the booked times fits the service it was worked out
      // for: offered for a longer one it would hold times that run into the next booking or past
      // closing, refused only at the last step. The backend's own list stays as it is.
      latest.current = { ...latest.current, chosenService: service, chosenTime: undefined };
      updateDay(
        (current) =>
          current && {
            ...current,
            dayTimes: resolveDayTimes(current.data, service, latest.current.chosenDate, new Date()),
          },
      );
    },
    [change, navigation, slug, updateDay],
  );

  const pickDate = useCallback(
    (date: Date) => {
      // The same day again asks again; another day starts its own load.
      if (chosenDay === formatApiDate(date)) void reloadDay();
      latest.current = { ...latest.current, chosenDate: date, chosenTime: undefined };
      change({ chosenDate: date, chosenTime: undefined });
    },
    [change, chosenDay, reloadDay],
  );

  const recordInAccount = useCallback(
    async (reply: JsonObject, clientName: string) => {
      if (auth.status !== 'authenticated') return;
      const body = accountBookingBody(reply, { data: data ?? {}, slug, clientName });
      if (body === undefined) return;
      try {
        await bookingRepository.recordAccountBooking(api, body);
      } catch {
        // The booking stands either way; the bookings tab can still find it by its link.
      }
    },
    [api, auth, data, slug],
  );

  const send = useCallback(async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      const account = await requireSignIn();
      if (account === undefined) return;
      const filled = filledFrom(account, latest.current);
      latest.current = { ...latest.current, ...filled };
      change(filled);
      const recalled = await recentPhone.recall();
      if (!stillShown()) return;
      fillPhone(recalled);
      const { name, phone, email, chosenService, chosenDate, chosenTime, chosenProfessionalId } =
        latest.current;
      if (
        name.trim() === '' ||
        phone.trim() === '' ||
        chosenService === undefined ||
        chosenDate === undefined ||
        chosenTime === undefined
      ) {
        notice('Preencha todos os campos obrigatórios.');
        return;
      }
      await runBooking(async (shown) => {
        const body = bookingRequestBody({
          clientName: name,
          phone,
          email,
          service: chosenService,
          date: chosenDate,
          time: chosenTime,
          professionalId: chosenProfessionalId,
        });
        const reply = await bookingRepository.createBooking(api, slug, body);
        if (!shown()) return;
        change({ bookingResult: reply, step: 6 });
        void recentPhone.remember(phone);
        await recordInAccount(reply, name);
      });
    } finally {
      sending.current = false;
    }
  }, [
    api,
    slug,
    change,
    fillPhone,
    notice,
    recentPhone,
    recordInAccount,
    requireSignIn,
    runBooking,
    stillShown,
  ]);

  const next = useCallback(() => {
    const current = latest.current;
    if (current.step === 5) {
      void send();
      return;
    }
    if (canContinue(current)) change({ step: current.step + 1 });
  }, [change, send]);

  const joinWaitlist = useCallback(
    async (joined: boolean, contact: WaitlistContact) => {
      if (!joined || !stillShown()) return;
      if (contact.clientName.trim() === '' || contact.phone.trim() === '') {
        notice('Informe nome e telefone.');
        return;
      }
      const { chosenService, chosenDate } = latest.current;
      const body = waitlistRequestBody({
        ...contact,
        service: chosenService,
        preferredDate: chosenDate,
      });
      await runWaitlist(async (shown) => {
        await bookingRepository.joinWaitlist(api, slug, body);
        void recentPhone.remember(contact.phone);
        if (shown()) notice('Você entrou na lista de espera.');
      });
    },
    [api, slug, notice, recentPhone, runWaitlist, stillShown],
  );

  return {
    state,
    services: bookingServices(state.data),
    change,
    retry,
    back,
    next,
    chooseService,
    pickDate,
    joinWaitlist,
    done: () => navigation.go(locations.bookings),
    askForQuote: () => navigation.push(locations.quoteRequest(slug, '', 'Serviço')),
  };
}
