import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertSane, goInApp, recover, retryButton, shows } from './support/faultChecks';
import { faultLab, openLane } from './support/faultLab';
import { CANNED } from './support/faultProxy';

// The main card starts and the backend buckles: one request in two is answered
// 503, in strict alternation, for a minute. A fan still opens the event, buys it
// and watches it, and the catalogue already on screen stays.
const lab = faultLab();

const RUSH_MS = 60_000;

async function purchasesOf(email: string, event: string): Promise<number> {
  const users = await lab.backend.api<{ data: { id: number; email: string }[] }>('GET', '/__test/records/users');
  const id = users.data.find((u) => u.email === email)?.id;
  const rows = await lab.backend.api<{ data: { user_id: number; event_id: number }[] }>('GET', '/__test/records/purchases');
  return rows.data.filter((row) => row.user_id === id && String(row.event_id) === event).length;
}

/** The fan presses pay; if the app says the payment did not go through, they read it and press again. */
async function payThroughTheRush(page: Page, tries: number, said: string[]): Promise<number> {
  const alert = page.getByTestId('app-alert');
  for (let attempt = 1; attempt <= tries; attempt++) {
    const popup = page.context().waitForEvent('page', { timeout: 20000 }).catch(() => null);
    await page.getByTestId('pay-button').click();
    const approval = await Promise.race([popup, alert.waitFor({ timeout: 20000 }).then(() => null)]);
    if (approval) {
      await approval.waitForLoadState('domcontentloaded');
      await approval.locator('#approve').click();
    }
    await alert.waitFor({ timeout: 30000 });
    const text = (await alert.innerText()).replace(/\s+/g, ' ');
    said.push(text);
    assert.doesNotMatch(text, /\bfailed\b|\bnetwork\b|\bundefined\b/i);
    if (text.includes('¡Pago exitoso!')) {
      await alert.getByText('OK').click();
      return attempt;
    }
    // A failure said in Spanish; the fan closes it and tries again.
    await alert.getByRole('button').first().click();
    await alert.waitFor({ state: 'detached', timeout: 5000 });
  }
  assert.fail(`no payment went through in ${tries} tries`);
}

