import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { AssetLinksReply } from '../contract.ts';
import { notFound } from '../http/errors.ts';
import type { RoutePlugin } from '../http/validation.ts';

/**
 * Android's Digital Asset Links file, `/.well-known/assetlinks.json`: it lets the app verify the
 * website's links ("autoVerify" intent filters), so Android 12 and later open them in the app
 * rather than in the browser. Built from the settings; while no signing certificate is set, the
 * web folder's own copy if it has one, else 404.
 */
export const appLinkRoutes: RoutePlugin = async (app, { ctx }) => {
  app.get('/assetlinks.json', async (_request, reply) => {
    const { packageName, certificateFingerprints } = ctx.settings.androidAppLinks;
    if (certificateFingerprints.length === 0) {
      const own = await readFile(
        path.join(ctx.settings.webDir, '.well-known', 'assetlinks.json'),
        'utf8',
      ).catch(() => undefined);
      if (own === undefined)
        throw notFound('Nenhum aplicativo Android configurado para este site.');
      return reply.type('application/json').send(own);
    }
    const body: AssetLinksReply = [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: packageName,
          sha256_cert_fingerprints: certificateFingerprints,
        },
      },
    ];
    return reply.header('cache-control', 'public, max-age=3600').send(body);
  });
};
