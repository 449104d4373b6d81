// The account feature as other features and the start-up see it; nothing else of this folder
// is imported from outside it.
export type { ConsumerAccount } from './consumerAccount';
export { ConsumerAuthController } from './ConsumerAuthController';
export { RecentPhone } from './RecentPhone';
export { SignedInLoad } from './SignedInLoad';
export { SignInPrompt } from './SignInPrompt';
export { TokenStore } from './TokenStore';
export { useRequireSignIn } from './useRequireSignIn';
// Screens, for the route files (fetched on demand in the browser).
export { BenefitsScreen, ProfileTab, SignInScreen } from './onDemandScreens';
