/*
 * Scrolls the app's long lists with the mouse wheel and checks that the last row can be reached
 * after more than one screen height of travel. The rows come from the seeded backend or from
 * longer bodies built by repeating seeded rows under fresh ids, which serveLong then installs. The
 * tests work out the expected first and last row themselves and hand both to wheelToRow, whose
 * distance goes to assertLong. Order matters: real rows are read before a long answer is installed
 * for the same path, and the backend is reset before each test.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { closeClean, openApp, openScreen, signedInPage } from './support/app';
import { openPhonePage } from './support/browser';
import { journey } from './support/journey';
import { wheelToRow } from './support/scroll';

const j = journey();
/**
 * Threshold in pixels for assertLong. It has to match the height of the page under test, or "more
 * than one screen" stops being what is measured.
 */
const PHONE_HEIGHT = 844;

beforeEach(async () => {
  await j.backend?.reset();
});

interface WireEvent {
  id: string;
  title: string;
  status: string;
  thumbnail_url?: string | null;
  banner_url?: string | null;
  [field: string]: unknown;
}

/** Makes every answer of GET `path` this body, as a backend with long lists would send. */
async function serveLong(path: string, body: unknown): Promise<void> {
  // Status 200 makes the app treat the substituted body as an ordinary success. Read the real rows
  // of this path before calling, since later GETs are meant to get the body given here.
  await j.backend.api('POST', '/__test/faults', { method: 'GET', path, status: 200, body });
}


/** The list is longer than two screens: what was scrolled past is more than one whole screen. */
function assertLong(scrolled: number, what: string) {
  // What was scrolled past plus the screen still in view makes up the list, so more than 844 px of
  // travel means roughly 1688 px of content. Exactly 844 fails.
  assert.ok(scrolled > PHONE_HEIGHT, `${what}: scrolled ${scrolled} px, the list is shorter than two screens`);
}

/** The first run of digits of a title, newest edition first, as the catalogue sorts. */
function byEdition(events: WireEvent[]): WireEvent[] {
  // "Velkor Fight Night 159" gives 159. A title without digits gives 0 and so lands behind the
  // numbered ones.
  const edition = (title: string) => Number(/[0-9]+/.exec(title)?.[0] ?? 0);
  // Equal editions keep their incoming order through the index, and sorting the wrapped copies
  // leaves the caller's array untouched.
  return events.map((event, index) => ({ event, index })).sort((a, b) => edition(b.event.title) - edition(a.event.title) || a.index - b.index).map(({ event }) => event);
}

test('the dashboard, as admin, scrolls to its last card, and its cards show the events\' pictures', async () => {
  const { page, errors, session } = await signedInPage(j, 'admin@velkor.test');
  const listed = (await j.backend.api<{ data: WireEvent[] }>('GET', '/api/events', undefined, session.token)).data;
  // A short seed would make the scroll check fail for lack of cards, so the amount of data is
  // settled first.
  assert.ok(listed.length >= 20);
  await openApp(j, page, '/');
  await page.getByRole('tab', { name: /ADMIN/ }).click();
  const admin = page.getByTestId('AdminScreen');
  // Waiting for the API's own count ties the cards on screen to the rows from which the first and
  // last are worked out below.
  await admin.getByText(`${listed.length} eventos`).waitFor({ timeout: 15000 });

  // A picture the backend names by its path is asked of the backend, not of the web build's origin.
  const pictured = listed.find((event) => event.thumbnail_url?.startsWith('/'))!;
  assert.ok(pictured, 'the seed has an event whose picture is a backend path');
  const picture = admin.getByTestId(`admin-event-${pictured.id}`).locator('img');
  // Attached is enough here: the check concerns the address in src, not whether the picture has
  // been drawn.
  await picture.waitFor({ state: 'attached' });
  assert.equal(await picture.getAttribute('src'), `${j.backend.url}${pictured.thumbnail_url}`);

  // The dashboard shows live events first, then upcoming ones, then the rest.
  const rank = (event: WireEvent) => (event.status === 'live' ? 0 : event.status === 'upcoming' ? 1 : 2);
  // The index keeps the backend's order within a rank: upcoming, live, other, live at positions 0
  // to 3 come out as positions 1, 3, 0, 2.
  const shown = listed.map((event, i) => ({ event, i })).sort((a, b) => rank(a.event) - rank(b.event) || a.i - b.i).map(({ event }) => event);
  const last = shown[shown.length - 1];
  const scrolled = await wheelToRow(page, admin.getByTestId(`admin-event-${shown[0].id}`), admin.getByTestId(`admin-event-${last.id}`), { step: 600, what: 'dashboard' });
  assertLong(scrolled, 'dashboard');
  // The last card's own buttons work from there.
  await admin.getByTestId(`admin-event-${last.id}`).getByRole('button', { name: /^Ver / }).click();
  await page.getByTestId('EventDetailScreen').waitFor();
  // The closing $ matters: without it, id 1 would also accept /event/12.
  assert.match(page.url(), new RegExp(`/event/${last.id}$`));
  await closeClean({ page, errors });
});

