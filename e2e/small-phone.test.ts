/*
 * Checks the app's layout on a phone 360 points wide, as a fan, a visitor and a promoter. Each of
 * those tests sets the viewport, opens screen after screen and runs a script in the page that
 * lists whatever is cut or sticks out sideways; an empty list means the screen fits. Where fitting
 * is not enough, boxes are measured to see that elements keep clear of each other or stay inside
 * their container. The last test needs no browser and only looks for a file in the web build.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { closeClean, openScreen, signedInPage } from './support/app';
import { openPhonePage } from './support/browser';
import { journey } from './support/journey';

const j = journey();

/**
 * The script measures against the page's own width, so this size must be set on a page before
 * anything is checked there.
 */
const PHONE = { width: 360, height: 740 };

// Written as the page's own script: the test runner's compiler would wrap named functions in a helper the page lacks.
const OVERFLOW_SCRIPT = `(() => {
  const width = document.documentElement.clientWidth;
  function inSideScroller(el) {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (/(auto|scroll)/.test(style.overflowX) && p.scrollWidth > p.clientWidth + 1) return true;
    }
    return false;
  }
  function shown(el) {
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none' && style.opacity !== '0';
  }
  function name(el) {
    const id = el.getAttribute('data-testid');
    return el.tagName.toLowerCase() + (id ? '[' + id + ']' : '') + ' "' + (el.textContent || '').trim().slice(0, 40) + '"';
  }
  const found = [];
  for (const el of document.querySelectorAll('body *')) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || !shown(el) || el.closest('[aria-hidden="true"]')) continue;
    // Pictures and backdrops may reach past the edges (a slow zoom); what is read or touched may not.
    if (!(el.textContent || '').trim() && !el.matches('input, textarea, button, [role="button"], [role="switch"], [role="checkbox"]')) continue;
    if ((box.right > width + 1 || box.left < -1) && !inSideScroller(el)) found.push(name(el) + ' spans ' + Math.round(box.left) + '–' + Math.round(box.right));
    // A line of text wider than its box, without the ellipsis of a text kept to one line.
    const style = getComputedStyle(el);
    const text = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim());
    if (text && el.scrollWidth > el.clientWidth + 1 && style.textOverflow !== 'ellipsis' && style.overflowX !== 'visible')
      found.push(name(el) + ' is cut: needs ' + el.scrollWidth + ', has ' + el.clientWidth);
  }
  return found;
})()`;

/**
 * Whatever is drawn past the screen's left or right edge, or cut inside its own box, outside a
 * list that scrolls sideways (the rails and the chapters do, on purpose).
 */
function overflowOf(page: Page): Promise<string[]> {
  // Passed as a string, the script is evaluated as an expression and its list comes back, untyped,
  // hence the cast. It allows one pixel of rounding: at a width of 360, an element from 340 to 372
  // is reported as spanning "340–372", one ending at 361 is not. Only the horizontal direction
  // counts, since pages scroll down.
  return page.evaluate(OVERFLOW_SCRIPT) as Promise<string[]>;
}

/**
 * Comparing with an empty list, rather than checking its length, puts the offending elements and
 * their positions in the failure message.
 */
async function assertFits(page: Page, where: string): Promise<void> {
  assert.deepEqual(await overflowOf(page), [], `${where} at 360 points`);
}

/**
 * An element that is not visible has no box. Failing here names it, and callers can then do
 * arithmetic without checking for null.
 */
async function boxOf(target: Locator, what: string) {
  const box = await target.boundingBox();
  assert.ok(box, `${what} is not on screen`);
  return box;
}

/** How many lines a piece of a text's words is drawn on. */
function linesOf(target: Locator, words: string): Promise<number> {
  // Looks for the words inside a single text node and measures just that stretch, so the rest of
  // the paragraph may wrap freely. Words split over two nodes are not found and give 0, which
  // fails a check for one line just as wrapping does.
  return target.evaluate((el, piece) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(piece) ?? -1;
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + piece.length);
      // A range has at least one rectangle per line it touches. Pieces on the same line share a
      // top, so distinct tops count lines: tops of 300 and 318 make 2. Rounding keeps fractions of
      // a pixel from counting as another line.
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    }
    return 0;
  }, words);
}

