// React Navigation's own container and its static-configuration API, which the router bundles
// beside its own: the router's root draws its fork of the container (`fork/NavigationContainer`)
// and builds its navigators from the route files, so nothing draws this container or calls
// `createStaticNavigation`. The browser build resolves those modules here, and with them the
// container's linking, title and history helpers drop out (the router's forks of them stay).
function notInThisApp(name) {
  return () => {
    throw new Error(`${name} is not part of this app's web build (see metro.config.js)`);
  };
}

export const NavigationContainer = notInThisApp('NavigationContainer');
export const createStaticNavigation = notInThisApp('createStaticNavigation');
export const createComponentForStaticNavigation = notInThisApp(
  'createComponentForStaticNavigation',
);
export const createPathConfigForStaticNavigation = notInThisApp(
  'createPathConfigForStaticNavigation',
);
