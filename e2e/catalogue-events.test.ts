/*
 * Exercises the two ways to find an event, the chips of the events tab and the search field, and
 * then their speed on a large list. The first two tests use the backend's seeded catalogue and end
 * by opening an event and checking its id in the address. The last one answers the catalogue
 * request inside the browser with 10,000 generated events. It takes its timings within the page,
 * so the round trip between test and browser is not counted.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeClean, openApp } from './support/app';
import { openPhonePage } from './support/browser';
import { journey } from './support/journey';
import { eventually } from './support/signals';

const j = journey();

/** The ids of the event cards on screen, in order. */
async function cardIds(page: Page): Promise<string[]> {
  // `evaluateAll` reads the cards present at that moment and does not wait, so callers must first
  // wait for the list to settle. Only drawn rows are returned, not the whole catalogue. A card
  // marked 'event-card-2' gives '2'.
  return page
    .getByTestId('EventsScreen')
    .locator('[data-testid^="event-card-"]')
    .evaluateAll((cards) => cards.map((card) => (card.getAttribute('data-testid') ?? '').replace('event-card-', '')));
}

test('the events tab lists the catalogue and its chips narrow it', async () => {
  await j.backend.reset();
  const { page, errors } = await openPhonePage(j.browser);
  await openApp(j, page);
  await page.getByRole('tab', { name: /EVENTOS/ }).click();
  const events = page.getByTestId('EventsScreen');
  await events.getByRole('button', { name: 'VELKOR FIGHT NIGHT 16' }).waitFor({ timeout: 15000 });
  assert.equal(await events.getByRole('button', { name: 'Filtrar: Todos' }).getAttribute('aria-pressed'), 'true');
  await page.waitForTimeout(500); // the tabs cross-fade
  await page.screenshot({ path: 'e2e/artifacts/catalogue-events-all.png' });

  await events.getByRole('button', { name: 'Filtrar: En vivo' }).click();
  // Waits for exactly two cards, since `cardIds` would otherwise read the list before the chip has
  // taken effect. While the screen is missing the comparison is with undefined, so it simply keeps
  // polling.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="EventsScreen"]')?.querySelectorAll('[data-testid^="event-card-"]').length === 2,
  );
  // VELKOR FIGHT NIGHT 14 and COPA GUAYAS DE KICKBOXING 5.
  assert.deepEqual((await cardIds(page)).sort(), ['1', '2']);
  assert.equal(await events.getByRole('button', { name: 'Filtrar: En vivo' }).getAttribute('aria-pressed'), 'true');
  assert.equal(await events.getByRole('button', { name: 'Filtrar: Todos' }).getAttribute('aria-pressed'), 'false');
  await page.screenshot({ path: 'e2e/artifacts/catalogue-events-live.png' });

  await events.getByRole('button', { name: 'Filtrar: Reprise' }).click();
  await events.getByRole('button', { name: 'VELKOR FIGHT NIGHT 12' }).waitFor();
  // Checked after night 12 has appeared, because the live list just shown also lacks nothing that
  // a single early count could tell apart.
  assert.equal(await events.getByRole('button', { name: 'VELKOR FIGHT NIGHT 14' }).count(), 0);
  assert.ok((await events.getByText('FINALIZADO').count()) > 0);

  await events.getByRole('button', { name: 'VELKOR FIGHT NIGHT 12' }).click();
  await page.getByTestId('EventDetailScreen').waitFor();
  assert.match(page.url(), /\/event\/7$/);
  await closeClean({ page, errors });
});

test('a search with results opens the event; one without says so', async () => {
  await j.backend.reset();
  const { page, errors } = await openPhonePage(j.browser);
  await openApp(j, page);
  await page.getByTestId('HomeScreen').getByRole('button', { name: 'Buscar' }).click();
  const search = page.getByTestId('SearchScreen');
  const field = search.getByLabel('Buscar eventos por título o descripción');
  await field.waitFor();
  assert.equal(await field.evaluate((input) => input === document.activeElement), true);

  // Typed key by key, so the search runs through "c", "co" and so on, whereas `fill` below sets
  // the whole text in one go.
  await field.pressSequentially('copa g');
  await search.getByRole('button', { name: 'COPA GUAYAS DE KICKBOXING 5' }).waitFor({ timeout: 15000 });
  // The list follows the typing: the results for "c" may still stand for a moment.
  const results = search.locator('[data-testid^="search-result-"]');
  await eventually(async () => (await results.count()) === 1, 'one result for "copa g"');
  await search.getByText('EN VIVO').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/catalogue-search-results.png' });

  await field.fill('velkor fight night 12');
  await search.getByText('REPETICIÓN').waitFor();

  await field.fill('sin pelea zzz');
  await search.getByText('Sin resultados para "sin pelea zzz"').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/catalogue-search-none.png' });

  await search.getByRole('button', { name: 'Borrar búsqueda' }).click();
  assert.equal(await field.inputValue(), '');
  await eventually(async () => (await search.getByText(/Sin resultados/).count()) === 0, 'the cleared search drops its "Sin resultados"');

  await field.fill('copa');
  await search.getByRole('button', { name: 'COPA GUAYAS DE KICKBOXING 5' }).click();
  await page.getByTestId('EventDetailScreen').waitFor();
  assert.match(page.url(), /\/event\/2$/);
  await closeClean({ page, errors });
});

