// The quotes feature as other features and the route files see it: import from here only.
// Screens, for the route files (fetched on demand in the browser).
export { QuoteRequestScreen, QuotesScreen } from './onDemandScreens';
