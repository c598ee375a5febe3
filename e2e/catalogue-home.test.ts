/*
 * Checks the home screen and the ways out of it: hero, rails, fighters, footer, login and
 * checkout, for visitors and signed-in fans. Most tests open the home through openHome or
 * openHomePage, which return only once an event hero is drawn, and end with closeClean. They read
 * the seeded catalogue without resetting it first, so the one test that finishes events has to put
 * the seed back. The last test leaves the backend's catalogue aside and feeds the browser very
 * long lists, to bound how many cards are drawn.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeClean, openApp, pathOf, signedInPage, type PhonePage } from './support/app';
import { openPhonePage } from './support/browser';
import { journey } from './support/journey';
import { eventually } from './support/signals';

const j = journey();

/**
 * Needs a catalogue with an event to feature: when the home falls back to the brand hero,
 * event-hero does not appear and this wait times out. The test of that fallback calls openApp
 * directly for this reason.
 */
async function openHome(page: Page) {
  await openApp(j, page);
  await page.getByTestId('event-hero').waitFor({ timeout: 20000 });
}

/** A visitor's phone page on the home, its hero drawn. */
async function openHomePage(): Promise<PhonePage> {
  // The caller owns the page it gets back and has to close it; the errors list travels with it so
  // that closeClean can judge the whole visit.
  const opened = await openPhonePage(j.browser);
  await openHome(opened.page);
  return opened;
}

/** Checks that a screen's text holds every part, naming the first one it lacks. */
function assertHolds(text: string, parts: string[], what: string, { ignoreCase = false } = {}) {
  // Text read from a page comes as it is drawn, with capitals set by the styles. Folding both
  // sides lets "Seguir en Instagram" match "SEGUIR EN INSTAGRAM".
  const fold = (s: string) => (ignoreCase ? s.toUpperCase() : s);
  for (const part of parts) assert.ok(fold(text).includes(fold(part)), `${what} lacks ${part}`);
}

test('the page is Spanish; home shows the live hero, the rails and the fighters', async () => {
  const { page, errors } = await openHomePage();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'es');
  assert.equal(await page.title(), 'Velkor — Deportes de combate en vivo');

  const hero = page.getByTestId('event-hero');
  assert.match(await hero.innerText(), /VELKOR FIGHT NIGHT 14/);
  assert.match(await hero.innerText(), /EN VIVO/);
  assert.match(await hero.innerText(), /VER AHORA/);
  await page.screenshot({ path: 'e2e/artifacts/home-hero.png' });

  // Event 2 is live too: it is the one card of the live rail.
  await page.getByTestId('rail-live').getByTestId('live-card-2').waitFor();
  await page.getByTestId('rail-upcoming').scrollIntoViewIfNeeded();
  // The upcoming rail starts with the earliest: event 3, twenty minutes away.
  const firstUpcoming = page.getByTestId('rail-upcoming').locator('[data-testid^="poster-card-"]').first();
  // Reads the test id of the first card in document order, whichever it is, so a wrong order fails
  // with the id that took the first place.
  assert.equal(await firstUpcoming.getAttribute('data-testid'), 'poster-card-3');
  await page.getByTestId('rail-reprise').getByTestId('poster-card-8').waitFor();
  assert.match(await page.getByTestId('poster-card-8').innerText(), /GRATIS/);
  await page.screenshot({ path: 'e2e/artifacts/home-rails.png' });

  await page.getByTestId('rail-fighters').scrollIntoViewIfNeeded();
  await page.getByTestId('fighter-avatar-1').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/home-fighters.png' });

  // Scrolling down has hidden the floating header.
  const header = await page.getByTestId('home-header').boundingBox();
  // y plus height is the header's lower edge. A header 60 high moved up to -60 ends at 0 and
  // passes; left at 0 it ends at 60 and fails. One pixel is allowed for rounding, and a missing
  // box fails too.
  assert.ok(header && header.y + header.height <= 1, `header still on screen at ${header?.y}`);

  await page.getByTestId('home-footer').scrollIntoViewIfNeeded();
  // Any four digits pass as the year, so the test does not expire with the calendar.
  assert.match(await page.getByTestId('home-footer').innerText(), /© \d{4} Velkor\. Todos los derechos reservados\./);
  await page.screenshot({ path: 'e2e/artifacts/home-footer.png' });
  await closeClean({ page, errors });
});

