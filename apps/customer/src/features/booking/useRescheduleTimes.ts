import { ApiClient } from '@/api/apiClient';
import { formatApiDate } from '@/core/format';
import { useRead } from '@/core/objectRegistry';
import { useLoad } from '@/core/useLoad';
import { fetchPublicBusiness } from '@/features/business';

import type { AppointmentDetails } from './appointmentDetails';
import type { DayTimes } from './dayTimes';
import { rescheduleDayTimes } from './rescheduleTimes';

/**
 * The free times of the day picked for moving an appointment, loaded while its time dialog is
 * open: "loading" meanwhile, undefined without a day, a business or a readable reply.
 */
export function useRescheduleTimes(
  appointment: AppointmentDetails | undefined,
  day: Date | undefined,
): DayTimes | 'loading' | undefined {
  const client = useRead(ApiClient);
  const apiDay = day === undefined ? '' : formatApiDate(day);
  const slug = appointment?.businessSlug ?? '';
  const times = useLoad(
    async () => {
      const data = await fetchPublicBusiness(client, slug, apiDay);
      if (appointment === undefined || day === undefined) return undefined;
      return rescheduleDayTimes(data, appointment, day, apiDay, new Date());
    },
    { key: `${slug}/${apiDay}`, enabled: apiDay !== '' && slug !== '' },
  );
  return times.loading ? 'loading' : times.data;
}
