#!/usr/bin/env node
// Finishes the pages of a web build (expo export renders every route through
// app/+html.tsx): writes in the backend's address for the page's own start of
// the events request and opens the connection to the backend early. The icon
// font is not preloaded: icons are drawn only once the app has taken the page
// over, and a preload would share the slow link with the app's script.
// It also drops the empty title the router's head manager puts first, which
// would otherwise be the page's title.
//
//   node scripts/finish-web-page.mjs <build folder>
// Takes EXPO_PUBLIC_API_URL from the environment, as the build itself did.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The same rule as services/config.ts: the default backend, without trailing slashes. */
export function apiUrlOf(env) {
  return (env.EXPO_PUBLIC_API_URL || 'http://localhost:4000').replace(/\/+$/, '');
}

function filesUnder(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

const escapeAttr = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The mark app/+html.tsx leaves for the links below (constants/webPage.ts). */
const HEAD_MARK = /<meta name="velkor-head"\s*\/?>/;
const EMPTY_TITLE = /<title data-rh="true"><\/title>/g;

/** Finishes one page's text; a page without the mark is left as it is. */
export function finishPageText(html, head, apiLiteral) {
  if (!HEAD_MARK.test(html)) return html;
  return html.replace(EMPTY_TITLE, '').replace(HEAD_MARK, () => head).replace("'%VELKOR_API_URL%'", () => `'${apiLiteral}'`);
}

/** Finishes every page of the build; returns the home page's text. */
export function finishWebPage(dir, env = process.env) {
  const root = resolve(dir);
  const api = apiUrlOf(env);
  const files = filesUnder(root);
  const head = `<link rel="preconnect" href="${escapeAttr(new URL(api).origin)}" crossorigin />`;
  // A JavaScript text inside the page's script: quotes and "<" cannot end it early.
  const apiLiteral = JSON.stringify(api).slice(1, -1).replace(/</g, '\\u003c').replace(/'/g, "\\'");
  for (const file of files.filter((path) => path.endsWith('.html'))) {
    const html = readFileSync(file, 'utf8');
    const finished = finishPageText(html, head, apiLiteral);
    if (finished !== html) writeFileSync(file, finished);
  }
  return readFileSync(join(root, 'index.html'), 'utf8');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/finish-web-page.mjs <build folder>');
    process.exit(2);
  }
  finishWebPage(dir);
}