test('the hero picture is asked for by the page, first and once; rail pictures wait for the screen', async () => {
  // The banner's address and the optional widths are read from the backend first. They supply the
  // expected values below and decide which of the two preload forms is checked.
  const listed = (await j.backend.api<{ data: { id: string; banner_url: string | null; picture_widths?: number[] }[] }>('GET', '/api/events')).data;
  const heroEvent = listed.find((event) => event.id === '1')!;
  const { page, errors } = await openPhonePage(j.browser);
  const heroAsks: string[] = [];
  page.on('request', (request) => {
    // Looks for the banner's path anywhere in the address, so that requests for a given width,
    // ending in ?w= and a number, are caught as well as the plain picture.
    if (request.url().includes(heroEvent.banner_url!)) heroAsks.push(request.url());
  });
  // Opened only after the listener is in place: the preload goes out early in the page load and
  // would otherwise be missed.
  await openHome(page);
  const picture = page.getByTestId('event-hero').locator('img').first();
  await picture.waitFor({ state: 'attached' });
  // Reads the attributes as written and, in currentSrc, the address the browser actually chose.
  // They are gathered inside the page, because only plain values can be handed back to the test.
  const shown = await picture.evaluate((img: HTMLImageElement) => ({
    src: img.getAttribute('src'),
    srcset: img.getAttribute('srcset'),
    priority: img.getAttribute('fetchpriority'),
    loading: img.getAttribute('loading'),
    drawn: img.currentSrc,
  }));
  // The hero's own preload (the page's splash preloads the logo too).
  const preload = await page.evaluate((banner) => {
    // The banner may stand in href or in imagesrcset, depending on whether the backend offers
    // widths, so both are searched.
    const links = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')];
    const link = links.find((l) => `${l.getAttribute('href') ?? ''} ${l.getAttribute('imagesrcset') ?? ''}`.includes(banner));
    // Without a matching link this gives undefined, and the comparisons below then report the
    // missing preload instead of the page code throwing.
    return link && { srcset: link.getAttribute('imagesrcset'), href: link.getAttribute('href'), priority: link.getAttribute('fetchpriority') };
  }, heroEvent.banner_url!);
  const original = `${j.backend.url}${heroEvent.banner_url}`;
  assert.equal(shown.priority, 'high');
  assert.equal(shown.loading, 'eager');
  if (heroEvent.picture_widths) {
    // The page's preload names the set and the browser picks the width for the screen; the app,
    // drawing the hero once the events have come, asks for the width it draws at, the same file.
    assert.match(preload?.srcset ?? '', /\?w=320 320w, .*\?w=1280 1280w$/);
    // The set is filled in from the answer itself, its form having just been matched. What this
    // comparison pins down is the empty href and the high priority.
    assert.deepEqual(preload, { srcset: preload?.srcset, href: null, priority: 'high' });
    // Dots and question marks in the address are escaped, so they match only themselves. An
    // address ending in ?w=640 passes; the bare picture does not.
    assert.match(shown.src ?? '', new RegExp(`^${original.replace(/[.?]/g, '\\$&')}\\?w=\\d+$`));
    assert.equal(shown.drawn, shown.src);
  } else {
    // A backend without widths: the picture as it is, preloaded as it is.
    assert.equal(shown.srcset, null);
    assert.deepEqual(preload, { srcset: null, href: original, priority: 'high' });
  }
  // Counts different addresses, not requests: a preload and an image asking for the same file make
  // 1, two widths make 2 and fail. No request at all gives 0 and fails too.
  assert.equal(new Set(heroAsks).size, 1, `the hero picture was fetched as ${heroAsks.join(', ')}`);

  await page.getByTestId('rail-upcoming').scrollIntoViewIfNeeded();
  const poster = page.getByTestId('poster-card-3').locator('img');
  assert.deepEqual(await poster.evaluate((img) => [img.getAttribute('loading'), img.getAttribute('fetchpriority')]), ['lazy', 'low']);
  await closeClean({ page, errors });
});

test('a poster card opens the event, a fighter card the profile', async () => {
  const { page, errors } = await openHomePage();
  await page.getByTestId('poster-card-3').click();
  await page.getByTestId('EventDetailScreen').waitFor({ timeout: 10000 });
  assert.match(pathOf(page), /^\/event\/3$/);

  await openHome(page);
  await page.getByTestId('rail-fighters').scrollIntoViewIfNeeded();
  await page.getByTestId('fighter-avatar-1').click();
  const profile = page.getByTestId('fighter-profile');
  await profile.waitFor({ timeout: 10000 });
  assert.equal(pathOf(page), '/fighter/1');
  // The reach is stored as "183.0": it reads "183 cm".
  const parts = ['DIEGO MENDOZA', '"El Cóndor"', 'Guayaquil, Ecuador', 'VICTORIAS', 'FICHA TÉCNICA', '71 kg', '183 cm', 'Seguir en Instagram'];
  assertHolds(await profile.innerText(), parts, 'profile', { ignoreCase: true });
  await page.screenshot({ path: 'e2e/artifacts/fighter-profile.png' });
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByTestId('HomeScreen').waitFor();
  await closeClean({ page, errors });
});

