/*
 * Checks that the catalogue's controls can be reached and read on a small screen and from the
 * keyboard: a buy button within sight, touch targets of full size, tab titles that are not cut,
 * and a sensible focus order. The checks measure the drawn page through boxes, element widths and
 * the focused element, so each test first waits for its screen to be drawn and, where size
 * matters, fixes the viewport before opening the app. All tests share one journey for the browser
 * and the backend.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertTouchTarget, closeClean, openApp, pathOf, signedInPage } from './support/app';
import { openPhonePage } from './support/browser';
import { journey } from './support/journey';

const j = journey();

/** What has the keyboard focus: its test id, else its spoken name. */
const focused = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el) return '';
    // Each ?? moves on only when the value before it is null, so a test id wins over a label and a
    // label over the text. With nothing in particular focused, the active element is usually the
    // body, and its whole text may come back.
    return el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent ?? '';
  });

test('on a phone the next step waits at the foot of the event until the action card comes into view', async () => {
  // Puts event 3 back to its seeded state, so that it has the buy button this test looks for,
  // whatever ran before.
  await j.backend.reset();
  const { page, errors } = await openPhonePage(j.browser);
  await openApp(j, page, '/event/3');
  const detail = page.getByTestId('EventDetailScreen');
  await detail.getByText('VELKOR FIGHT NIGHT 15').waitFor({ timeout: 15000 });

  // The card is below the fold of an 844-point phone: the bar holds its button at the foot.
  const bar = detail.getByTestId('action-bar');
  await bar.waitFor({ timeout: 10000 });
  const card = await detail.getByTestId('action-card').boundingBox();
  // Only the card's lower edge has to be past the fold: a card from y = 700 to 900 counts as out
  // of view although its top shows.
  assert.ok(card && card.y + card.height > 844, 'the action card is wholly on screen at first');
  const barBox = await bar.boundingBox();
  assert.ok(barBox && Math.abs(barBox.y + barBox.height - 844) <= 1, `the bar is not at the foot: ${JSON.stringify(barBox)}`);
  const buy = detail.getByRole('button', { name: 'Comprar ahora: VELKOR FIGHT NIGHT 15' });
  // Counted over the whole detail screen, so a button in the bar and another in the card would
  // give 2. The bar has already been waited for, as count() itself does not wait.
  assert.equal(await buy.count(), 1, 'one buy button at a time');
  await assertTouchTarget(bar.getByRole('button'), "the bar's button");
  await page.screenshot({ path: 'e2e/artifacts/catalogue-detail-step-bar.png' });

  // Scrolled into view, the card has its button back and the bar goes.
  await detail.getByTestId('action-card').scrollIntoViewIfNeeded();
  await bar.waitFor({ state: 'detached', timeout: 5000 });
  // Looked up inside the card, which shows that the button has moved there and is not the bar's.
  await detail.getByTestId('action-card').getByRole('button', { name: 'Comprar ahora: VELKOR FIGHT NIGHT 15' }).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/catalogue-detail-step-card.png' });

  // The content scrolls inside its own container, so that element is scrolled back to the top, and
  // the bar must return.
  await detail.getByTestId('detail-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
  await bar.waitFor({ timeout: 5000 });
  await bar.getByRole('button', { name: 'Comprar ahora: VELKOR FIGHT NIGHT 15' }).click();
  await page.waitForURL(/\/auth\/login\?/, { timeout: 10000 });
  assert.equal(pathOf(page) + new URL(page.url()).search, '/auth/login?redirect=%2Fcheckout%2F3');
  await closeClean({ page, errors });
});

test('the filter chips and the search field are full touch targets', async () => {
  const { page, errors } = await openPhonePage(j.browser);
  await openApp(j, page, '/events');
  const events = page.getByTestId('EventsScreen');
  for (const name of ['Todos', 'En vivo', 'Próximos', 'Reprise']) {
    const chip = events.getByRole('button', { name: `Filtrar: ${name}` });
    await chip.waitFor({ timeout: 15000 });
    await assertTouchTarget(chip, `the chip ${name}`);
  }

  await openApp(j, page, '/search');
  const field = page.getByTestId('SearchScreen').getByLabel('Buscar eventos por título o descripción');
  await field.waitFor({ timeout: 15000 });
  await assertTouchTarget(field, 'the search input');
  await closeClean({ page, errors });
});

test("the staff's five tabs show every title whole on a 360-point phone", async () => {
  const opened = await signedInPage(j, 'promotor@velkor.test');
  const { page } = opened;
  // Set before the app is opened, so the tab bar is laid out for 360 points from the start.
  await page.setViewportSize({ width: 360, height: 760 });
  await openApp(j, page);
  await page.getByRole('tab', { name: 'ADMIN' }).waitFor({ timeout: 15000 });
  for (const title of ['INICIO', 'EVENTOS', 'PELEADORES', 'PERFIL', 'ADMIN']) {
    // The exact text picks the label inside the tab; measuring the tab itself would include its
    // icon and padding.
    const label = page.getByRole('tab', { name: title }).getByText(title, { exact: true });
    // scrollWidth is what the text needs and clientWidth what it is given: 70 needed in 62 means a
    // cut title, while equal values mean it just fits.
    const { shown, needed } = await label.evaluate((el) => ({ shown: el.clientWidth, needed: el.scrollWidth }));
    assert.ok(needed <= shown, `${title} is cut: it needs ${needed} and has ${shown}`);
  }
  await page.screenshot({ path: 'e2e/artifacts/shell-staff-tabs-360.png' });
  await closeClean(opened);
});

test("the home's keyboard order: the header, then the content down to the footer, then the tab bar", async () => {
  const opened = await signedInPage(j, 'fan@velkor.test');
  const { page } = opened;
  await openApp(j, page);
  await page.getByTestId('event-hero').waitFor({ timeout: 20000 });

  const order: string[] = [];
  // Stops at the first tab of the bar. The limit of 60 presses ends the loop when focus is trapped
  // or the bar is out of reach, and the checks below then fail with the order found.
  for (let i = 0; i < 60 && !order.includes('tab-(home)'); i++) {
    await page.keyboard.press('Tab');
    order.push(await focused(page));
  }
  assert.deepEqual(order.slice(0, 3), ['home-search', 'home-notifications', 'home-avatar']);
  assert.equal(order[3], 'hero-main-button', 'the content follows the header');
  const footerLast = order.indexOf('Mi cuenta');
  // indexOf gives -1 for a name that was never focused, so this check and the next also fail when
  // the footer link or the tab was not reached at all.
  assert.ok(footerLast > 3, `the footer's links were not reached: ${order.join(', ')}`);
  assert.ok(order.indexOf('tab-(home)') > footerLast, `the tab bar comes before the footer ends: ${order.join(', ')}`);
  await closeClean(opened);
});
