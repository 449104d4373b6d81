import type { ApiClient, JsonObject } from '@/api/apiClient';
import { readObjectList, readOptionalText, readText, readWholeNumber } from '@/api/jsonReading';
import { repositoryCall } from '@/api/repositoryCall';
import { joinSummary } from '@/core/format';

export type BenefitEntry = {
  readonly businessName: string;
  /** Whole points; a value that is not a number reads as 0 rather than failing the list. */
  readonly points: number;
  readonly clubPlan: string | undefined;
  readonly clubStatus: string | undefined;
};

function readBenefitEntry(record: JsonObject): BenefitEntry {
  return {
    businessName: readText(record, 'businessName'),
    points: readWholeNumber(record, 'points', 0),
    clubPlan: readOptionalText(record, 'clubPlan'),
    clubStatus: readOptionalText(record, 'clubStatus'),
  };
}

/** The signed-in customer's loyalty points and club membership, per business. */
export function fetchBenefits(client: ApiClient): Promise<BenefitEntry[]> {
  return repositoryCall(client, async () => {
    const reply = await client.getJson('/api/consumer/benefits');
    return readObjectList(reply, 'benefits').map(readBenefitEntry);
  });
}

/** "120 pontos · Clube: Ouro · ativo"; the club parts only when they have a text. */
export function benefitSubtitle(entry: BenefitEntry): string {
  const parts = [`${entry.points} pontos`];
  if (entry.clubPlan) parts.push(`Clube: ${entry.clubPlan}`);
  if (entry.clubStatus) parts.push(entry.clubStatus);
  return joinSummary(parts);
}
