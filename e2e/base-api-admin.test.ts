/*
 * Drives the admin dashboard and event editor in a real page, checking each change twice: once in
 * what the page shows, once in what the backend then returns. The test runs as one sequence on one
 * backend. It resets the data, signs in, tops up the event list and opens the dashboard, and then
 * a single event is created, edited, started and deleted. Later steps find that event by the id
 * read back after creation, so they cannot run alone or in another order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { closeClean, openApp, signedInPage } from './support/app';
import { answerDialog } from './support/dialogs';
import { journey } from './support/journey';
import { wheelToRow } from './support/scroll';

// The dashboard and the editor against a backend of the base API only: text prices, the data
// envelope, no Idempotency-Key (its CORS would refuse it), no promoter's chart.
const j = journey({ baseApi: true });

interface WireEvent {
  id: string;
  title: string;
  status: string;
  price: string;
}

/**
 * Fetches the list afresh on each call, so an assertion after a change sees the backend's present
 * state and not an earlier copy.
 */
const eventsAsStaff = async (token: string) => (await j.backend.api<{ data: WireEvent[] }>('GET', '/api/events', undefined, token)).data;

/** "YYYY-MM-DDTHH:mm" some days ahead, as an admin types it. */
const dateAhead = (days: number) => new Date(Date.now() + days * 86400000).toISOString().slice(0, 11) + '21:00';



