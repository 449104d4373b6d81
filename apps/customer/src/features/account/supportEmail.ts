import { buildTimeSettings } from '@/core/buildTimeSettings';

const defaultSupportEmail = 'suporte@quorvanta.app';

/** The address the sign-in page offers for help, set per build. */
export function supportEmail(): string {
  return buildTimeSettings().supportEmail?.trim() || defaultSupportEmail;
}
