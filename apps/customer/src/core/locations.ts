type Params = Record<string, string | string[] | undefined>;

/** A route or query value by key; repeated keys give their first value. */
export function paramValue(params: Params, key: string, fallback = ''): string {
  const value = params[key];
  const first = Array.isArray(value) ? value[0] : value;
  return first === undefined ? fallback : first;
}

/** Query values are percent-encoded when screens build locations; slugs and tokens are not. */
export const locations = {
  explore: '/explore',
  favorites: '/favorites',
  bookings: '/bookings',
  profile: '/profile',
  signIn: '/entrar',
  createAccount: '/entrar?criar=1',
  benefits: '/beneficios',
  quotes: '/orcamentos',
  appearance: '/profile/aparencia',
  notificationSettings: '/profile/notificacoes',
  business: (slug: string) => `/negocio/${slug}`,
  booking: (slug: string) => `/negocio/${slug}/agendar`,
  site: (slug: string) => `/negocio/${slug}/site`,
  catalogue: (slug: string, name: string) =>
    `/negocio/${slug}/catalogo?nome=${encodeURIComponent(name)}`,
  quoteRequest: (slug: string, serviceId: string, serviceName: string) =>
    `/negocio/${slug}/orcamento?servico=${encodeURIComponent(serviceId)}&nome=${encodeURIComponent(serviceName)}`,
  appointment: (token: string) => `/agendamento/${token}`,
  review: (token: string) => `/avaliar/${token}`,
} as const;
