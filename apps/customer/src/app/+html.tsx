import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { defaultClientName } from '@/api/apiClient';
import { parseBaseUrl } from '@/core/appConfig';
import { buildTimeSettings } from '@/core/buildTimeSettings';
import { preStartTapScript } from '@/features/discovery';
import { explorePathPattern } from '@/startup/opensOnExplore';
import { holdPageCss, prePaintScript } from '@/startup/theme/prePaintScript';

// A category chip tapped before the app has started is recorded, shown chosen and its search
// sent at once; the app takes it over when it starts.
const tapScript = preStartTapScript({
  apiBaseUrl: parseBaseUrl(buildTimeSettings().apiBaseUrl),
  explorePath: explorePathPattern,
  clientName: defaultClientName,
});

// The same for every page, and building it draws every palette's themes: built once, not once
// per page the backend draws.
const lookScript = prePaintScript();

/**
 * The document around every page of the web build, drawn by the router's renderer: at export
 * time, and by the backend for each page it draws.
 * Its first script paints the stored appearance's background before anything else is drawn. The
 * one that answers a category chip tapped before the app has started comes after the page: no
 * chip can be tapped before it is drawn, and in the head its running time was spent before the
 * page's first paint. It stays outside the app's root, which the app hydrates.
 */
export default function PageDocument({ children }: PropsWithChildren) {
  return (
    <html lang="pt-BR">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <script dangerouslySetInnerHTML={{ __html: lookScript }} />
        <style dangerouslySetInnerHTML={{ __html: holdPageCss }} />
        <ScrollViewStyleReset />
      </head>
      <body>
        {children}
        <script dangerouslySetInnerHTML={{ __html: tapScript }} />
      </body>
    </html>
  );
}
