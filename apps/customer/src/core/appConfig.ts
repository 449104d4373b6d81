/** The platform's production web origin: website, deep-link host and API all live here. */
export const PRODUCTION_ORIGIN = 'https://quorvanta.app';

export type EnvFlavor = 'production' | 'staging' | 'development';

/** Which app of the platform this program is, as the backend knows it. */
export const QuorvantaAppId = {
  customer: { wireId: 'customer', displayName: 'Quorvanta' },
} as const;
export type QuorvantaAppId = (typeof QuorvantaAppId)[keyof typeof QuorvantaAppId];

/** Runtime configuration, derived once at start-up and never changed afterwards. */
export class AppConfig {
  readonly baseUrl: string;
  readonly flavor: EnvFlavor;

  constructor(baseUrl: string, flavor: EnvFlavor) {
    this.baseUrl = baseUrl;
    this.flavor = flavor;
    Object.freeze(this);
  }

  static fromSettings(settings: { apiBaseUrl?: string; flavor?: string }): AppConfig {
    return new AppConfig(parseBaseUrl(settings.apiBaseUrl), parseFlavor(settings.flavor));
  }
}

/** Drops exactly one trailing "/" so paths can be appended; an empty result means "use production". */
export function parseBaseUrl(value: string | undefined): string {
  const raw = value ?? '';
  const trimmed = raw.endsWith('/') ? raw.slice(0, -1) : raw;
  return trimmed === '' ? PRODUCTION_ORIGIN : trimmed;
}

export function parseFlavor(value: string | undefined): EnvFlavor {
  const normalized = (value ?? 'production').trim().toLowerCase();
  if (normalized === 'staging' || normalized === 'stage') return 'staging';
  if (normalized === 'production' || normalized === 'prod') return 'production';
  return 'development';
}