test('the fighters tab shows the directory as a grid', async () => {
  const { page, errors } = await openHomePage();
  await page.getByRole('tab', { name: 'PELEADORES' }).click();
  const grid = page.getByTestId('fighters-grid');
  await grid.getByTestId('fighter-card-1').waitFor({ timeout: 10000 });
  // Inactive (16) and rejected (20) fighters are not listed.
  assert.equal(await grid.getByTestId('fighter-card-16').count(), 0);
  assert.match(await grid.getByTestId('fighter-card-1').innerText(), /14-2-0/);
  await page.waitForTimeout(500); // the tab fades in
  await page.screenshot({ path: 'e2e/artifacts/fighters-grid.png' });
  await grid.getByTestId('fighter-card-2').click();
  await page.getByTestId('fighter-profile').waitFor({ timeout: 10000 });
  assert.equal(pathOf(page), '/fighter/2');
  await closeClean({ page, errors });
});

test('the footer leads to the about page', async () => {
  const { page, errors } = await openHomePage();
  await page.getByTestId('home-footer').scrollIntoViewIfNeeded();
  await page.getByRole('link', { name: 'Conocer Velkor' }).click();
  await page.getByTestId('NosotrosScreen').waitFor({ timeout: 10000 });
  assert.equal(pathOf(page), '/nosotros');
  const parts = ['Llevando el MMA Ecuatoriano al Mundo', '1000+', 'NUESTRA HISTORIA', 'Guayaquil, Ecuador', 'SEGUINOS'];
  assertHolds(await page.getByTestId('NosotrosScreen').innerText(), parts, 'about');
  await page.screenshot({ path: 'e2e/artifacts/about-top.png' });
  await page.getByRole('link', { name: 'Abrir Instagram de Velkor' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/artifacts/about-social.png' });
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByTestId('HomeScreen').waitFor();
  await closeClean({ page, errors });
});

test("a visitor's price pill leads to the login screen, with the checkout as the way on", async () => {
  const { page, errors } = await openHomePage();
  await page.getByTestId('hero-price-pill').click();
  await page.getByTestId('LoginScreen').waitFor({ timeout: 10000 });
  const url = new URL(page.url());
  assert.equal(url.pathname + url.search, '/auth/login?redirect=%2Fcheckout%2F1');
  await closeClean({ page, errors });
});

test('a signed-in fan sees the avatar and the unread count, and no price pill on the hero night already bought', async () => {
  const { page, errors } = await signedInPage(j, 'fan@velkor.test');
  await openHome(page);
  const header = page.getByTestId('home-header');
  await header.getByTestId('home-avatar').waitFor({ timeout: 10000 });
  assert.equal(await header.getByTestId('home-avatar').innerText(), 'CF');
  await header.getByTestId('home-unread-badge').waitFor({ timeout: 10000 });
  // The button is already found by its name with a number in it; the number stays open, so the
  // test does not hang on how many notices the seed holds.
  assert.match(await header.getByRole('button', { name: /^Notificaciones, \d+ sin leer$/ }).getAttribute('aria-label') ?? '', /sin leer/);
  assert.equal(await page.getByTestId('home-steps').count(), 0);
  // The seeded fan bought event 1, the live hero: once the purchases have answered it is not offered for sale.
  await eventually(async () => (await page.getByTestId('hero-price-pill').count()) === 0, 'no price pill on an owned night');
  // Shows that the hero is still there with its main button, so the pill is not missing merely
  // because the hero is.
  await page.getByTestId('hero-main-button').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/home-signed-in.png' });
  await closeClean({ page, errors });
});

test('a signed-in fan who has not bought the hero night is offered it: the price pill opens the checkout', async () => {
  const { page, errors } = await signedInPage(j, 'lucia@velkor.test');
  await openHome(page);
  // A visitor's pill leads to the login, so the avatar is awaited first: it shows that the page
  // has taken up the session before the pill is pressed.
  await page.getByTestId('home-avatar').waitFor({ timeout: 10000 });
  await page.getByTestId('hero-price-pill').click();
  await page.waitForURL(/\/checkout\/1$/, { timeout: 10000 });
  await page.getByTestId('CheckoutScreen').waitFor({ timeout: 10000 });
  await closeClean({ page, errors });
});

test('with nothing live, coming or to replay, home shows the brand hero and still the fighters', async () => {
  const { data } = await j.backend.api<{ data: { id: number | string; status: string }[] }>('GET', '/api/events');
  // Only events that could fill the hero or a rail are changed.
  for (const e of data.filter((x) => ['live', 'upcoming', 'reprise'].includes(x.status))) {
    await j.backend.api('PATCH', `/__test/events/${e.id}`, { status: 'finished' });
  }
  // The reset in finally runs even when a check fails. Without it the later users of this backend
  // would find no event to feature and would time out in openHome.
  try {
    const { page, errors } = await openPhonePage(j.browser);
    await openApp(j, page);
    const hero = page.getByTestId('marketing-hero');
    await hero.waitFor({ timeout: 20000 });
    // The two parts of the heading may be split by a line break or a space; \s+ takes either.
    assert.match(await hero.innerText(), /VIVE LOS\s+DEPORTES DE COMBATE/);
    assert.match(await hero.innerText(), /REGÍSTRATE/);
    assert.equal(await page.getByTestId('rail-upcoming').count(), 0);
    await page.getByTestId('rail-fighters').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/home-marketing.png' });
    await hero.getByRole('button', { name: 'Regístrate' }).click();
    await page.getByTestId('RegisterScreen').waitFor({ timeout: 10000 });
    await closeClean({ page, errors });
  } finally {
    await j.backend.reset();
  }
});

test('10,000 events and 5,000 fighters: home and the grid draw only what is near the screen', async () => {
  const start = Date.parse('2030-01-01T20:00:00Z');
  // Statuses go round in fours and dates advance one hour per event: id 1 is live, 2 upcoming, 3 a
  // replay, 4 finished, then 5 is live again. That makes 2,500 of each.
  const events = Array.from({ length: 10_000 }, (_, i) => ({
    id: String(i + 1),
    title: `GRAN NOCHE ${i + 1}`,
    status: ['live', 'upcoming', 'reprise', 'finished'][i % 4],
    event_date: new Date(start + i * 3_600_000).toISOString(),
    price: 20,
  }));
  const fighters = Array.from({ length: 5000 }, (_, i) => ({ id: String(i + 1), first_name: `Peleador ${i + 1}`, wins: i % 20, losses: 1, draws: 0 }));
  {
    const { page, errors } = await openPhonePage(j.browser);
    // Too big for the backend's own limits: the browser answers these two reads itself.
    const answer = (data: unknown) => ({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify({ data }) });
    // Both routes are set before the page opens, so the first reads already get the long lists.
    // The pattern ends at the list's own path and leaves the address of a single event alone.
    await page.route('**/api/events', (route) => route.fulfill(answer(events)));
    await page.route('**/api/fighters', (route) => route.fulfill(answer(fighters)));
    const began = Date.now();
    await openHome(page);
    // Covers opening the app until the hero is drawn. The figure is only printed at the end; no
    // limit is set on it.
    const shownIn = Date.now() - began;
    // Event 9997 comes from i = 9996, and 9996 % 4 is 0, which makes it the live event with the
    // latest date.
    assert.match(await page.getByTestId('event-hero').innerText(), /GRAN NOCHE 10000|GRAN NOCHE 9997/);
    const cards = await page.locator('[data-testid^="poster-card-"], [data-testid^="live-card-"]').count();
    // The lower bound matters as well: with no cards drawn, an upper limit alone would pass.
    assert.ok(cards > 0 && cards < 100, `${cards} event cards drawn`);
    // Wheel events go to whatever lies under the pointer, so it is moved over the content before
    // scrolling.
    await page.mouse.move(200, 600);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
    await page.getByTestId('home-footer').waitFor();

    await page.getByRole('tab', { name: 'PELEADORES' }).click();
    await page.getByTestId('fighter-card-1').waitFor({ timeout: 10000 });
    await page.mouse.move(200, 500);
    // Twenty turns of 800 ask for 16,000 pixels, far beyond the first cards of the grid.
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 800);
    // The grid follows the scroll; it keeps its first batch for a quick return to the top, and lets go of the rest far above.
    await page.waitForFunction(
      () => Math.max(...[...document.querySelectorAll('[data-testid^="fighter-card-"]')].map((n) => Number(n.getAttribute('data-testid')?.replace('fighter-card-', '')))) > 60,
      undefined,
      { timeout: 10000 },
    );
    // Card 1 could not serve for this check, since the first batch stays drawn; card 30 has to be
    // one of those let go.
    await page.getByTestId('fighter-card-30').waitFor({ state: 'detached', timeout: 10000 });
    const drawn = await page.locator('[data-testid^="fighter-card-"]').count();
    assert.ok(drawn > 0 && drawn < 150, `${drawn} fighter cards drawn`);

    const ids = await page.locator('[data-testid^="fighter-card-"]').evaluateAll((nodes) =>
      nodes.map((n) => Number(n.getAttribute('data-testid')?.replace('fighter-card-', ''))),
    );
    // The ids are read again after card 30 has gone, so this shows that dropping the cards above
    // did not cost those near the screen.
    assert.ok(Math.max(...ids) > 60, `the grid follows the scroll (last card drawn: ${Math.max(...ids)})`);
    await page.screenshot({ path: 'e2e/artifacts/fighters-5000.png' });
    assert.deepEqual(errors, []);
    console.log(`home with 10,000 events on screen ${shownIn} ms after opening`);
    await page.context().close();
  }
});
