import { onDemand } from '@/core/ui/onDemand';

// In the browser the form (its slider, switch and text field) is fetched the first time the
// sheet opens, so the explore tab does not wait for it; the sheet shows a spinner meanwhile.
export const OnDemandFiltersForm = onDemand(
  async () => (await import('./DiscoveryFiltersForm')).DiscoveryFiltersForm,
  { pending: 'spinner' },
);
