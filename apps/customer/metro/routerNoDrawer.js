// The app has no drawer: the drawer's router is exported beside the stack's and the tabs' by
// React Navigation's index, and only the drawer navigator (not in the app) uses it. The browser
// build resolves it here.
export const DrawerActions = {};

export function DrawerRouter() {
  throw new Error('DrawerRouter is not part of this web build (see metro.config.js)');
}
