/*
 * Tests event administration from the dashboard down to the endpoints behind it. A promoter takes
 * one event through its whole life, viewers and visitors are kept out, the editor's code must load
 * on demand, and a long list must scroll on a slow processor. The tests share one backend and
 * change it, so each resets it before using it. Page actions are checked against the backend's
 * event list, read with the token that signing in returned.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { closeClean, openApp, signedInPage } from './support/app';
import { openPhonePage } from './support/browser';
import { answerDialog } from './support/dialogs';
import { journey } from './support/journey';
import { wheelToRow } from './support/scroll';
import { seedSession, signInThroughApi } from './support/session';

const j = journey();

/**
 * An event as the backend sends it. The price may be a number or a string, so comparisons pass it
 * through Number. The stream key is optional because the answer depends on who asks.
 */
interface WireEvent {
  id: string;
  title: string;
  status: string;
  price: number | string;
  duration_minutes: number;
  currency: string;
  stream_key?: string | null;
}

/**
 * Separates the session from the page and its errors, and hands back just the token for direct
 * backend calls. It names no screen to wait for, so callers wait for the one they need.
 */
async function openAs(email: string, path = '/') {
  const { session, ...opened } = await signedInPage(j, email);
  await openApp(j, opened.page, path);
  return { ...opened, token: session.token };
}


async function eventsAsStaff(token: string): Promise<WireEvent[]> {
  // As the dashboard lists them: those the viewer manages.
  const { data } = await j.backend.api<{ data: (WireEvent & { can_manage?: boolean })[] }>('GET', '/api/events', undefined, token);
  // Only an explicit false drops an event; one without the flag stays in.
  return data.filter((event) => event.can_manage !== false);
}

/** The dashboard's order: live events, then upcoming ones, then the rest, each as the backend lists them. */
function tonightFirst(events: WireEvent[]): WireEvent[] {
  // Statuses other than live and upcoming, such as ended, finished and reprise, share rank 2 and
  // keep their order among themselves.
  const rank = (e: WireEvent) => (e.status === 'live' ? 0 : e.status === 'upcoming' ? 1 : 2);
  // The original index breaks ties. Ended A, upcoming B, live C, upcoming D get ranks 2, 1, 0, 1
  // and come out as C, B, D, A. The sort works on the mapped array, so the caller's list keeps its
  // order.
  return events.map((event, i) => ({ event, i })).sort((a, b) => rank(a.event) - rank(b.event) || a.i - b.i).map(({ event }) => event);
}

/** "YYYY-MM-DDTHH:mm" ten days ahead, as an admin types it. */
function dateAhead(): string {
  // The first 11 characters of the ISO text are the date and the "T", for instance "2030-01-05T",
  // to which the hour is added. The day is the UTC one.
  return new Date(Date.now() + 10 * 86400000).toISOString().slice(0, 11) + '21:00';
}

