import { SPLASH, splashTimeline, type SplashFrame } from '@/lib/splash';

import { colors } from './colors';

/**
 * How the web page presents itself: app/+html.tsx renders these into every
 * pre-rendered page; scripts/finish-web-page.mjs fills in what only the build
 * knows (the backend's address).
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

/** Replaced by the build's preconnect to the backend (scripts/finish-web-page.mjs). */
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

// The start of the splash sequence as CSS keyframes, so the page plays it from its first paint; the
// logo then stays as the reveal leaves it until the app takes the sequence over (its hold and fade).
function splashKeyframes(): { css: string; durationMs: number } {
  const timeline = splashTimeline(1000 / 30);
  const frames = timeline.frames.filter((frame) => frame.at <= timeline.fadeFrom);
  const [from, to] = SPLASH.turnRange.outputRange.map(parseFloat);
  const style = (f: SplashFrame) =>
    `opacity:${+f.logoOpacity.toFixed(3)};transform:perspective(${SPLASH.perspective}px) rotateY(${+(from + (to - from) * f.turn).toFixed(2)}deg) scale(${+f.logoScale.toFixed(4)})`;
  // A still stretch (the hold) needs only its first frame and the last.
  const steps = frames
    .map((f) => ({ at: f.at, css: style(f) }))
    .filter((step, i, all) => i === 0 || i === all.length - 1 || step.css !== all[i - 1].css)
    .map((step) => `${+((step.at / timeline.fadeFrom) * 100).toFixed(2)}%{${step.css}}`);
  return { css: `@keyframes velkor-boot-reveal{${steps.join('')}}\n.velkor-boot-logo{${style(frames[frames.length - 1])}}`, durationMs: timeline.fadeFrom };
}

const keyframes = splashKeyframes();

/** The first paint, before the script: the splash drawn by the page itself, over the pre-rendered screen. */
export const PAGE_SPLASH_CSS = `
body { margin: 0; background-color: ${WEB_PAGE.background}; }
.velkor-boot {
  position: fixed;
  inset: 0;
  z-index: 10000;
  display: flex;
  align-items: center;
  justify-content: center;
  background-color: ${WEB_PAGE.background};
}
${keyframes.css}
.velkor-boot-logo {
  width: ${SPLASH.logoWidth}px;
  height: ${SPLASH.logoHeight}px;
  object-fit: contain;
  animation: velkor-boot-reveal ${Math.round(keyframes.durationMs)}ms linear both;
}
@media (prefers-reduced-motion: reduce) {
  .velkor-boot-logo { animation: none; }
}
`;
