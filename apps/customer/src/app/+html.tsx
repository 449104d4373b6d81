import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { holdPageCss, prePaintScript } from '@/startup/theme/prePaintScript';

/**
 * The document around every pre-rendered page of the web build (rendered at build time only).
 * Its first script paints the stored appearance's background before anything else is drawn.
 */
export default function PageDocument({ children }: PropsWithChildren) {
  return (
    <html lang="pt-BR">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <script dangerouslySetInnerHTML={{ __html: prePaintScript() }} />
        <style dangerouslySetInnerHTML={{ __html: holdPageCss }} />
        <ScrollViewStyleReset />
      </head>
      <body>{children}</body>
    </html>
  );
}
