/*
 * Opens the waiting room of an event and checks that the page reacts by itself to what happens on
 * the backend. The tests change the event from outside the page, by an API call as promoter or
 * admin or by moving its date, and then wait for the room to follow. One covers a buyer, one a
 * visitor who must sign in at the player, and one a countdown that ends before the show is live.
 * They share a backend, so each starts with a reset; the first sets live the same event that the
 * last needs not to be.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { closeClean, openScreen, SEEDED_PASSWORD, signedInPage } from './support/app';
import { openPhonePage } from './support/browser';
import { journey } from './support/journey';
import { signInThroughApi } from './support/session';

const j = journey();

// Event 3 starts in 20 minutes and the fan has bought it.
const EVENT = '3';

test('the waiting room counts, shares, and moves on to the player when the promoter starts the show', async () => {
  await j.backend.reset();
  const { page, errors } = await signedInPage(j, 'fan@velkor.test');
  // Granted before the page loads and for the app's origin alone. The test reads the clipboard
  // back further down, which a browser refuses or asks about without the permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.app.url });
  await page.goto(`${j.app.url}/waiting-room/${EVENT}`);

  const room = page.getByTestId('WaitingRoomScreen');
  await room.getByText('VELKOR FIGHT NIGHT 15').waitFor({ timeout: 30000 });
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 20000 });
  const count = room.getByTestId('waiting-room-count');
  // The first digit must be 1 to 9, so "0 esperando" keeps waiting and "1 esperando" is enough.
  // The joins are read only after a count is on screen.
  await page.waitForFunction(
    () => /^[1-9]\d* esperando$/.test(document.querySelector('[data-testid="waiting-room-count"]')?.getAttribute('aria-label') ?? ''),
    undefined,
    { timeout: 10000 },
  );
  const joins = await j.backend.api<{ data: { event_id: number }[] }>('GET', '/__test/records/waiting_room_joins');
  // Exactly one row for this event: a room that joined again on a redraw or a refresh would leave
  // more.
  assert.equal(joins.data.filter((row) => String(row.event_id) === EVENT).length, 1, 'joined once');
  // Minutes and seconds are left, no days.
  assert.equal(await room.getByTestId('waiting-countdown-days').innerText(), '00');
  // Accepts 00 to 29, which leaves room for a start 20 minutes away that has already dropped to
  // 19.
  assert.match(await room.getByTestId('waiting-countdown-minutes').innerText(), /^[0-2]\d$/);
  await page.screenshot({ path: 'e2e/artifacts/waiting-room.png' });

  // This browser has no share sheet: the invitation is copied, and the room says so.
  await room.getByLabel('Compartir el evento').click();
  await room.getByTestId('share-notice').waitFor({ timeout: 5000 });
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The link leads to the event's page, not to the waiting room. The port is left open because it
  // can differ between runs.
  assert.match(copied, /^¡Únete a ver VELKOR FIGHT NIGHT 15 en Velkor! http:\/\/localhost:\d+\/event\/3$/);

  // The refresh every 10 s asks the room again.
  const before = await count.getAttribute('aria-label');
  // Nothing is clicked here: the request has to come from the room's own timer, and 15 s leaves
  // room for a full 10 s cycle. Checking the method keeps other calls to the same address from
  // counting.
  await page.waitForResponse((r) => r.url().endsWith(`/api/events/${EVENT}/waiting-room`) && r.request().method() === 'GET', {
    timeout: 15000,
  });
  // Only the form is checked, since the number may well be the same after the refresh.
  assert.match((await count.getAttribute('aria-label')) ?? '', /^\d+ esperando$/);
  assert.ok(before);

  // Signed in through the API, so the fan's session in the browser is left alone.
  const promoter = await signInThroughApi(j.backend, 'promotor@velkor.test', SEEDED_PASSWORD);
  await j.backend.api('PUT', `/api/events/${EVENT}`, { status: 'live' }, promoter.token);

  // The page gets here without a click. The pattern is built from a string, so the question mark
  // needs a doubled backslash to be taken literally.
  await page.waitForURL(new RegExp(`/watch/${EVENT}\\?status=live$`), { timeout: 15000 });
  const watch = page.getByTestId('WatchScreen');
  await watch.getByTestId('watch-title').waitFor({ timeout: 20000 });
  assert.equal(await watch.getByTestId('watch-title').innerText(), '🔴 EN VIVO');
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1, undefined, { timeout: 30000 });
  await page.screenshot({ path: 'e2e/artifacts/waiting-room-moved-on.png' });
  // The room replaced itself: going back does not land in it again.
  assert.equal(await page.getByTestId('WaitingRoomScreen').count(), 0);
  await closeClean({ page, errors });
});

// Event 5 is free and 10 days away; nobody is signed in.
test('a visitor in a free night is moved to the player at the start, signs in there and comes back to it', async () => {
  await j.backend.reset();
  const { page, errors } = await openPhonePage(j.browser);
  await openScreen(j, page, '/waiting-room/5', 'WaitingRoomScreen', 30000);
  await page.getByTestId('WaitingRoomScreen').getByText('VELKOR CONTENDERS 8').waitFor({ timeout: 20000 });

  const admin = await signInThroughApi(j.backend, 'admin@velkor.test', SEEDED_PASSWORD);
  await j.backend.api('PUT', '/api/events/5', { status: 'live' }, admin.token);

  // The visitor is moved to the player even without a session; signing in is asked for there, not
  // in the room.
  await page.waitForURL(/\/watch\/5\?status=live$/, { timeout: 15000 });
  const watch = page.getByTestId('WatchScreen');
  await watch.getByTestId('watch-sign-in').waitFor({ timeout: 15000 });
  // Someone who never signed in has no session that could have expired, and retrying would not
  // help, so neither may be offered.
  assert.equal(await watch.getByText(/Sesión expirada/).count(), 0);
  assert.equal(await watch.getByRole('button', { name: 'Reintentar' }).count(), 0);
  await page.screenshot({ path: 'e2e/artifacts/watch-visitor-sign-in.png' });

  await watch.getByRole('button', { name: 'Iniciar sesión' }).click();
  const login = page.getByTestId('LoginScreen');
  await login.waitFor({ timeout: 15000 });
  await page.getByLabel('Correo electrónico').fill('lucia@velkor.test');
  await page.getByLabel('Contraseña', { exact: true }).fill(SEEDED_PASSWORD);
  await page.getByRole('button', { name: 'INGRESAR' }).click();

  // The whole address must survive the login, including status=live, so that the visitor lands in
  // the live player again.
  await page.waitForURL(/\/watch\/5\?status=live$/, { timeout: 15000 });
  await page.getByTestId('watch-title').waitFor({ timeout: 20000 });
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1, undefined, { timeout: 30000 });
  assert.equal(await page.getByTestId('LoginScreen').count(), 0);
  await closeClean({ page, errors });
});

test('at 00:00:00:00, before the show is on air, the room says it begins shortly', async () => {
  await j.backend.reset();
  // Only the date moves, to 8 s from now; the status is not set to live. The countdown therefore
  // runs out while the page loads or soon after, well inside the 20 s allowed for the line below.
  await j.backend.api('PATCH', `/__test/events/${EVENT}`, { event_date: new Date(Date.now() + 8000).toISOString() });
  const { page, errors } = await signedInPage(j, 'fan@velkor.test');
  await page.setViewportSize({ width: 360, height: 740 });
  await openScreen(j, page, `/waiting-room/${EVENT}`, 'WaitingRoomScreen', 30000);
  const room = page.getByTestId('WaitingRoomScreen');
  await room.getByText('VELKOR FIGHT NIGHT 15').waitFor({ timeout: 20000 });
  const soon = room.getByTestId('waiting-room-starts-soon');
  await soon.waitFor({ timeout: 20000 });
  assert.equal(await soon.innerText(), 'La transmisión comienza en breve');
  // The countdown stops at zero once the time has passed instead of going on into negative
  // numbers.
  assert.equal(await room.getByTestId('waiting-countdown-seconds').innerText(), '00');
  const box = await soon.boundingBox();
  assert.ok(box && box.x >= 0 && box.x + box.width <= 360, `the line fits a 360-point phone: ${JSON.stringify(box)}`);
  await page.screenshot({ path: 'e2e/artifacts/waiting-room-starts-soon-360.png' });
  await closeClean({ page, errors });
});
