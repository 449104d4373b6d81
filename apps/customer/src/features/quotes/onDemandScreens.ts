// On the phone every screen is in the one bundle, so there is nothing to fetch later.
export { QuoteRequestScreen, QuotesScreen } from './screens';
