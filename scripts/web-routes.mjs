// Maps a request path to the pre-rendered page of a static web build, as a CDN's
// rewrite rules would: `expo export` writes `event/[id].html` for /event/ID,
// `events/index.html` for /events, and every route once more under its groups
// (`(tabs)/events/index.html`), which no address reaches. An address no route
// takes gets the not-found page, which boots the client router like any other.
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const GROUP = /^\(.+\)$/;
const DYNAMIC = /^\[([^.\]][^\]]*)\]$/;
const CATCH_ALL = /^\[\.\.\.[^\]]+\]$/;

function htmlFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...htmlFiles(path));
    else if (name.endsWith('.html')) out.push(path);
  }
  return out;
}

/** A segment's weight: a fixed name beats a parameter, which beats a catch-all. */
const weight = (segment) => (CATCH_ALL.test(segment) ? 0 : DYNAMIC.test(segment) ? 1 : 2);

/** The routes of a build folder, most specific first. */
export function pageRoutes(root) {
  const routes = [];
  for (const file of htmlFiles(root)) {
    const segments = relative(root, file).slice(0, -'.html'.length).split(sep);
    if (segments.some((s) => GROUP.test(s) || s.startsWith('+') || s.startsWith('_'))) continue;
    if (segments[segments.length - 1] === 'index') segments.pop();
    routes.push({ segments, file });
  }
  return routes.sort((a, b) => {
    for (let i = 0; i < Math.max(a.segments.length, b.segments.length); i += 1) {
      const d = (b.segments[i] === undefined ? -1 : weight(b.segments[i])) - (a.segments[i] === undefined ? -1 : weight(a.segments[i]));
      if (d !== 0) return d;
    }
    return 0;
  });
}

function matches(route, parts) {
  const { segments } = route;
  for (let i = 0; i < segments.length; i += 1) {
    if (CATCH_ALL.test(segments[i])) return parts.length > i;
    if (i >= parts.length) return false;
    if (!DYNAMIC.test(segments[i]) && segments[i] !== parts[i]) return false;
  }
  return parts.length === segments.length;
}

/**
 * The page that answers a (decoded) path: `{ file, found }`, `found` false for
 * the not-found page (or, in a single-page build, the one index.html).
 */
export function pageFor(root, routes, pathname) {
  const parts = pathname.split('/').filter(Boolean);
  const route = routes.find((r) => matches(r, parts));
  if (route) return { file: route.file, found: true };
  const notFound = join(root, '+not-found.html');
  try {
    if (statSync(notFound).isFile()) return { file: notFound, found: false };
  } catch {
    // A single-page build: its one page boots the router for every address.
  }
  return { file: join(root, 'index.html'), found: true };
}