/** A catalogue of 10,000 nights, as the backend would send it. */
function bigCatalogue() {
  const statuses = ['live', 'upcoming', 'reprise', 'finished', 'ended'];
  // Ids count up while titles count down: index 0 is id '1' and "Noche de Combate 10000", index 5
  // is id '6' and 9995. Status and price both repeat every five entries, so each live night is
  // free and its titles go down in fives. The description with "Guayaquil" falls on every seventh
  // entry. The tests below rely on these numbers.
  return Array.from({ length: 10_000 }, (_, i) => ({
    id: String(i + 1),
    title: `Noche de Combate ${10_000 - i}`,
    description: i % 7 === 0 ? 'Cartelera estelar en Guayaquil' : 'Velada de artes marciales mixtas',
    banner_url: null,
    thumbnail_url: null,
    event_date: '2030-03-07T19:30:00-05:00',
    price: i % 5 === 0 ? 0 : '25.00',
    status: statuses[i % statuses.length],
    currency: 'USD',
    free_preview_open: false,
    free_preview_fights: 0,
  }));
}

test('with 10,000 events the tab draws a few rows, and a search keystroke fits a frame', async () => {
  const { page, errors } = await openPhonePage(j.browser);
  const body = JSON.stringify({ data: bigCatalogue() });
  // Set before the app opens, so its first load gets the big list; no backend reset is needed for
  // it. The pattern ends at `/api/events`, so longer paths such as an event's access check are not
  // caught.
  await page.route('**/api/events', (route) => route.fulfill({ contentType: 'application/json', body }));
  await openApp(j, page, '/events');
  const events = page.getByTestId('EventsScreen');
  await events.getByRole('button', { name: 'Noche de Combate 10000' }).waitFor({ timeout: 20000 });
  // Counts the rows in the DOM, which must stay far below the 10,000 entries if the list draws
  // only a window.
  const drawn = await events.locator('[data-testid^="event-card-"]').count();
  assert.ok(drawn < 40, `${drawn} cards drawn`);

  // Chips over the whole catalogue answer at once.
  const chipMs = await page.evaluate(() => {
    const chip = document.querySelector('[aria-label="Filtrar: En vivo"]') as HTMLElement;
    const start = performance.now();
    chip.click();
    // Reading `offsetHeight` forces the browser to lay the page out now, so the measured time
    // includes that work and not just the click handler.
    void document.body.offsetHeight;
    return performance.now() - start;
  });
  await events.getByRole('button', { name: 'Noche de Combate 9995' }).waitFor();
  assert.ok(chipMs < 50, `chip took ${chipMs.toFixed(1)} ms`);

  // A wheel scroll deep into the list keeps it drawing a window of rows.
  await page.mouse.move(195, 600);
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 1500);
  // The list has followed the scroll: it draws rows more than forty live events down, far past its first window.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="EventsScreen"] [data-testid^="event-card-"]')].some((row) => {
        const edition = /Noche de Combate (\d+)/i.exec(row.textContent ?? '');
        // Live titles run 10000, 9995, 9990 and on, so the first one below 9800 is 9795, the
        // forty-second live night. Rows without a title give null and are passed over.
        return edition !== null && Number(edition[1]) < 9800;
      }),
    undefined,
    { timeout: 10000 },
  );
  assert.ok((await events.locator('[data-testid^="event-card-"]').count()) < 60);

  // This is a full page load, so the app starts afresh and asks for the catalogue again. The route
  // belongs to the page and still answers it.
  await page.goto(j.app.url + '/search');
  const field = page.getByTestId('SearchScreen').getByLabel('Buscar eventos por título o descripción');
  await field.waitFor({ timeout: 20000 });
  // The first letter and its results come before the measuring, which keeps loading the catalogue
  // out of the timings.
  await field.pressSequentially('n');
  await page.getByTestId('SearchScreen').getByRole('button', { name: 'Noche de Combate 10000' }).waitFor({ timeout: 15000 });

  // Each keystroke as the browser delivers it: React renders it before the event returns.
  const timings = await page.evaluate((typed) => {
    const input = document.querySelector('input[aria-label="Buscar eventos por título o descripción"]') as HTMLInputElement;
    // React tracks the input's value through a property on the element itself. Assigning
    // `input.value` would update that record too, and React would then see no change and skip its
    // handler, so the prototype's own setter is called instead.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const out: number[] = [];
    for (const text of typed) {
      const start = performance.now();
      setValue.call(input, text);
      // The event must bubble, because React listens at the root of its tree and not on the input.
      input.dispatchEvent(new Event('input', { bubbles: true }));
      void document.body.offsetHeight;
      out.push(performance.now() - start);
    }
    return out;
  }, ['no', 'noc', 'noch', 'noche', 'noche ', 'noche d', 'noche de', 'noche de c', 'guay', 'guayaquil', 'noche de combate 99']);
  // Only the last text typed asks for "99", so this shows that the synthetic input really reached
  // the search.
  await page.getByTestId('SearchScreen').getByRole('button', { name: 'Noche de Combate 9999' }).waitFor();
  // The copy leaves `timings` in typing order for the log. The comparator is needed because the
  // default sort compares numbers as strings, placing 10.2 before 9.1.
  const sorted = [...timings].sort((a, b) => a - b);
  // With eleven timings the index is 5, the sixth smallest. Up to five slow keystrokes can
  // therefore pass, but six must take less than 16 ms, about one frame at 60 Hz.
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(`search keystrokes (ms): ${timings.map((t) => t.toFixed(1)).join(' ')}`);
  assert.ok(median < 16, `median keystroke ${median.toFixed(1)} ms`);
  await closeClean({ page, errors });
});
