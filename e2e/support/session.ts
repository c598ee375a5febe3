import type { Page } from 'playwright-core';

import type { Backend } from './backend';

/** What a signed-in app keeps in its secure store. */
export interface StoredSession {
  token: string;
  user: Record<string, unknown>;
}

/** Signs in through the backend's API, as the login screen would. */
export async function signInThroughApi(backend: Backend, email: string, password: string): Promise<StoredSession> {
  type Signed = { token: string; user: Record<string, unknown> };
  const answer = await backend.api<Signed & { data?: Signed }>('POST', '/api/auth/login', { email, password });
  // A base-API backend sends it in the data envelope.
  const signed = answer.data ?? answer;
  return { token: signed.token, user: signed.user };
}

// Runs in the page. It seals values exactly as the web secure store does: an
// AES-GCM key that cannot be exported, kept in IndexedDB "velkor-secure" /
// "keys" / "master", and `velkor.secure.<key>` = base64(iv) "." base64(cipher)
// in localStorage. Plain JS text, so the test runner's transpiler adds nothing to it.
const SEAL_SESSION = `async (entries) => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('velkor-secure', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await new Promise((resolve, reject) => {
    const tx = db.transaction('keys', 'readwrite');
    tx.objectStore('keys').put(key, 'master');
    tx.oncomplete = () => resolve(undefined);
    tx.onerror = () => reject(tx.error);
  });
  db.close();
  const base64 = (bytes) => btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
  for (const [name, value] of Object.entries(entries)) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value)));
    localStorage.setItem('velkor.secure.' + name, base64(iv) + '.' + base64(sealed));
  }
}`;

/**
 * Leaves the browser's secure store as an earlier session would have: the next
 * load of the app starts signed in. Runs on a blank page of the app's origin,
 * so the app itself has stored nothing yet.
 */
export async function seedSession(page: Page, appUrl: string, session: StoredSession): Promise<void> {
  const blank = new URL('/__seed-session', appUrl).href;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await page.goto(blank);
  await page.evaluate(`(${SEAL_SESSION})(${JSON.stringify({ accessToken: session.token, user: JSON.stringify(session.user) })})`);
  await page.unroute(blank);
}
