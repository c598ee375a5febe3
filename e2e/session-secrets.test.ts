/*
 * Checks how the app keeps a session in the browser: sealed after a sign-in, sealed on the next
 * start when plain text was left behind, and ended with the right words when the token has
 * expired. The first two tests dump the browser's storages as text and search them for secrets
 * they know from the API's answer. A search that finds nothing proves little by itself, so these
 * tests also show that the session is really there and works.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeClean, openApp, openScreen, pathOf, SEEDED_PASSWORD } from './support/app';
import { openPhonePage } from './support/browser';
import { journey } from './support/journey';
import { seedSession, type StoredSession } from './support/session';

const j = journey();

beforeEach(async () => {
  // The backend is shared by the tests of this file, so each starts from the seeded state. With no
  // backend on the journey the reset is skipped instead of throwing.
  await j.backend?.reset();
});

// Runs in the page: every text the browser keeps for the origin, in
// localStorage, sessionStorage and every IndexedDB database. Plain JS text, so
// the test runner's transpiler adds nothing to it.
const DUMP_STORAGE = `async () => {
  const texts = [];
  for (const storage of [localStorage, sessionStorage]) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      texts.push(key + '=' + storage.getItem(key));
    }
  }
  const show = (value) => {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  };
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const store of Array.from(db.objectStoreNames)) {
      const all = await new Promise((resolve, reject) => {
        const request = db.transaction(store, 'readonly').objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      texts.push(name + '/' + store + '=' + all.map(show).join(','));
    }
    db.close();
  }
  return texts;
}`;

async function storedTexts(page: Page): Promise<string[]> {
  // The dump is the source of an async arrow function. Wrapped in brackets and called, it becomes
  // an expression whose promise evaluate waits for.
  return page.evaluate(`(${DUMP_STORAGE})()`);
}

function assertNowhere(texts: string[], secret: string, what: string): void {
  // Keeps the part before the first "=", so a failure names the place and does not print the
  // secret: "someKey=abc" is reported as "someKey".
  const holding = texts.filter((t) => t.includes(secret)).map((t) => t.split('=')[0]);
  assert.deepEqual(holding, [], `${what} is kept in the browser's storage as text`);
}

test('after a password sign-in the browser keeps the token sealed: no token text in any of its storages', async () => {
  const { page, errors } = await openPhonePage(j.browser);
  await openScreen(j, page, '/auth/login', 'LoginScreen');
  await page.getByLabel('Correo electrónico').fill('fan@velkor.test');
  // Without exact, a label that merely contains this word would match as well.
  await page.getByLabel('Contraseña', { exact: true }).fill(SEEDED_PASSWORD);
  // Listening starts before the click, or a quick answer could be missed. The token in that answer
  // is the text searched for later.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/auth/login');
  await page.getByRole('button', { name: 'INGRESAR' }).click();
  const { token } = (await (await answered).json()) as StoredSession;
  await page.getByTestId('HomeScreen').waitFor({ timeout: 15000 });
  // Signed in: the session is stored, only not as text.
  await page.getByRole('tab', { name: /PERFIL/ }).click();
  await page.getByTestId('profile-name').waitFor();

  const texts = await storedTexts(page);
  // Shows that the dump does reach the app's storage. Over an empty dump the searches below would
  // pass without proving anything.
  assert.ok(texts.some((t) => t.startsWith('velkor.secure.accessToken=')), 'the token is stored');
  assertNowhere(texts, token, 'the token');
  // Not even its payload, which names the user.
  assertNowhere(texts, token.split('.')[1], "the token's payload");
  assertNowhere(texts, SEEDED_PASSWORD, 'the password');

  // A reload opens the sealed session again.
  await openApp(j, page, '/profile');
  await page.getByTestId('profile-name').waitFor();
  await closeClean({ page, errors });
});

test('a token an older build left as plain text is sealed at the next start, which stays signed in', async () => {
  const { token, user } = await j.backend.api<StoredSession>('POST', '/api/auth/login', {
    email: 'fan@velkor.test',
    password: SEEDED_PASSWORD,
  });
  const { page, errors } = await openPhonePage(j.browser);
  // localStorage belongs to an origin, so the old values must be written from a page of the app's
  // own origin, yet before the app has run there. This made-up path, answered by the route below,
  // gives such a page.
  const blank = new URL('/__plain-session', j.app.url).href;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>old</title>' }));
  await page.goto(blank);
  await page.evaluate(
    ([t, u]) => {
      // The old form is the raw token, and beside it the user as JSON text, under the same key
      // names the sealed session uses.
      localStorage.setItem('velkor.secure.accessToken', t);
      localStorage.setItem('velkor.secure.user', u);
    },
    [token, JSON.stringify(user)],
  );
  await page.unroute(blank);

  await openApp(j, page, '/profile');
  await page.getByTestId('profile-name').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('profile-name').innerText(), 'Carlos Fan');
  const texts = await storedTexts(page);
  assertNowhere(texts, token, 'the old plain token');
  // The name is on the profile screen at this moment, so its absence from storage means the user
  // is sealed too, not that it failed to load.
  assertNowhere(texts, 'Carlos Fan', 'the old plain user');
  await closeClean({ page, errors });
});

test('a stored token that has run out of time ends the session with its own words, not "another device"', async () => {
  // A negative lifetime gives a token that ran out a minute ago, so nothing has to wait for it to
  // expire.
  const expired = await j.backend.api<StoredSession>('POST', '/__test/token', { email: 'fan@velkor.test', expiresInSeconds: -60 });
  const { page, errors } = await openPhonePage(j.browser);
  // The session has to be seeded before the first load, since the start of the app is what meets
  // the expired token.
  await seedSession(page, j.app.url, expired);

  await page.goto(j.app.url);
  const dialog = page.getByTestId('app-alert');
  await dialog.waitFor({ timeout: 20000 });
  const text = await dialog.innerText();
  assert.match(text, /Sesión cerrada/);
  assert.match(text, /Tu sesión expiró\. Vuelve a ingresar para continuar\./);
  assert.doesNotMatch(text, /otro dispositivo/);
  // The login route is reached while the dialog is still open: the redirect does not wait for OK.
  await page.waitForURL(/\/auth\/login$/, { timeout: 10000 });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(pathOf(page), '/auth/login');
  await closeClean({ page, errors });
});
