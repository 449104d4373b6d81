import { type ComponentType, lazy, Suspense } from 'react';

import { LoadPending } from './LoadPending';

export type OnDemandOptions<P> = {
  /**
   * What is drawn while the code arrives: the page's spinner, announced as "Carregando" (a
   * screen, a map), or nothing (a calendar or a sheet's body, which appears when it is ready).
   */
  pending: 'spinner' | 'nothing';
  /**
   * The component itself where it is already at hand: the server's render bundle holds every
   * module, so a page drawn on the server is drawn whole, in the same boundary the browser then
   * hydrates (it keeps the server's markup until the chunk has arrived).
   */
  now?: ComponentType<P>;
};

/**
 * A component whose code the web build fetches the first time it is drawn, in a chunk of its
 * own, so the first page does not wait for it: `onDemand(async () => (await import('./screens'))
 * .BookingScreen, { pending: 'spinner' })`. The phone ships one bundle and never uses this: the
 * component's `OnDemand….tsx` re-exports it, its `OnDemand….web.tsx` calls this.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: OnDemandOptions<P>,
): ComponentType<P> {
  const Body: ComponentType<P> = options.now ?? lazy(async () => ({ default: await load() }));
  const fallback =
    options.pending === 'spinner' ? <LoadPending testID="on-demand-loading" /> : null;
  function OnDemand(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Body {...props} />
      </Suspense>
    );
  }
  return OnDemand;
}
