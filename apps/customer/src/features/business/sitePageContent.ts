import type { JsonObject } from '@/api/apiClient';
import { readObjectList, readText, readWholeNumber } from '@/api/jsonReading';
import { formatCents } from '@/core/format';

import { businessOf, pageNameOf } from './publicBusinessFields';

export type SiteServiceRow = { name: string; price: string };

export type SitePageContent = {
  name: string;
  description: string;
  coverUrl: string;
  address: string;
  phone: string;
  /** "Horário: 09:00 – 18:00"; undefined when neither time is known. */
  hours: string | undefined;
  services: SiteServiceRow[];
  team: { name: string; role: string }[];
  faq: { question: string; answer: string }[];
};

/**
 * The site page shows the hours even when only one end is known ("Horário: 09:00 –"), and
 * leaves the row out only when both are missing.
 */
export function siteHoursText(opening: string, closing: string): string | undefined {
  const hours = `${opening} – ${closing}`;
  const shown = hours.trim();
  return shown === '–' ? undefined : `Horário: ${shown}`;
}

/** The site page has no quote-only rule: its label, else an em dash without a price, else the amount. */
export function sitePriceText(service: JsonObject): string {
  const label = readText(service, 'priceLabel');
  if (label !== '') return label;
  const cents = readWholeNumber(service, 'priceCents', 0);
  return cents < 1 ? '—' : formatCents(cents);
}

export function sitePageContent(data: JsonObject, slug: string): SitePageContent {
  const business = businessOf(data);
  return {
    name: pageNameOf(data, slug),
    description: readText(business, 'description'),
    coverUrl: readText(business, 'coverUrl'),
    address: readText(business, 'address'),
    phone: readText(business, 'phone'),
    hours: siteHoursText(readText(business, 'openingTime'), readText(business, 'closingTime')),
    services: readObjectList(data, 'services').map((service) => ({
      name: readText(service, 'name'),
      price: sitePriceText(service),
    })),
    team: readObjectList(data, 'team').map((member) => ({
      name: readText(member, 'name'),
      role: readText(member, 'role'),
    })),
    faq: readObjectList(data, 'faq').map((entry) => ({
      question: readText(entry, 'question'),
      answer: readText(entry, 'answer'),
    })),
  };
}
