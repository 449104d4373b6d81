import type { JsonObject } from '@/api/apiClient';
import { readFlag, readText, readWholeNumber } from '@/api/jsonReading';
import { formatCents } from '@/core/format';

/** What the confirmation shows of a booking reply, with the fallbacks for missing keys. */
export type ConfirmationTexts = {
  summary: string;
  copied: string;
  calendarTitle: string;
  date: string;
  time: string;
  manageUrl: string;
  checkoutUrl: string;
  /** "Sinal de R$ 15,00 necessário.", only when the reply requires a deposit. */
  deposit: string | undefined;
};

export function confirmationTexts(result: JsonObject, businessName: string): ConfirmationTexts {
  const service = readText(result, 'service', 'Serviço');
  const date = readText(result, 'date');
  const time = readText(result, 'time');
  const manageUrl = readText(result, 'manageUrl');
  const summary = `${service} em ${businessName}\n${date} às ${time}`;
  return {
    summary,
    copied: `${summary}\n${manageUrl}`,
    calendarTitle: `${service} · ${businessName}`,
    date,
    time,
    manageUrl,
    checkoutUrl: readText(result, 'checkoutUrl'),
    deposit: readFlag(result, 'requiresDeposit')
      ? `Sinal de ${formatCents(readWholeNumber(result, 'depositCents', 0))} necessário.`
      : undefined,
  };
}
