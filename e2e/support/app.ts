import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { openPhonePage } from './browser';
import type { Journey } from './journey';
import { leaksIn } from './secrets';
import { seedSession, signInThroughApi, type StoredSession } from './session';

/** The password of every seeded account. */
export const SEEDED_PASSWORD = 'velkor123';

export interface PhonePage {
  page: Page;
  errors: Error[];
}

/** Before the app has drawn, the splash overlay is not there yet: waits for it to come and go. */
export async function waitForSplash(page: Page): Promise<void> {
  await page.getByTestId('splash-overlay').waitFor({ state: 'attached', timeout: 20000 });
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 20000 });
}

/** Loads a path of the app and waits until the splash has come and gone. */
export async function openApp(j: Journey, page: Page, path = '/'): Promise<void> {
  await page.goto(j.app.url + path);
  await waitForSplash(page);
}

/** Loads a path of the app, waits for the screen with that testID, then for the splash to be gone from over it. */
export async function openScreen(j: Journey, page: Page, path: string, screen: string, timeout = 20000): Promise<void> {
  await page.goto(new URL(path, j.app.url).href);
  await page.getByTestId(screen).waitFor({ timeout });
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 20000 });
}

/** A new phone page whose next load of the app starts signed in as a seeded account. */
export async function signedInPage(j: Journey, email: string): Promise<PhonePage & { session: StoredSession }> {
  const session = await signInThroughApi(j.backend, email, SEEDED_PASSWORD);
  const { page, errors } = await openPhonePage(j.browser);
  await seedSession(page, j.app.url, session);
  return { page, errors, session };
}

export const pathOf = (page: Page): string => new URL(page.url()).pathname;

/** Ends a test's page: nothing was thrown in it and no secret leaked from it, then its context is closed. */
export async function closeClean({ page, errors }: PhonePage, message?: string): Promise<void> {
  assert.deepEqual(errors, [], message);
  assert.deepEqual(await leaksIn(page.context()), [], 'no token, password or stream key in a console line or a request URL');
  await page.context().close();
}

/** A touch target is at least 44 × 44 points. */
export async function assertTouchTarget(target: Locator, what: string): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, `${what} is not on screen`);
  assert.ok(box.width >= 44 && box.height >= 44, `${what} is ${box.width} × ${box.height}`);
}