test('a promoter creates, finds, edits, starts, ends and deletes an event', async () => {
  await j.backend.reset();
  const { page, errors, token } = await openAs('promotor@velkor.test');
  await page.getByRole('tab', { name: /ADMIN/ }).click();
  const admin = page.getByTestId('AdminScreen');
  await admin.getByText('GESTIONAR EVENTOS').waitFor({ timeout: 15000 });
  // The first live or upcoming card counts the fans in its waiting room; a finished one does not.
  const listed = await eventsAsStaff(token);
  // Both are picked from the backend's list, so the test follows whatever ids the seed holds, but
  // it needs at least one event of each kind.
  const waiting = listed.find((e) => e.status === 'live' || e.status === 'upcoming')!;
  const over = listed.find((e) => e.status === 'ended' || e.status === 'finished' || e.status === 'reprise')!;
  await page.getByTestId(`admin-waiting-${waiting.id}`).waitFor({ timeout: 10000 });
  assert.match(await page.getByTestId(`admin-waiting-${waiting.id}`).innerText(), /\b\d+ en sala de espera$/);
  // The card is brought into view first: a count of 0 for a card not yet drawn would say nothing
  // about its waiting room.
  await page.getByTestId(`admin-event-${over.id}`).scrollIntoViewIfNeeded();
  assert.equal(await page.getByTestId(`admin-waiting-${over.id}`).count(), 0);
  await admin.getByText('GESTIONAR EVENTOS').scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/admin-dashboard.png' });
  // Tonight first, and "INGRESOS" is what the fans paid, less what nights made good gave back (every seeded event is the promoter's).
  const drawn = await admin.locator('[data-testid^="admin-event-"]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
  // A long list may have drawn just its first cards, so the expected order is cut to the same
  // length. With 10 cards drawn, the first 10 ids are compared.
  assert.deepEqual(drawn, tonightFirst(listed).slice(0, drawn.length).map((e) => `admin-event-${e.id}`));
  const paid = (await j.backend.api<{ data: { amount: number }[] }>('GET', '/__test/records/purchases')).data;
  const refunded = (await j.backend.api<{ data: { amount: number }[] }>('GET', '/__test/records/night_credits')).data;
  // Each amount is rounded to whole cents before adding, which keeps floating-point remainders out
  // of the total. Payments of 19.99 and 5.01 less a refund of 5 give 1999 + 501 - 500 = 2000
  // cents, shown as $20.
  const sum = (rows: { amount: number }[]) => rows.reduce((total, row) => total + Math.round(row.amount * 100), 0);
  const cents = sum(paid) - sum(refunded);
  assert.equal(await admin.getByTestId('admin-stat-INGRESOS').getAttribute('aria-label'), `INGRESOS: $${Math.round(cents / 100)}`);

  // Create.
  await admin.getByRole('button', { name: 'Crear evento' }).click();
  const create = page.getByTestId('CreateEventScreen');
  await create.getByTestId('field-title').waitFor({ timeout: 15000 });
  // This backend keeps fight cards (its capabilities say so): the form offers one.
  await create.getByTestId('fights-editor').waitFor({ timeout: 10000 });
  // A missing field: its message beside it, and the form scrolls up to the first one.
  await create.getByTestId('editor-submit').click();
  assert.equal(await create.getByTestId('field-title-error').innerText(), 'El título es obligatorio');
  assert.equal(await create.getByTestId('field-date-error').innerText(), 'La fecha es obligatoria (YYYY-MM-DDTHH:mm)');
  // Polled because scrolling takes time. The title field must lie wholly between the bottom of the
  // header and the bottom of the window; being in the document is not enough, as the header could
  // cover it.
  await page.waitForFunction(() => {
    const header = document.querySelector('[data-testid="editor-back"]')?.getBoundingClientRect();
    const box = document.querySelector('[data-testid="field-title"]')?.getBoundingClientRect();
    return header !== undefined && box !== undefined && box.top >= header.bottom && box.bottom <= window.innerHeight;
  });
  await page.screenshot({ path: 'e2e/artifacts/admin-create-missing.png' });
  await create.getByTestId('field-title').fill('Velkor Fight Night 30');
  await create.getByTestId('field-description').fill('Noche de campeonato en Guayaquil');
  await create.getByTestId('field-date').fill(dateAhead());
  await create.getByTestId('field-duration').fill('90');
  // A Spanish keyboard's decimal comma.
  await create.getByTestId('field-price').fill('12,50');
  await create.getByTestId('field-stream-key').fill('sk-live-30');
  // The field's type is what hides the text. It is checked hidden, then shown, then switched back
  // to hidden before the picture.
  assert.equal(await create.getByTestId('field-stream-key').getAttribute('type'), 'password');
  await create.getByRole('button', { name: 'Mostrar clave' }).click();
  assert.notEqual(await create.getByTestId('field-stream-key').getAttribute('type'), 'password');
  await create.getByRole('button', { name: 'Ocultar clave' }).click();
  await page.screenshot({ path: 'e2e/artifacts/admin-create-form.png', fullPage: true });
  await create.getByTestId('editor-submit').click();
  await answerDialog(page, /Evento Creado[\s\S]*"Velkor Fight Night 30" ha sido creado exitosamente/, 'OK');
  // The form must be gone before the dashboard's cards are examined.
  await create.waitFor({ state: 'detached' });

  // The backend assigns the id, so the new event is found by its title; the steps from here on
  // address it by that id. Reading with the promoter's token lets the stream key be checked too.
  const created = (await eventsAsStaff(token)).find((e) => e.title === 'Velkor Fight Night 30');
  assert.ok(created, 'the event exists');
  assert.equal(created.duration_minutes, 90);
  // The typed "12,50" must be stored as 12.5, while the card below writes it with two decimals.
  assert.equal(Number(created.price), 12.5);
  assert.equal(created.stream_key, 'sk-live-30');
  const card = page.getByTestId(`admin-event-${created.id}`);
  await card.waitFor({ timeout: 10000 });
  assert.equal(await card.getByTestId(`admin-status-${created.id}`).innerText(), 'PRÓXIMO');
  assert.match(await card.innerText(), /\$12\.50/);

  // The public catalogue has it without a manual refresh.
  await page.getByRole('tab', { name: /EVENTOS/ }).click();
  // A name given as a string matches without regard to case, so the capitals here do not test how
  // the title is drawn.
  await page
    .getByTestId('EventsScreen')
    .getByRole('button', { name: 'VELKOR FIGHT NIGHT 30' })
    .waitFor({ timeout: 10000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/admin-created-in-catalogue.png' });
  await page.getByRole('tab', { name: /ADMIN/ }).click();

  // Edit: leaving with changes asks first, the browser's back button too.
  await page.getByTestId(`admin-edit-${created.id}`).click();
  const edit = page.getByTestId('EditEventScreen');
  await edit.getByTestId('field-title').waitFor({ timeout: 15000 });
  assert.equal(await edit.getByTestId('field-price').inputValue(), '12.5');
  assert.equal(await edit.getByTestId('field-duration').inputValue(), '90');
  // The date as it was typed: Ecuador's clock, not the stored UTC.
  assert.equal(await edit.getByTestId('field-date').inputValue(), dateAhead());
  assert.equal(await edit.getByTestId('field-stream-key').inputValue(), 'sk-live-30');
  // The address is decoded first, so percent-encoding cannot hide the key from the check. An
  // address stays in the browser's history, where a stream key does not belong.
  assert.doesNotMatch(decodeURIComponent(page.url()), /sk-live-30/);
  await edit.getByTestId('field-title').fill('Velkor Fight Night 30: Revancha');
  // The changed title is what makes the form ask. After "Seguir editando" the address and the
  // typed text must both be as they were, and the same edit then goes on to be saved.
  await page.goBack();
  await answerDialog(page, /¿Descartar cambios\?/, 'Seguir editando');
  assert.match(page.url(), /\/admin\/edit-event/);
  assert.equal(await edit.getByTestId('field-title').inputValue(), 'Velkor Fight Night 30: Revancha');
  await edit.getByTestId('field-price').fill('15');
  await page.screenshot({ path: 'e2e/artifacts/admin-edit-form.png' });
  await edit.getByTestId('editor-submit').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/artifacts/admin-edit-options.png' });
  await edit.getByTestId('editor-submit').click();
  await answerDialog(page, /Evento Actualizado[\s\S]*"Velkor Fight Night 30: Revancha" ha sido actualizado/, 'OK');
  await edit.waitFor({ state: 'detached' });
  // The card is redrawn some time after the save, so its price is polled. The fallback to an empty
  // text covers moments when the card is not in the document.
  await page.waitForFunction(
    (id) => /\$15\.00/.test((document.querySelector(`[data-testid="admin-event-${id}"]`) as HTMLElement | null)?.innerText ?? ''),
    created.id,
  );
  const edited = (await eventsAsStaff(token)).find((e) => e.id === created.id);
  assert.equal(edited?.title, 'Velkor Fight Night 30: Revancha');
  // The key was not touched in this edit, so a save that sent it empty or dropped it would show up
  // here.
  assert.equal(edited?.stream_key, 'sk-live-30', 'the stream key survives an edit');

  // Discarding an edit leaves without saving.
  await page.getByTestId(`admin-edit-${created.id}`).click();
  await edit.getByTestId('field-title').waitFor({ timeout: 15000 });
  await edit.getByTestId('field-description').fill('Cambio que no se guarda');
  await edit.getByRole('button', { name: 'Volver' }).click();
  await answerDialog(page, /¿Descartar cambios\?/, 'Descartar');
  await edit.waitFor({ state: 'detached' });
  assert.equal((await j.backend.api<{ data: WireEvent[] }>('GET', '/api/events')).data.find((e) => e.id === created.id)?.title, edited?.title);

  // A reload of the editor's page starts with nothing cached: the editor reads the event
  // again before it lets a save go, and the save keeps the stream key.
  await page.getByTestId(`admin-edit-${created.id}`).click();
  await edit.getByTestId('field-title').waitFor({ timeout: 15000 });
  await page.reload();
  await edit.getByTestId('field-title').waitFor({ timeout: 20000 });
  // The title being on screen is not taken as proof that the whole event has arrived. The save
  // waits until the key is back in its field, since the check after it expects that key to be
  // kept.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="field-stream-key"]') as HTMLInputElement | null)?.value === 'sk-live-30',
  );
  await edit.getByTestId('field-price').fill('16,75');
  await edit.getByTestId('editor-submit').click();
  await answerDialog(page, /Evento Actualizado/, 'OK');
  await page.getByTestId('AdminScreen').getByText('GESTIONAR EVENTOS').waitFor({ timeout: 15000 });
  const reloaded = (await eventsAsStaff(token)).find((e) => e.id === created.id);
  assert.equal(Number(reloaded?.price), 16.75);
  assert.equal(reloaded?.stream_key, 'sk-live-30', 'the stream key survives an edit from a reloaded page');

  // Start, only after the confirmation: the public detail shows it live.
  await page.getByTestId(`admin-toggle-${created.id}`).click();
  await answerDialog(page, /Iniciar evento[\s\S]*¿Seguro que quieres iniciar "Velkor Fight Night 30: Revancha"\?/, 'Cancelar');
  // Cancelling is checked in the backend and not on the card, so a request sent despite it would
  // be caught.
  assert.equal((await eventsAsStaff(token)).find((e) => e.id === created.id)?.status, 'upcoming');
  await page.getByTestId(`admin-toggle-${created.id}`).click();
  await answerDialog(page, /Iniciar evento/, 'Iniciar');
  // The start shows on the card after a round trip, so the label is polled for the exact text.
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="admin-status-${id}"]`)?.textContent === 'EN VIVO',
    created.id,
  );
  assert.match(await page.getByTestId(`admin-toggle-${created.id}`).innerText(), /DETENER/);
  await page.getByTestId(`admin-view-${created.id}`).click();
  const detail = page.getByTestId('EventDetailScreen');
  await detail.getByTestId('live-tag').waitFor({ timeout: 15000 });
  await page.screenshot({ path: 'e2e/artifacts/admin-started-detail.png' });
  // Back to the dashboard, where the same toggle now ends the event instead of starting it.
  await page.goBack();
  await admin.getByText('GESTIONAR EVENTOS').waitFor();

  // End, only after the confirmation.
  await page.getByTestId(`admin-toggle-${created.id}`).click();
  await answerDialog(page, /Finalizar evento[\s\S]*¿Seguro que quieres finalizar "Velkor Fight Night 30: Revancha"\?/, 'Cancelar');
  assert.equal((await eventsAsStaff(token)).find((e) => e.id === created.id)?.status, 'live');
  await page.getByTestId(`admin-toggle-${created.id}`).click();
  await page.screenshot({ path: 'e2e/artifacts/admin-end-confirm.png' });
  await answerDialog(page, /Finalizar evento/, 'Finalizar');
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="admin-status-${id}"]`)?.textContent === 'FINALIZADO',
    created.id,
  );
  assert.match(await page.getByTestId(`admin-toggle-${created.id}`).innerText(), /REACTIVAR/);
  // The Spanish label on the card corresponds to the stored status 'ended'.
  assert.equal((await eventsAsStaff(token)).find((e) => e.id === created.id)?.status, 'ended');

  // Delete, after the confirmation.
  await page.getByTestId(`admin-delete-${created.id}`).click();
  await answerDialog(page, /Eliminar Evento[\s\S]*¿Estás seguro que deseas eliminar "Velkor Fight Night 30: Revancha"\?/, 'Cancelar');
  // The card's locator is built on the id, so it still finds the event after its title and status
  // have changed.
  assert.ok(await card.isVisible());
  await page.getByTestId(`admin-delete-${created.id}`).click();
  await page.screenshot({ path: 'e2e/artifacts/admin-delete-confirm.png' });
  await answerDialog(page, /Eliminar Evento/, 'Eliminar');
  await card.waitFor({ state: 'detached', timeout: 10000 });
  assert.equal((await eventsAsStaff(token)).find((e) => e.id === created.id), undefined);
  // The totals follow the list at once.
  const left = (await eventsAsStaff(token)).length;
  await admin.getByText(`${left} eventos`).waitFor();
  assert.equal(await admin.getByTestId('admin-stat-TOTAL').getAttribute('aria-label'), `TOTAL: ${left}`);

  // An event with purchases (the fan bought 11) is refused, in the backend's words.
  await page.getByTestId('admin-event-11').scrollIntoViewIfNeeded();
  await page.getByTestId('admin-delete-11').click();
  // The confirmation and the error that follows have the same test id, so one locator covers both:
  // it presses "Eliminar" in the first and then reads the backend's refusal in the second.
  const refusal = page.getByTestId('app-alert');
  await refusal.getByRole('button', { name: 'Eliminar' }).click();
  await refusal.getByText(/No se puede eliminar un evento que ya tiene compras/).waitFor({ timeout: 10000 });
  assert.match(await refusal.innerText(), /^Error/);
  await page.screenshot({ path: 'e2e/artifacts/admin-delete-refused.png' });
  await refusal.getByRole('button', { name: 'OK' }).click();
  // A refused deletion must leave the card in the list.
  assert.ok(await page.getByTestId('admin-event-11').isVisible());

  await closeClean({ page, errors });
});

