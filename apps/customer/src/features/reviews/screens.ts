// The review screen, for the route file through index.ts. The phone ships it in its one bundle
// (onDemandScreens.ts); the web build fetches it on demand (onDemandScreens.web.ts).
export { ReviewScreen } from './ReviewScreen';
