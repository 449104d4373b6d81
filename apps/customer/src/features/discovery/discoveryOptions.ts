export type DiscoveryChoice<T> = { value: T; label: string };

export const discoveryCategories: readonly DiscoveryChoice<string>[] = [
  { value: 'all', label: 'Todos' },
  { value: 'salao', label: 'Salão' },
  { value: 'unhas', label: 'Unhas' },
  { value: 'barbearia', label: 'Barbearia' },
  { value: 'estetica', label: 'Estética' },
  { value: 'tattoo', label: 'Tattoo' },
  { value: 'clinica', label: 'Clínica' },
];

/** The category's name for people ("Salão" for "salao"); a code this app does not know as is. */
export function categoryLabel(value: string): string {
  return discoveryCategories.find((category) => category.value === value)?.label ?? value;
}

export const discoverySortOptions: readonly DiscoveryChoice<string>[] = [
  { value: 'recommended', label: 'Recomendados' },
  { value: 'distance', label: 'Distância' },
  { value: 'rating', label: 'Avaliação' },
  { value: 'price', label: 'Preço' },
];

/** "Todas" first (no tier), then one "$" per tier. */
export const priceTierChoices: readonly DiscoveryChoice<number | undefined>[] = [
  { value: undefined, label: 'Todas' },
  ...[1, 2, 3].map((tier) => ({ value: tier, label: '$'.repeat(tier) })),
];

/** "Avaliação mínima: qualquer★" at 0, "Avaliação mínima: 4★" at 4. */
export function minRatingHeading(minRating: number): string {
  const amount = minRating <= 0 ? 'qualquer' : minRating.toFixed(0);
  return `Avaliação mínima: ${amount}★`;
}

export function minRatingSliderLabel(minRating: number): string {
  return minRating <= 0 ? 'Qualquer' : String(Math.round(minRating));
}
