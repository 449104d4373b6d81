import type { FastifyInstance } from 'fastify';

import type { AppContext } from './context.ts';
import { sweep } from './domain/retention.ts';
import { isStorageFailure } from './http/errors.ts';

/**
 * The retention sweep at start-up and every few minutes, and the expiry of deposit holds every
 * minute (a freed time should show up soon). A sweep that fails (a read-only disk) is logged
 * and tried again next time; it never stops the server.
 */
export function scheduleSweeps(
  ctx: AppContext,
  app: FastifyInstance,
): { first: Promise<void>; stop: () => void } {
  const every = Math.max(1, ctx.settings.retention.sweepEveryMinutes) * 60_000;
  const run = async (what: 'all' | 'holds'): Promise<void> => {
    try {
      // Processes sharing one database take turns: each sweep runs once per interval in all.
      const turn = { name: what, nowMs: Date.now(), everyMs: what === 'all' ? every : 60_000 };
      if (!(await ctx.writes.run('claimSweep', turn))) return;
      if (what === 'all') await sweep(ctx);
      else {
        await ctx.writes.run('expireHolds', {
          now: ctx.now(),
          holdMinutes: ctx.settings.depositHoldMinutes,
        });
      }
    } catch (error) {
      app.log.warn(
        {
          errorName: error instanceof Error ? error.name : typeof error,
          storage: isStorageFailure(error),
        },
        'sweep failed',
      );
    }
  };
  const full = setInterval(() => void run('all'), every);
  const holds = setInterval(() => void run('holds'), 60_000);
  full.unref();
  holds.unref();
  return {
    first: run('all'),
    stop: () => {
      clearInterval(full);
      clearInterval(holds);
    },
  };
}