test('the events tab, the search and the fighters grid scroll to their last rows', async () => {
  const seeded = (await j.backend.api<{ data: WireEvent[] }>('GET', '/api/events')).data;
  // A catalogue of sixty events: more than two screens in every list that shows it.
  const many = Array.from({ length: 60 }, (_, i) => ({ ...seeded[i % seeded.length], id: String(1000 + i), title: `Velkor Fight Night ${100 + i}` }));
  // The copies have ids 1000 to 1059 and editions 100 to 159, so no two rows share a test id or
  // tie in the sort.
  await serveLong('/api/events', { data: many });
  // The grid is expected to leave out inactive and rejected fighters. A missing is_active counts
  // as active, because just an explicit false is dropped; a different rule here would pick a last
  // card the grid never draws.
  const fighters = (await j.backend.api<{ data: { id: string; is_active?: boolean; status?: string }[] }>('GET', '/api/fighters')).data.filter(
    (f) => f.is_active !== false && f.status !== 'rejected',
  );
  // Edition 159 (id 1059) comes first and edition 100 (id 1000) last, the reverse of the order
  // served.
  const sorted = byEdition(many);

  const { page, errors } = await openPhonePage(j.browser);
  await openApp(j, page);
  await page.getByRole('tab', { name: /EVENTOS/ }).click();
  const events = page.getByTestId('EventsScreen');
  assertLong(
    await wheelToRow(page, events.getByTestId(`event-card-${sorted[0].id}`), events.getByTestId(`event-card-${sorted.at(-1)!.id}`), { step: 600, what: 'events tab' }),
    'events tab',
  );

  await page.getByRole('tab', { name: /PELEADORES/ }).click();
  const grid = page.getByTestId('FightersScreen');
  const lastFighter = grid.getByTestId(`fighter-card-${fighters.at(-1)!.id}`);
  assertLong(await wheelToRow(page, grid.getByTestId(`fighter-card-${fighters[0].id}`), lastFighter, { step: 600, what: 'fighters grid' }), 'fighters grid');
  // Opening the profile from the last card shows that it can be pressed where the scroll ended,
  // not merely found.
  await lastFighter.click();
  await page.getByTestId('fighter-profile').waitFor({ timeout: 10000 });

  // The search is opened from the home, as people reach it: the home stays drawn under it.
  await page.goBack();
  await page.getByRole('tab', { name: /INICIO/ }).click();
  await page.getByTestId('HomeScreen').getByRole('button', { name: 'Buscar' }).click();
  const search = page.getByTestId('SearchScreen');
  // All sixty titles begin with "Velkor", so the query keeps the whole catalogue and the results
  // are expected in the same order as the events tab.
  await search.getByLabel('Buscar eventos por título o descripción').fill('velkor');
  assertLong(
    await wheelToRow(page, search.getByTestId(`search-result-${sorted[0].id}`), search.getByTestId(`search-result-${sorted.at(-1)!.id}`), { step: 600, what: 'search' }),
    'search',
  );
  await closeClean({ page, errors });
});

test('the profile\'s own lists scroll to their last rows', async () => {
  const { page, errors, session } = await signedInPage(j, 'fan@velkor.test');
  const token = session.token;
  const { purchases } = await j.backend.api<{ purchases: { id: string; event: WireEvent }[] }>('GET', '/api/user/purchases', undefined, token);
  const { paymentMethods } = await j.backend.api<{ paymentMethods: { id: string }[] }>('GET', '/api/user/payment-methods', undefined, token);
  const { notifications } = await j.backend.api<{ notifications: { id: string }[] }>('GET', '/api/notifications', undefined, token);
  // Repeats the rows in turn: with 3 rows, copies 0, 3 and 6 come from row 0, under ids 5000, 5003
  // and 5006. It needs at least one row, since i % 0 is NaN and the copies would hold nothing but
  // an id.
  const copies = <T extends { id: string }>(rows: T[], count: number) => Array.from({ length: count }, (_, i) => ({ ...rows[i % rows.length], id: String(5000 + i) }));
  // The rows of this screen are found by event id, not purchase id, so the nested event needs its
  // own unique id as well.
  const longPurchases = copies(purchases, 30).map((p, i) => ({ ...p, event: { ...p.event, id: String(6000 + i) } }));
  const longCards = copies(paymentMethods, 30);
  const longInbox = copies(notifications, 40);
  await serveLong('/api/user/purchases', { purchases: longPurchases });
  await serveLong('/api/user/payment-methods', { paymentMethods: longCards });
  await serveLong('/api/notifications', { notifications: longInbox, unread_count: 0 });

  // Each entry holds the path, the screen's test id, and the test ids of the first and last row in
  // the order served.
  const lists: [string, string, string, string][] = [
    ['/profile/my-events', 'MyEventsScreen', `purchase-${longPurchases[0].event.id}`, `purchase-${longPurchases.at(-1)!.event.id}`],
    ['/profile/payment-methods', 'PaymentMethodsScreen', `payment-method-${longCards[0].id}`, `payment-method-${longCards.at(-1)!.id}`],
    ['/profile/notifications', 'NotificationsScreen', `notification-${longInbox[0].id}`, `notification-${longInbox.at(-1)!.id}`],
  ];
  for (const [path, name, first, last] of lists) {
    await openScreen(j, page, path, name);
    const screen = page.getByTestId(name);
    assertLong(await wheelToRow(page, screen.getByTestId(first), screen.getByTestId(last), { step: 600, what: name }), name);
  }
  await closeClean({ page, errors });
});
