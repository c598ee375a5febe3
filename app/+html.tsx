import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { WEB_PAGE } from '@/constants/webPage';

// The page around the app when the web build renders pages ahead of time. The
// single-page build (web.output "single") takes public/index.html instead.
export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang={WEB_PAGE.lang}>
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="description" content={WEB_PAGE.description} />
        <meta name="theme-color" content={WEB_PAGE.background} />
        <title>{WEB_PAGE.title}</title>
        <ScrollViewStyleReset />
        <style
          dangerouslySetInnerHTML={{
            __html: `body { background-color: ${WEB_PAGE.background}; } :focus-visible { outline: ${WEB_PAGE.focusRing} !important; outline-offset: 2px; }`,
          }}
        />
      </head>
      <body>{children}</body>
    </html>
  );
}