test('under a rush of 503s the catalogue stays, and a fan opens the event, buys it and watches it', async () => {
  const email = 'lucia@velkor.test';
  const lane = await openLane(lab, email);
  const { page } = lane;
  await page.goto(`${lab.app.url}/`);
  const home = page.getByTestId('HomeScreen');
  await home.getByText('VELKOR FIGHT NIGHT 14').first().waitFor({ timeout: 30000 });

  // The rush: every second request the app sends gets a 503, for a minute.
  lab.proxy.set(lane.name, [{ path: '/api/*', every: 2, action: CANNED.status(503) }]);
  const before = lab.proxy.log(lane.name).length;
  const started = Date.now();
  const said: string[] = [];
  const calm = setTimeout(() => lab.proxy.heal(lane.name), RUSH_MS);
  try {
    // The catalogue is asked again, as a fan going from tab to tab waiting for the main card would.
    for (let round = 0; round < 3; round++) {
      await goInApp(page, '/events');
      await page.getByTestId('EventsScreen').getByText('VELKOR FIGHT NIGHT 16').first().waitFor({ timeout: 20000 });
      await goInApp(page, '/');
      await home.getByText('VELKOR FIGHT NIGHT 14').first().waitFor({ timeout: 20000 });
      assert.equal(await page.getByTestId('error-view').count(), 0, 'the catalogue on screen gave way to an error page');
    }

    await page.getByTestId('event-hero').getByText('VER AHORA').click();
    const detail = page.getByTestId('EventDetailScreen');
    // An access check whose every attempt lands on a 503 says it could not check, with REINTENTAR.
    const buyRetries = (await recover(page, detail.getByText('COMPRAR AHORA'), 40000)).pressed;
    await detail.getByText('COMPRAR AHORA').click();
    await page.getByTestId('CheckoutScreen').getByTestId('pay-button').waitFor({ timeout: 30000 });
    const presses = await payThroughTheRush(page, 4, said);
    assert.equal(await purchasesOf(email, '1'), 1, 'bought once');

    // A read whose every attempt lands on a 503 shows REINTENTAR: the fan presses it.
    const retries = (await recover(page, detail.getByText('¡Ya tienes acceso!'), 40000)).pressed;
    await detail.getByText('VER TRANSMISIÓN').click();
    const watchRetries = (await recover(page, page.getByTestId('WatchScreen').getByTestId('watch-title'), 40000)).pressed;
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1, undefined, { timeout: 30000 });
    const took = Date.now() - started;
    assert.ok(took < RUSH_MS, `the journey outlasted the rush (${took} ms)`);

    const log = lab.proxy
      .log(lane.name)
      .slice(before)
      .filter((seen) => seen.path.startsWith('/api/'));
    const refused = log.filter((seen) => seen.outcome === 503).length;
    assert.equal(refused, Math.floor(log.length / 2), `half the requests were refused (${refused} of ${log.length})`);
    // Sent again only when the backend turned it away: the captures it took are one a press at most.
    const taken = log.filter((seen) => seen.method === 'POST' && seen.path === '/api/payments/capture-order' && seen.outcome !== 503);
    assert.ok(taken.length <= presses, `one capture a press at most (${taken.length})`);
    await assertSane(lane, 'the player after the rush');
    console.log(
      `# rush: ${took} ms, ${refused} of ${log.length} API requests answered 503, paid at press ${presses}, ` +
        `REINTENTAR pressed ${buyRetries} time(s) before buying, ${retries} on the detail after paying and ${watchRetries} on the player`,
    );
    assert.equal(await shows(retryButton(page), 100), false);
  } catch (error) {
    await page.screenshot({ path: 'e2e/artifacts/rush-failed.png' }).catch(() => undefined);
    const seen = lab.proxy.log(lane.name).filter((r) => r.path.startsWith('/api/') || r.path.startsWith('/dev/'));
    throw new Error(`${(error as Error).message}\nthe app said: ${JSON.stringify(said)}\nrequests: ${seen.map((r) => `${r.method} ${r.path} ${r.outcome}`).join(', ')}`);
  } finally {
    clearTimeout(calm);
    await page.context().close();
  }
});

// Once the catalogue on screen has aged past its freshness (30 s), another tab asks it again, and
// every attempt of that refresh meets the rush. The lists on screen stay, with a notice.
test('a catalogue on screen whose refresh fails in the rush stays, with a notice', async () => {
  const lane = await openLane(lab);
  const { page } = lane;
  try {
    await page.goto(`${lab.app.url}/`);
    const home = page.getByTestId('HomeScreen');
    await home.getByText('VELKOR FIGHT NIGHT 14').first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(31000);
    lab.proxy.set(lane.name, [{ method: 'GET', path: '/api/events', action: CANNED.status(503) }]);
    await goInApp(page, '/events');
    const events = page.getByTestId('EventsScreen');
    await events.waitFor({ timeout: 10000 });
    // The request layer's three attempts (waits of 2 and 4 s) are spent.
    const until = Date.now() + 12000;
    while (Date.now() < until && lab.proxy.count(lane.name, 'GET', '/api/events') < 3) await page.waitForTimeout(250);
    assert.ok(lab.proxy.count(lane.name, 'GET', '/api/events') >= 3, 'the refresh was asked');
    await page.waitForTimeout(500);
    assert.equal(await events.getByTestId('events-error').count(), 0, 'the events tab became an error page');
    await events.getByText('VELKOR FIGHT NIGHT 16').first().waitFor({ timeout: 2000 });
    await goInApp(page, '/');
    await home.getByText('VELKOR FIGHT NIGHT 14').first().waitFor({ timeout: 5000 });
    assert.equal(await home.getByTestId('error-view').count(), 0, 'the home became an error page');
    await home.getByTestId('home-stale-notice').waitFor({ timeout: 5000 });
    await assertSane(lane, 'the home after a failed refresh');
  } finally {
    await page.context().close();
  }
});
