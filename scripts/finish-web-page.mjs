#!/usr/bin/env node
// Finishes the page of a web build (expo export copies public/index.html as it
// is): writes in the backend's address for the page's own start of the events
// request, opens the connection to the backend early, and preloads the fonts the
// first screen draws, so none of them waits for the app's script.
//
//   node scripts/finish-web-page.mjs <build folder>
// Takes EXPO_PUBLIC_API_URL from the environment, as the build itself did.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The icon fonts of the home's header, rails and tab bar. */
const FIRST_SCREEN_FONTS = [/^Ionicons\.[0-9a-f]+\.ttf$/];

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

export function finishWebPage(dir, env = process.env) {
  const root = resolve(dir);
  const file = join(root, 'index.html');
  let html = readFileSync(file, 'utf8');
  if (!html.includes('<!--velkor:head-->')) return html;
  const api = apiUrlOf(env);
  const fonts = filesUnder(root)
    .filter((path) => FIRST_SCREEN_FONTS.some((re) => re.test(path.split(sep).pop())))
    .map((path) => '/' + relative(root, path).split(sep).join('/'));
  const head = [
    `<link rel="preconnect" href="${escapeAttr(new URL(api).origin)}" crossorigin />`,
    ...fonts.map((href) => `<link rel="preload" href="${escapeAttr(href)}" as="font" type="font/ttf" crossorigin />`),
  ].join('\n    ');
  // A JavaScript text inside the page's script: quotes and "<" cannot end it early.
  const apiLiteral = JSON.stringify(api).slice(1, -1).replace(/</g, '\\u003c').replace(/'/g, "\\'");
  html = html.replace('<!--velkor:head-->', head).replace("'%VELKOR_API_URL%'", `'${apiLiteral}'`);
  writeFileSync(file, html);
  return html;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/finish-web-page.mjs <build folder>');
    process.exit(2);
  }
  finishWebPage(dir);
}