test('a viewer and a visitor see the locked view', async () => {
  await j.backend.reset();
  const viewer = await openAs('fan@velkor.test', '/admin');
  assert.equal(await viewer.page.getByRole('tab', { name: /ADMIN/ }).count(), 0);
  const locked = viewer.page.getByTestId('AdminScreen');
  await locked.getByText('Acceso Restringido').waitFor({ timeout: 15000 });
  await locked.getByText('Necesitas una cuenta de administrador o promotor para acceder a esta sección.').waitFor();
  // This viewer already has a session, so the locked view offers no sign-in button. The visitor
  // below does get one, which is the difference between the two cases.
  assert.equal(await locked.getByRole('button', { name: 'Iniciar sesión' }).count(), 0);
  assert.equal(await locked.getByText('GESTIONAR EVENTOS').count(), 0);
  await viewer.page.screenshot({ path: 'e2e/artifacts/admin-locked-viewer.png' });

  // The editor is not for viewers either: it sends them home.
  await openApp(j, viewer.page, '/admin/create-event');
  await viewer.page.getByTestId('HomeScreen').waitFor({ timeout: 15000 });
  assert.equal(await viewer.page.getByTestId('field-title').count(), 0);
  await closeClean(viewer);

  // A page opened without seeding a session stands for the visitor.
  const { page, errors } = await openPhonePage(j.browser);
  await openApp(j, page, '/admin');
  await page.getByTestId('AdminScreen').getByText('Acceso Restringido').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByTestId('LoginScreen').waitFor({ timeout: 10000 });
  await closeClean({ page, errors });
});

