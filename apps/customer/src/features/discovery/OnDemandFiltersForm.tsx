// On the phone the whole app ships in one bundle, so there is nothing to fetch later.
export { DiscoveryFiltersForm as OnDemandFiltersForm } from './DiscoveryFiltersForm';
