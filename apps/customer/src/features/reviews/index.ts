// The review of a past appointment, opened by the link of its message: the route file imports
// from here, never from its files.
// Screens, for the route files (fetched on demand in the browser).
export { ReviewScreen } from './onDemandScreens';