test("a viewer's token is refused by the admin endpoints", async () => {
  await j.backend.reset();
  const { token } = await signInThroughApi(j.backend, 'fan@velkor.test', 'velkor123');
  // Plain fetch resolves on 401 and 403 as well, so the statuses can be compared directly. Without
  // a bearer the spread of null adds no header, and a body left undefined is not sent.
  const call = (method: string, path: string, body?: unknown, bearer?: string) =>
    fetch(j.backend.url + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : null) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const payload = { title: 'Intruso', event_date: '2030-01-01T20:00', duration_minutes: 60, price: 0, currency: 'USD', is_featured: false };

  // Covers creating, changing just the status, a full edit and deleting. The two PUT rows differ
  // in their body, so a backend that guarded one kind of change and not the other would fail.
  for (const [method, path, body] of [
    ['POST', '/api/events', payload],
    ['PUT', '/api/events/3', { status: 'live' }],
    ['PUT', '/api/events/3', { ...payload, id: '3' }],
    ['DELETE', '/api/events/3', undefined],
  ] as const) {
    // 403 means the user is known but not allowed; 401 means nobody is signed in. Both are asked
    // for each row.
    assert.equal((await call(method, path, body, token)).status, 403, `${method} ${path} with a viewer's token`);
    assert.equal((await call(method, path, body)).status, 401, `${method} ${path} without a token`);
  }
  // A status code alone does not prove that nothing was written. After the eight calls event 3
  // must still exist, be upcoming and have its own title; had it been deleted, the status would
  // read undefined and fail.
  const event3 = (await j.backend.api<{ data: WireEvent[] }>('GET', '/api/events')).data.find((e) => e.id === '3');
  assert.equal(event3?.status, 'upcoming');
  assert.equal(event3?.title === 'Intruso', false);
  // Nor does a viewer see any stream key in the catalogue.
  const asViewer = (await j.backend.api<{ data: WireEvent[] }>('GET', '/api/events', undefined, token)).data;
  // A key that is absent, null or empty passes; any other text fails.
  assert.ok(asViewer.every((e) => !e.stream_key));
});

