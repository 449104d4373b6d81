// The quotes feature as other features and the route files see it: import from here only.
// Screens, for the route files.
export { QuoteRequestScreen } from './QuoteRequestScreen';
export { QuotesScreen } from './QuotesScreen';