test('base API: an admin scrolls the dashboard to its last event, then creates, edits, starts and deletes one', async () => {
  await j.backend.reset();
  const { page, errors, session } = await signedInPage(j, 'admin@velkor.test');
  const refused: string[] = [];
  // This event fires when a request gets no response at all, as with a CORS refusal; an HTTP error
  // status such as 404 does not land here. Aborted requests are left out because leaving a screen
  // can cancel a read.
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText;
    if (request.url().startsWith(j.backend.url) && reason !== 'net::ERR_ABORTED') refused.push(`${request.method()} ${request.url()}: ${reason}`);
  });
  const { token } = session;

  // 25 and more events, some live or upcoming (with waiting-room figures) and banners that do not load.
  const seeded = await eventsAsStaff(token);
  // Tops the list up to 27 and adds nothing if it is already that long. With 24 seeded, n runs 24,
  // 25, 26: the first is live, the other two upcoming, priced 29, 30 and 31.
  for (let n = seeded.length; n < 27; n++) {
    await j.backend.api(
      'POST',
      '/api/events',
      {
        title: `Velkor Relleno ${100 + n}`,
        event_date: dateAhead(3 + n),
        duration_minutes: 60,
        price: 5 + n,
        currency: 'USD',
        is_featured: false,
        banner_url: `http://127.0.0.1:9/missing-${n}.jpg`,
        status: n % 3 === 0 ? 'live' : 'upcoming',
      },
      token,
    );
  }
  // Read again after the top-up, because the count, the revenue and the first and last cards below
  // all come from this list.
  const listed = await eventsAsStaff(token);
  assert.ok(listed.length >= 27);
  assert.ok(listed.every((e) => typeof e.price === 'string'), 'prices come as text');

  await openApp(j, page, '/');
  await page.getByRole('tab', { name: /ADMIN/ }).click();
  const admin = page.getByTestId('AdminScreen');
  await admin.getByText(`${listed.length} eventos`).waitFor({ timeout: 20000 });
  // The totals are read from the text prices.
  const revenue = listed.reduce((sum, e) => sum + Number(e.price), 0);
  await admin.getByText(`$${Math.round(revenue)}`, { exact: true }).first().waitFor({ timeout: 10000 });

  const lastCard = admin.getByTestId(`admin-event-${listed[listed.length - 1].id}`);
  await wheelToRow(page, admin.getByTestId(`admin-event-${listed[0].id}`), lastCard, { budgetMs: 30000, pauseEvery: 10, what: 'dashboard' });
  await page.screenshot({ path: 'e2e/artifacts/base-api-dashboard-last.png' });
  await admin.getByText('GESTIONAR EVENTOS').scrollIntoViewIfNeeded();

  // Create. The editor asks what the backend keeps of ours before it offers the fight card.
  const asked = page.waitForResponse((r) => r.url().endsWith('/api/capabilities'), { timeout: 15000 });
  // The wait for the capabilities answer is already set up before this click, so a quick answer
  // cannot be missed.
  await admin.getByRole('button', { name: 'Crear evento' }).click();
  const create = page.getByTestId('CreateEventScreen');
  await create.getByTestId('field-title').waitFor({ timeout: 15000 });
  // The fight card is ours: a backend that keeps none is not offered one.
  assert.equal((await asked).status(), 404);
  // count() does not wait, so without this pause the check could pass before the editor had
  // reacted to the 404.
  await page.waitForTimeout(300);
  assert.equal(await create.getByTestId('fights-editor').count(), 0);
  await create.getByTestId('field-title').fill('Velkor Fight Night 40');
  // The helper keeps the UTC date up to its "T" and appends 21:00, giving the minute precision the
  // field is filled with.
  await create.getByTestId('field-date').fill(dateAhead(12));
  await create.getByTestId('field-duration').fill('100');
  // Typed with a decimal comma; the backend must return it as "21.50".
  await create.getByTestId('field-price').fill('21,50');
  await create.getByTestId('editor-submit').click();
  await answerDialog(page, /Evento Creado[\s\S]*"Velkor Fight Night 40" ha sido creado exitosamente/, 'OK');
  await create.waitFor({ state: 'detached' });
  const made = (await eventsAsStaff(token)).filter((e) => e.title === 'Velkor Fight Night 40');
  assert.equal(made.length, 1, 'created once');
  const created = made[0];
  assert.equal(created.price, '21.50');
  const card = page.getByTestId(`admin-event-${created.id}`);
  await card.waitFor({ timeout: 10000 });
  assert.match(await card.innerText(), /\$21\.50/);

  // Edit: the form reads the text price.
  await page.getByTestId(`admin-edit-${created.id}`).click();
  const edit = page.getByTestId('EditEventScreen');
  await edit.getByTestId('field-title').waitFor({ timeout: 15000 });
  // The trailing zero is gone: "21.50" read as a number and written back is "21.5".
  assert.equal(await edit.getByTestId('field-price').inputValue(), '21.5');
  await edit.getByTestId('field-title').fill('Velkor Fight Night 40: Revancha');
  await edit.getByTestId('field-price').fill('24');
  await edit.getByTestId('editor-submit').click();
  await answerDialog(page, /Evento Actualizado/, 'OK');
  await edit.waitFor({ state: 'detached' });
  // Polls because the card may still show the old price when the editor closes; a card not in the
  // page yet counts as empty text.
  await page.waitForFunction(
    (id) => /\$24\.00/.test((document.querySelector(`[data-testid="admin-event-${id}"]`) as HTMLElement | null)?.innerText ?? ''),
    created.id,
  );
  assert.equal((await eventsAsStaff(token)).find((e) => e.id === created.id)?.title, 'Velkor Fight Night 40: Revancha');

  // A status change.
  await page.getByTestId(`admin-toggle-${created.id}`).click();
  await answerDialog(page, /Iniciar evento/, 'Iniciar');
  await page.waitForFunction((id) => document.querySelector(`[data-testid="admin-status-${id}"]`)?.textContent === 'EN VIVO', created.id);
  assert.equal((await eventsAsStaff(token)).find((e) => e.id === created.id)?.status, 'live');

  // Delete.
  await page.getByTestId(`admin-delete-${created.id}`).click();
  await answerDialog(page, /Eliminar Evento/, 'Eliminar');
  // The locator looks the card up again by test id, so it still works after the edit and the
  // status change.
  await card.waitFor({ state: 'detached', timeout: 10000 });
  assert.equal((await eventsAsStaff(token)).find((e) => e.id === created.id), undefined);

  assert.deepEqual(refused, [], 'no request to the backend was refused or lost');
  await closeClean({ page, errors });
});
