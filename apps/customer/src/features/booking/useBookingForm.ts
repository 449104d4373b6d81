import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiClient, type JsonObject } from '@/api/apiClient';
import { ApiFailure } from '@/api/apiFailure';
import { readText } from '@/api/jsonReading';
import { formatApiDate } from '@/core/format';
import { locations } from '@/core/locations';
import { useAppNavigation } from '@/core/navigation';
import { useNotice } from '@/core/notices';
import { useRead } from '@/core/objectRegistry';
import { useStillShown } from '@/core/useStillShown';
import { type ConsumerAccount, ConsumerAuthController, useRequireSignIn } from '@/features/account';

import { bookingServices, idText } from './bookingFormTexts';
import * as bookingRepository from './bookingRepository';
import { accountBookingBody, bookingRequestBody, waitlistRequestBody } from './bookingRequests';
import { type DayTimes, emptyDayTimes, resolveDayTimes } from './dayTimes';
import { isQuoteOnly } from './isQuoteOnly';
import { fetchPublicBusiness, type PublicBusinessData } from './publicBusiness';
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

const initialState: BookingFormState = {
  step: 0,
  loading: true,
  timesLoading: false,
  submitting: false,
  loadError: undefined,
  data: undefined,
  chosenService: undefined,
  chosenDate: undefined,
  chosenTime: undefined,
  chosenProfessionalId: undefined,
  dayTimes: emptyDayTimes,
  name: '',
  phone: '',
  email: '',
  bookingResult: undefined,
};

const unexpected = 'Algo deu errado. Tente novamente.';

function asFailure(error: unknown): ApiFailure {
  return error instanceof ApiFailure ? error : new ApiFailure(unexpected, 'unknown');
}

/** Blank name and e-mail fields take the account's, as a signed-in customer expects. */
function filledFrom(
  account: ConsumerAccount,
  fields: Pick<BookingFormState, 'name' | 'email'>,
): Pick<BookingFormState, 'name' | 'email'> {
  return {
    name: fields.name.trim() === '' ? account.displayName : fields.name,
    email: fields.email.trim() === '' ? account.email : fields.email,
  };
}

export function canContinue(state: BookingFormState): boolean {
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
 * The booking screen's state and what its controls do. Every reply is applied only while the
 * screen is still shown; a reply for a day the customer has since changed is dropped, so the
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
  const [state, setState] = useState<BookingFormState>(() => {
    const account = auth.status === 'authenticated' ? auth.account : undefined;
    return account === undefined
      ? initialState
      : { ...initialState, ...filledFrom(account, initialState) };
  });
  const change = useCallback((patch: Partial<BookingFormState>) => {
    setState((s) => ({ ...s, ...patch }));
  }, []);

  // Read by replies and by the send after sign-in, which finish after renders this closure missed.
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });
  /** The day whose times the screen waits for or shows ("yyyy-MM-dd"). */
  const chosenDay = useRef<string | undefined>(undefined);
  /** Whether the last failed load carried the chosen day, so its retry asks for that day again. */
  const failedWithDay = useRef(false);
  const sending = useRef(false);

  /** Asks for the business (and, with a date, that day) and applies the reply if still wanted. */
  const fetchAndApply = useCallback(
    async (date?: string) => {
      // A dated reply counts only while its day is still the chosen one; replies may arrive
      // out of order when the customer changes the date quickly.
      const current = () => date === undefined || date === chosenDay.current;
      try {
        const data = await fetchPublicBusiness(api, slug, date);
        if (!stillShown() || !current()) return;
        const patch: Partial<BookingFormState> = { data, loading: false, timesLoading: false };
        if (date !== undefined) {
          const { chosenService, chosenDate } = latest.current;
          patch.dayTimes = resolveDayTimes(data, chosenService, chosenDate, new Date());
        }
        setState((s) => ({ ...s, ...patch }));
      } catch (error) {
        if (!stillShown() || !current()) return;
        failedWithDay.current = date !== undefined;
        const loadError = asFailure(error);
        setState((s) => ({ ...s, loadError, loading: false, timesLoading: false }));
      }
    },
    [api, slug, stillShown],
  );

  /** Without a date the whole body waits; with one, only the time step. */
  const load = useCallback(
    (date?: string) => {
      change({
        loading: date === undefined,
        timesLoading: date !== undefined,
        loadError: undefined,
      });
      void fetchAndApply(date);
    },
    [change, fetchAndApply],
  );

  // The screen opens already loading.
  useEffect(() => {
    // The state changes only once the reply is in, not during this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchAndApply();
  }, [fetchAndApply]);

  /** The error view's retry: the load that failed, so a failed day comes back with its times. */
  const retry = useCallback(() => {
    const day = failedWithDay.current ? chosenDay.current : undefined;
    load(day);
  }, [load]);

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
    },
    [change, navigation, slug],
  );

  const pickDate = useCallback(
    (date: Date) => {
      const day = formatApiDate(date);
      chosenDay.current = day;
      latest.current = { ...latest.current, chosenDate: date, chosenTime: undefined };
      change({ chosenDate: date, chosenTime: undefined });
      load(day);
    },
    [change, load],
  );

  const recordInAccount = useCallback(
    async (reply: JsonObject, clientName: string) => {
      if (auth.status !== 'authenticated') return;
      const body = accountBookingBody(reply, { data: latest.current.data ?? {}, slug, clientName });
      if (body === undefined) return;
      try {
        await bookingRepository.recordAccountBooking(api, body);
      } catch {
        // The booking stands either way; the bookings tab can still find it by its link.
      }
    },
    [api, auth, slug],
  );

  const send = useCallback(async () => {
    if (sending.current || latest.current.submitting) return;
    sending.current = true;
    try {
      const account = await requireSignIn();
      if (account === undefined) return;
      const filled = filledFrom(account, latest.current);
      latest.current = { ...latest.current, ...filled };
      change(filled);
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
      change({ submitting: true });
      try {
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
        if (!stillShown()) return;
        change({ bookingResult: reply, step: 6 });
        await recordInAccount(reply, name);
      } catch (error) {
        if (stillShown()) notice(asFailure(error).message);
      } finally {
        if (stillShown()) change({ submitting: false });
      }
    } finally {
      sending.current = false;
    }
  }, [api, slug, change, notice, recordInAccount, requireSignIn, stillShown]);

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
      try {
        await bookingRepository.joinWaitlist(api, slug, body);
        if (stillShown()) notice('Você entrou na lista de espera.');
      } catch (error) {
        if (stillShown()) notice(asFailure(error).message);
      }
    },
    [api, slug, notice, stillShown],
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
  };
}
