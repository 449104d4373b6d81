type RouteLike = { path?: string; params?: object; state?: object };
type StackStateLike = { index: number; routes: readonly RouteLike[] };

/**
 * Whether a page below the current one was actually shown. A location opened directly (a link,
 * a reload) gets the tab shell put below it by the router as its initial route; that route
 * carries no path, parameters or nested state until it is shown, and is nothing to return to.
 */
export function hasShownPageBelow(state: StackStateLike | undefined): boolean {
  if (state === undefined) return false;
  return state.routes
    .slice(0, state.index)
    .some(
      (route) =>
        route.path !== undefined || route.params !== undefined || route.state !== undefined,
    );
}
