// Money, dates and summaries as the customer reads them: Brazilian reais and Portuguese names.
// Written out by hand so every platform prints the same text whatever its Intl data holds.

const NBSP = '\u00A0';

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** 123456 → "R$ 1.234,56" (with a no-break space after the symbol). */
export function formatCents(cents: number): string {
  const whole = Math.trunc(cents);
  const absolute = Math.abs(whole);
  const reais = Math.floor(absolute / 100);
  const rest = String(absolute % 100).padStart(2, '0');
  const sign = whole < 0 ? '-' : '';
  return `${sign}R$${NBSP}${groupThousands(String(reais))},${rest}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The date's own calendar day as "yyyy-MM-dd", with no time-zone conversion. */
export function formatApiDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function formatShortDate(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

const weekdayNames = [
  'domingo',
  'segunda-feira',
  'terça-feira',
  'quarta-feira',
  'quinta-feira',
  'sexta-feira',
  'sábado',
] as const;

const monthNames = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
] as const;

/** "segunda-feira, 5 de maio". */
export function formatLongDate(date: Date): string {
  return `${weekdayNames[date.getDay()]}, ${date.getDate()} de ${monthNames[date.getMonth()]}`;
}

/** Keeps digits, "(", ")", "+", "-" and white space of a typed or pasted edit, in order. */
export function phoneInputFilter(text: string): string {
  return text.replace(/[^0-9()+\-\s]/g, '');
}

export const SUMMARY_SEPARATOR = ' · ';

/** One-line summaries: the non-empty parts joined with " · ". */
export function joinSummary(parts: readonly (string | null | undefined)[]): string {
  return parts
    .filter((part): part is string => part !== null && part !== undefined && part !== '')
    .join(SUMMARY_SEPARATOR);
}
