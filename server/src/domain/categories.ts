/** Category values of the explore chips, with the words a customer may search for. */
export const CATEGORIES = {
  salao: { label: 'Salão', type: 'Salão de beleza' },
  unhas: { label: 'Unhas', type: 'Esmalteria' },
  barbearia: { label: 'Barbearia', type: 'Barbearia' },
  estetica: { label: 'Estética', type: 'Clínica de estética' },
  tattoo: { label: 'Tattoo', type: 'Estúdio de tatuagem' },
  clinica: { label: 'Clínica', type: 'Clínica' },
  spa: { label: 'Spa', type: 'Spa e bem-estar' },
} as const;

export type CategoryValue = keyof typeof CATEGORIES;

export const categoryLabel = (value: string): string =>
  (CATEGORIES as Record<string, { label: string } | undefined>)[value]?.label ?? value;
