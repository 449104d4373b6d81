import type { AppContext } from './context.ts';
import { DiscoveryIndex } from './domain/discovery.ts';

type Held = { index: DiscoveryIndex; db: AppContext['db'] };

const held = new WeakMap<AppContext, Held>();

/**
 * The one discovery index of a server, shared by the search endpoint and the explore page the
 * server renders, so both answer from the same entries and the same cached pages. The index
 * holds statements of one connection: after the database was reopened (a storage failure), it
 * is built again on the new one.
 */
export function discoveryIndexOf(ctx: AppContext): DiscoveryIndex {
  const current = held.get(ctx);
  if (current !== undefined && current.db === ctx.db) return current.index;
  const index = new DiscoveryIndex(
    ctx.db,
    ctx.settings.publicBaseUrl,
    ctx.settings.depositHoldMinutes,
  );
  held.set(ctx, { index, db: ctx.db });
  return index;
}
