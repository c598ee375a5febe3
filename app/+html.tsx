import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { PAGE_HERO_SCRIPT } from '@/constants/pageHero';
import { FIELD_INPUT_CSS, PAGE_HEAD_MARK, PAGE_PRELOAD_SCRIPT, PAGE_SPLASH_CSS, PAGE_SPLASH_ID, WEB_PAGE } from '@/constants/webPage';
import { IMAGES } from '@/services/config';

// The page around every pre-rendered route of the web build. It paints the
// splash itself and plays the start of its sequence (HTML and CSS, before any
// script: the app's splash goes on from there and removes the page's), and
// starts the events request for a visitor. scripts/finish-web-page.mjs writes
// the backend's address and its preconnect into the built pages.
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
        <meta name={PAGE_HEAD_MARK} />
        <script dangerouslySetInnerHTML={{ __html: PAGE_HERO_SCRIPT }} />
        <script dangerouslySetInnerHTML={{ __html: PAGE_PRELOAD_SCRIPT }} />
        <ScrollViewStyleReset />
        <style
          dangerouslySetInnerHTML={{
            // Keyboard focus is always shown: the app's own styles never hide it. A text field is
            // the exception in form only: its rounded box draws the ring (ui/TextField), not the bare input.
            __html: `${PAGE_SPLASH_CSS} :focus-visible { outline: ${WEB_PAGE.focusRing} !important; outline-offset: 2px; } ${FIELD_INPUT_CSS}`,
          }}
        />
      </head>
      <body>
        <noscript>Velkor necesita JavaScript para funcionar.</noscript>
        {children}
        <div id={PAGE_SPLASH_ID} className="velkor-boot" data-testid="page-splash">
          <img className="velkor-boot-logo" src={IMAGES.LOGO} alt="Velkor" />
        </div>
      </body>
    </html>
  );
}
