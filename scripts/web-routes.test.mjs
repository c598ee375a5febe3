// The rewrites of a static web build: each address gets its route's page.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';

import { pageFor, pageRoutes } from './web-routes.mjs';

const root = mkdtempSync(join(tmpdir(), 'velkor-routes-'));
after(() => rmSync(root, { recursive: true, force: true }));
/**
 * Besides plain routes, the list holds names that `pageRoutes` must leave out: a group copy,
 * `_sitemap` and `+not-found`.
 */
const PAGES = [
  'index.html',
  '+not-found.html',
  '_sitemap.html',
  'events/index.html',
  '(tabs)/events/index.html',
  'event/[id].html',
  'event/featured.html',
  'profile/settings.html',
  'auth/login.html',
  'docs/[...rest].html',
];
// Parent folders are made first, as writing a file does not create them. The contents are
// arbitrary: the tests compare paths only.
for (const page of PAGES) {
  mkdirSync(dirname(join(root, page)), { recursive: true });
  writeFileSync(join(root, page), page);
}

test('an address gets its route page, a fixed name before a parameter, anything else the not-found page', () => {
  const routes = pageRoutes(root);
  // `/event/featured` fits both event pages, and the fixed name wins as it sorts first.
  // `/event/3/more` has one part more than `event/[id]`, so no route takes it, while the catch-all
  // under docs accepts any depth below it.
  const cases = [
    ['/', 'index.html', true],
    ['/events', 'events/index.html', true],
    ['/events/', 'events/index.html', true],
    ['/event/3', 'event/[id].html', true],
    ['/event/featured', 'event/featured.html', true],
    ['/profile/settings', 'profile/settings.html', true],
    ['/auth/login', 'auth/login.html', true],
    ['/docs/a/b', 'docs/[...rest].html', true],
    ['/event/3/more', '+not-found.html', false],
    ['/(tabs)/events', '+not-found.html', false],
    ['/_sitemap', '+not-found.html', false],
    ['/nope', '+not-found.html', false],
  ];
  for (const [path, file, found] of cases) {
    assert.deepEqual(pageFor(root, routes, path), { file: join(root, file), found }, path);
  }
});

test('a single-page build answers every address with its one page', () => {
  const single = mkdtempSync(join(tmpdir(), 'velkor-single-'));
  writeFileSync(join(single, 'index.html'), 'app');
  try {
    const routes = pageRoutes(single);
    for (const path of ['/', '/event/3', '/nope']) {
      // With no `+not-found.html` in the folder, `pageFor` falls back to index.html and reports
      // `found: true`, even for `/nope`.
      assert.deepEqual(pageFor(single, routes, path), { file: join(single, 'index.html'), found: true }, path);
    }
  } finally {
    // Sits in `finally` so the folder goes even when an assertion throws; the `after` hook only
    // removes `root`.
    rmSync(single, { recursive: true, force: true });
  }
});
