import { colors } from './colors';

/**
 * How the web page presents itself: app/+html.tsx renders these into every
 * pre-rendered page; scripts/finish-web-page.mjs fills in what only the build
 * knows (the backend's address, the hashed font files).
 */
export const WEB_PAGE = {
  lang: 'es',
  title: 'Velkor — Deportes de combate en vivo',
  description:
    'Velkor: peleas de MMA, boxeo y kickboxing en vivo y en pago por evento desde Ecuador. Compra tu evento y míralo en tu teléfono o en tu TV.',
  background: '#000000',
  /** The ring around whatever the keyboard has focused: the readable red, clear on the black and on the cards. */
  focusRing: `2px solid ${colors.text.accentReadable}`,
} as const;

/** A text field's bare input shows no ring of its own: the field's box around it does. */
export const FIELD_INPUT_CSS = 'input:not([type="checkbox"]):not([type="radio"]):focus-visible, textarea:focus-visible { outline: none !important; }';

/** The page's own splash; the app removes it once its splash is on screen (services/platform/launchScreen.web.ts). */
export const PAGE_SPLASH_ID = 'velkor-page-splash';

/** Replaced by the build's preconnect and font preloads (scripts/finish-web-page.mjs). */
export const PAGE_HEAD_MARK = 'velkor-head';

/** Replaced by the build's backend address (scripts/finish-web-page.mjs). */
export const PAGE_API_PLACEHOLDER = '%VELKOR_API_URL%';

/**
 * The events list starts with the page, in parallel with the app's script; the
 * app's first read of it takes this answer (services/platform/preloaded.web.ts).
 * Visitors only: a signed-in read carries a token.
 */
export const PAGE_PRELOAD_SCRIPT = `(function () {
  var api = '${PAGE_API_PLACEHOLDER}';
  if (api.charAt(0) === '%' || !window.fetch) return;
  try {
    if (window.localStorage.getItem('velkor.secure.accessToken') !== null) return;
  } catch (e) {
    return;
  }
  var url = api + '/api/events';
  window.__velkorPreload = { url: url, at: Date.now(), answer: fetch(url, { cache: 'no-store' }) };
  // Answered or not, nothing else waits on it until the app takes it; past
  // the HTTP cache, so a read of the same URL is not held behind it if it hangs.
  window.__velkorPreload.answer.catch(function () {});
  // The hero's picture is asked for as soon as the answer names it, not after the app's
  // first commit (constants/pageHero.ts picks it).
  window.__velkorPreload.answer
    .then(function (r) { return r.ok ? r.clone().json() : null; })
    .then(function (body) { if (window.__velkorHeroPreload) window.__velkorHeroPreload(api, body); })
    .catch(function () {});
})();`;

/** The first paint, before the script: the splash drawn by the page itself, over the pre-rendered screen. */
export const PAGE_SPLASH_CSS = `
body { margin: 0; background-color: ${WEB_PAGE.background}; }
.velkor-boot {
  position: fixed;
  inset: 0;
  z-index: 10000;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 14px;
  background-color: ${WEB_PAGE.background};
  font-family: system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif;
}
.velkor-boot-mark {
  color: #ffffff;
  font-size: 44px;
  font-weight: 900;
  font-style: italic;
  letter-spacing: 6px;
}
.velkor-boot-bar {
  width: 64px;
  height: 4px;
  border-radius: 2px;
  background-color: #d20a0a;
  animation: velkor-boot-pulse 1.6s ease-in-out infinite;
}
@keyframes velkor-boot-pulse {
  50% { opacity: 0.4; }
}
@media (prefers-reduced-motion: reduce) {
  .velkor-boot-bar { animation: none; }
}
`;
