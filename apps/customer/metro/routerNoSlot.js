// The router's `Slot` (Radix's, with React Native styles flattened) is what a `<Link asChild>`,
// `Link.Trigger` and the headless `expo-router/ui` tabs draw their child through. The app draws
// none of them (its pages navigate with `useAppNavigation`, the tabs are Paper's bar), so the
// browser build resolves it here and leaves Radix out; one that did get drawn says so at once.
function notInThisApp() {
  throw new Error('Link asChild and expo-router/ui are not part of this web build (see metro/)');
}

export const Slot = notInThisApp;