test('the editor is fetched when first opened, not with the start-up bundle', async () => {
  // Texts that only the editor's form holds (plain ASCII: the bundler may escape the rest).
  const EDITOR = ['Descartar cambios?', 'La fecha es obligatoria (YYYY-MM-DDTHH:mm)', 'Mostrar clave'];
  // Reads the built files from disk, so a build must exist in this folder before the test runs.
  const dist = process.env.E2E_DIST ?? 'dist-e2e';
  // Collects the scripts that the start page names directly. A leading slash in a source does no
  // harm, because join keeps the path under the build folder.
  const startup = [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  // With no scripts found, the loop below would pass without checking anything.
  assert.ok(startup.length > 0);
  for (const script of startup) {
    const code = readFileSync(join(dist, script), 'utf8');
    for (const text of EDITOR) assert.ok(!code.includes(text), `${script} holds "${text}"`);
  }
  const scripts = join(dist, '_expo/static/js/web');
  // The chunk is recognised by a text it holds, not by its file name. Exactly one is required,
  // because its name is then searched for among the page's requests.
  const holders = readdirSync(scripts).filter((file) => readFileSync(join(scripts, file), 'utf8').includes(EDITOR[0]));
  assert.equal(holders.length, 1, 'one chunk holds the editor');

  await j.backend.reset();
  const session = await signInThroughApi(j.backend, 'admin@velkor.test', 'velkor123');
  const { page, errors } = await openPhonePage(j.browser);
  const fetched: string[] = [];
  // Listening starts before the session is seeded and the app opened, so start-up requests are
  // recorded too. That is why this test signs in by hand instead of through openAs.
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await seedSession(page, j.app.url, session);
  await openApp(j, page);
  await page.getByRole('tab', { name: /ADMIN/ }).click();
  await page.getByTestId('AdminScreen').getByText('GESTIONAR EVENTOS').waitFor({ timeout: 15000 });
  // The same list is checked twice: the chunk must be missing while the dashboard is up and
  // present once the form shows. The first half rules out early loading, the second a wrong file
  // name.
  assert.ok(!fetched.some((path) => path.endsWith(holders[0])), 'the dashboard does not fetch the editor');

  await page.getByRole('button', { name: 'Crear evento' }).click();
  await page.getByTestId('CreateEventScreen').getByTestId('field-title').waitFor({ timeout: 15000 });
  assert.ok(fetched.some((path) => path.endsWith(holders[0])), 'opening the editor fetches it');
  await closeClean({ page, errors });
});


test('on a slow phone, a dashboard of many live and upcoming events with broken pictures scrolls to its last card', async () => {
  await j.backend.reset();
  // The promoter's own events: the dashboard lists what its viewer manages.
  const { token } = await signInThroughApi(j.backend, 'promotor@velkor.test', 'velkor123');
  // Eight more events on the air or ahead: waiting-room figures, charts, and pictures that fail.
  for (let i = 0; i < 8; i++) {
    await j.backend.api(
      'POST',
      '/api/events',
      {
        title: `Velkor Noche Extra ${i + 1}`,
        event_date: dateAhead(),
        duration_minutes: 120,
        price: 20,
        currency: 'USD',
        is_featured: false,
        status: i % 2 === 0 ? 'live' : 'upcoming',
        banner_url: `${j.backend.url}/media/img/no-such-banner-${i}.jpg`,
        thumbnail_url: i % 3 === 0 ? `http://127.0.0.1:9/no-such-thumb-${i}.jpg` : undefined,
      },
      token,
    );
  }
  // Read after the eight additions, so the total, the first card and the last card below include
  // them.
  const listed = tonightFirst(await eventsAsStaff(token));
  // The list has to be long for the scroll to mean anything; this fails early if the seed shrinks.
  assert.ok(listed.length >= 25);
  const { page, errors } = await openAs('promotor@velkor.test');
  // A phone's processor: the page is busy enough that the browser is seldom idle.
  const cdp = await page.context().newCDPSession(page);
  // Slows the processor six times through Chromium's debugging protocol. It is set after the app
  // has opened, so the slowdown falls on drawing and scrolling the dashboard; the wait for its
  // heading is longer for that reason.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await page.getByRole('tab', { name: /ADMIN/ }).click();
  const admin = page.getByTestId('AdminScreen');
  await admin.getByText(`${listed.length} eventos`).waitFor({ timeout: 40000 });
  // Last in the dashboard's order, not the backend's, so it is the card at the very bottom.
  const last = listed.at(-1)!;
  await wheelToRow(page, admin.getByTestId(`admin-event-${listed[0].id}`), admin.getByTestId(`admin-event-${last.id}`), {
    pauseEvery: 4,
    what: 'dashboard',
  });
  // Full speed returns once the scroll is over, so the remaining steps can use ordinary timeouts.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Every status reads in Spanish, a finished event's too.
  const finished = listed.find((e) => e.status === 'finished')!;
  assert.equal(await admin.getByTestId(`admin-status-${finished.id}`).innerText(), 'FINALIZADO');
  // Opening the event from the last card shows that it responds to touch after the scroll and is
  // not merely drawn.
  await admin.getByTestId(`admin-event-${last.id}`).getByRole('button', { name: /^Ver / }).click();
  await page.getByTestId('EventDetailScreen').waitFor();
  await closeClean({ page, errors });
});