test("a fan's screens fit a 360-point phone: the home's header, the catalogue, the detail, the waiting room, the player, the profile", async () => {
  await j.backend.reset();
  const opened = await signedInPage(j, 'fan@velkor.test');
  const { page } = opened;
  // Set before the screens are opened, so they are laid out at this width from the start.
  await page.setViewportSize(PHONE);

  await openScreen(j, page, '/', 'HomeScreen', 30000);
  await page.getByTestId('event-hero').first().waitFor({ timeout: 20000 });
  const search = await boxOf(page.getByTestId('home-search'), 'the search button');
  const logo = await boxOf(page.getByTestId('home-header').getByRole('img', { name: 'Velkor' }).first(), 'the logo');
  // The two may be in either order but must not overlap: a button from 12 to 56 is clear of a logo
  // that starts at 130, and would run into one that starts at 50.
  assert.ok(search.x + search.width <= logo.x || search.x >= logo.x + logo.width, `the search button (${search.x}) runs into the logo (${logo.x}–${logo.x + logo.width})`);
  const bell = await boxOf(page.getByTestId('home-notifications'), 'the bell');
  assert.ok(bell.x >= logo.x + logo.width, 'the bell is clear of the logo');
  await assertFits(page, 'the home');
  await page.screenshot({ path: 'e2e/artifacts/small-home.png' });

  for (const [path, screen] of [
    ['/events', 'EventsScreen'],
    ['/fighters', 'FightersScreen'],
    ['/fighter/1', 'FighterDetailScreen'],
    ['/search', 'SearchScreen'],
    ['/nosotros', 'NosotrosScreen'],
    ['/event/1', 'EventDetailScreen'],
    ['/watch/7?status=reprise', 'WatchScreen'],
    ['/profile', 'ProfileScreen'],
    ['/profile/my-events', 'MyEventsScreen'],
    ['/profile/notifications', 'NotificationsScreen'],
    ['/profile/payment-methods', 'PaymentMethodsScreen'],
    ['/profile/settings', 'SettingsScreen'],
    ['/checkout/6', 'CheckoutScreen'],
  ] as const) {
    await openScreen(j, page, path, screen, 30000);
    // Content that arrives late can widen a screen, so the measuring waits until the network has
    // gone quiet.
    await page.waitForLoadState('networkidle');
    await assertFits(page, path);
  }
  // Shows the last screen of the list above, the checkout; a path added after it would change what
  // this picture holds.
  await page.screenshot({ path: 'e2e/artifacts/small-checkout.png' });

  // The event's page: once its picture has scrolled away, the back button has a bar of its own.
  await openScreen(j, page, '/event/3', 'EventDetailScreen', 30000);
  await page.getByTestId('fight-card').waitFor({ timeout: 15000 });
  await assertFits(page, 'the event detail');
  // Has to be checked before the scroll below, which is what brings the bar in.
  assert.equal(await page.getByTestId('detail-title-bar').count(), 0, 'no bar over the picture');
  await page.getByTestId('fight-card').scrollIntoViewIfNeeded();
  const bar = page.getByTestId('detail-title-bar');
  await bar.waitFor({ timeout: 5000 });
  const back = await boxOf(page.getByTestId('detail-back'), 'the back button');
  const barBox = await boxOf(bar, 'the title bar');
  // Compared vertically only: the button's top and bottom must both lie within the bar.
  assert.ok(back.y >= barBox.y && back.y + back.height <= barBox.y + barBox.height, 'the back button sits on the bar');
  // A translucent background would be reported as rgba with its alpha, so this exact value also
  // proves that the page does not shine through.
  assert.equal(await bar.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(0, 0, 0)', 'an opaque bar');
  // In CARTELERA each bout's kicker keeps clear of its card's top edge.
  const bout = page.getByTestId('fight-card').locator('[data-testid^="bout-"]').first();
  const kicker = await boxOf(bout.getByText(/Peso /).first(), 'the kicker');
  // At least 12 pixels between the two tops: a bout at y = 200 needs its kicker at 212 or lower.
  assert.ok(kicker.y - (await boxOf(bout, 'the bout')).y >= 12, 'the kicker is clear of the top border');
  await page.screenshot({ path: 'e2e/artifacts/small-event-detail.png' });

  // The waiting room's four boxes, whole.
  await openScreen(j, page, '/waiting-room/4', 'WaitingRoomScreen', 30000);
  const countdown = page.getByTestId('waiting-countdown');
  await countdown.waitFor({ timeout: 15000 });
  const boxes = await boxOf(countdown, 'the countdown');
  // The countdown is measured as a whole, so a box pushed off either side shows in its span.
  assert.ok(boxes.x >= 0 && boxes.x + boxes.width <= PHONE.width, `the countdown spans ${boxes.x}–${boxes.x + boxes.width}`);
  await assertFits(page, 'the waiting room');
  await page.screenshot({ path: 'e2e/artifacts/small-waiting-room.png' });

  // The live player: behind live, the sentence is whole under the buttons.
  await openScreen(j, page, '/watch/1?status=live', 'WatchScreen', 30000);
  const live = page.getByTestId('live-controls');
  await live.waitFor({ timeout: 30000 });
  // Stepping back is what puts the player behind live and makes the sentence appear.
  await live.getByLabel('Retroceder 30 segundos').click();
  // The sentence follows the playback position and may take a moment, so it is waited for by its
  // ending and then read in full.
  await page.waitForFunction(() => /detrás del vivo$/.test(document.querySelector('[data-testid="live-behind"]')?.textContent ?? ''), undefined, {
    timeout: 15000,
  });
  // The number of seconds is left open, because the distance to live is not exactly the 30 s of
  // the step.
  assert.match(await live.getByTestId('live-behind').innerText(), /^Estás \d+ s detrás del vivo$/);
  await assertFits(page, 'the live player');
  await page.screenshot({ path: 'e2e/artifacts/small-live-player.png' });

  // One version line, in the profile and in the settings.
  await openScreen(j, page, '/profile', 'ProfileScreen', 30000);
  // Reading the text fails if more than one element matches, so this also holds the profile to a
  // single version line. It is then compared with the settings, so no version has to be written
  // here.
  const inProfile = await page.getByTestId('ProfileScreen').getByText(/^Velkor v\d/).innerText();
  await openScreen(j, page, '/profile/settings', 'SettingsScreen', 30000);
  assert.equal(await page.getByTestId('SettingsScreen').getByText(/^Velkor v\d/).innerText(), inProfile);

  // The inbox's header starts under the top edge, with no empty band above it.
  await openScreen(j, page, '/profile/notifications', 'NotificationsScreen', 30000);
  // With an empty band above the header, the button would start lower than 24 pixels.
  assert.ok((await boxOf(page.getByTestId('header-back'), 'the inbox back button')).y < 24, 'the header starts at the top');
  await closeClean(opened);
});

test("a visitor's sign-in and registration fit, the hint's (A-Z) whole and the policy link beside its box", async () => {
  const opened = await openPhonePage(j.browser);
  const { page } = opened;
  await page.setViewportSize(PHONE);
  await openScreen(j, page, '/auth/login', 'LoginScreen', 30000);
  await assertFits(page, 'the login');
  await openScreen(j, page, '/auth/register', 'RegisterScreen', 30000);
  await assertFits(page, 'the registration');
  // The hyphen searched for is the non-breaking one, U+2011. It is what keeps the browser from
  // breaking after "(A"; with a plain hyphen in this string the text would not be found and the
  // count would be 0.
  assert.equal(await linesOf(page.getByTestId('register-password-rules'), '(A\u2011Z).'), 1, '"(A-Z)" on one line');
  // Scrolled first, and both boxes are measured afterwards: their positions are relative to the
  // viewport, so a scroll in between would make them incomparable.
  await page.getByTestId('privacy-link').scrollIntoViewIfNeeded();
  const box = await boxOf(page.getByRole('checkbox', { name: /He leído y entiendo/ }), 'the consent box');
  const link = await boxOf(page.getByTestId('privacy-link'), 'the policy link');
  assert.ok(link.x >= box.x + box.width, `the link (${link.x}) starts beside the box (${box.x + box.width}), not under it`);
  // Beside, with some slack: for a box 24 high at y = 500, the link has to start above 548.
  assert.ok(link.y < box.y + 2 * box.height, 'the link is near its box');
  const form = await boxOf(page.getByTestId('register-submit'), 'the submit button');
  // The submit button's right edge stands for the edge of the form, with one pixel for rounding.
  assert.ok(link.x + link.width <= form.x + form.width + 1, 'the link wraps inside the form');
  // The pause serves the screenshot alone; every measurement has been made by now.
  await page.waitForTimeout(1000); // the form rises in
  await page.screenshot({ path: 'e2e/artifacts/small-register.png' });
  await closeClean(opened);
});

test("a promoter's dashboard and editor fit; the editor's switch keeps the theme's white thumb when on", async () => {
  const opened = await signedInPage(j, 'promotor@velkor.test');
  const { page } = opened;
  await page.setViewportSize(PHONE);
  await openScreen(j, page, '/admin', 'AdminScreen', 30000);
  await page.waitForLoadState('networkidle');
  await assertFits(page, 'the dashboard');
  await openScreen(j, page, '/admin/create-event', 'CreateEventScreen', 30000);
  await assertFits(page, 'the editor');
  const featured = page.getByRole('switch', { name: 'Evento destacado' });
  await featured.click();
  // The click has to turn the switch on, because the thumb's colour is checked in that state.
  assert.equal(await featured.isChecked(), true);
  // The thumb is the drawn disc inside the switch.
  const thumbs = await page.getByTestId('field-featured').evaluate((el) =>
    [...el.querySelectorAll('div')].map((d) => getComputedStyle(d).backgroundColor).filter((c) => c !== 'rgba(0, 0, 0, 0)'),
  );
  // All the painted backgrounds inside the field are collected, the track's as well as the
  // thumb's, so white only has to be among them. The next check rules out the one colour that must
  // not appear.
  assert.ok(thumbs.includes('rgb(255, 255, 255)'), `thumb colours: ${thumbs.join(', ')}`);
  assert.ok(!thumbs.some((c) => c === 'rgb(0, 150, 136)'), 'no teal');
  await closeClean(opened);
});

test('the web build holds no generated route index', () => {
  // Reads the build folder on disk, relative to the directory the tests are run from unless
  // E2E_DIST gives another.
  assert.equal(existsSync(join(process.env.E2E_DIST ?? 'dist-e2e', '_sitemap.html')), false);
});
