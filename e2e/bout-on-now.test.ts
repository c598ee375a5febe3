import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertTouchTarget, closeClean, openApp, openScreen, signedInPage } from './support/app';
import { journey } from './support/journey';

const j = journey();

// Event 1 is live, bought by the fan and created by the promoter; its second bout is on now (seeded).
const EVENT = '1';

interface WireFight {
  order: number;
  fighter_a_name: string;
  fighter_b_name: string;
  is_main_event: boolean;
}

async function cardOf(): Promise<WireFight[]> {
  const answer = await j.backend.api<{ data: { fights: WireFight[] } }>('GET', `/api/events/${EVENT}`);
  return [...answer.data.fights].sort((a, b) => a.order - b.order);
}

const title = (f: WireFight) => `${f.fighter_a_name} vs. ${f.fighter_b_name}`;

/** The bout row of CARTELERA that names this bout. */
const boutRow = (page: Page, f: WireFight) => page.getByTestId('fight-card').locator('[data-testid^="bout-"]').filter({ hasText: f.fighter_b_name });

test('the promoter puts the next bout on; the fan who asked is told, and the event page and the live show mark it', async () => {
  await j.backend.reset();
  const card = await cardOf();
  const [, second, third] = card;

  // The fan asks to hear of every bout, on the event page.
  const fan = await signedInPage(j, 'fan@velkor.test');
  await openScreen(j, fan.page, `/event/${EVENT}`, 'EventDetailScreen', 30000);
  const detail = fan.page.getByTestId('EventDetailScreen');
  await boutRow(fan.page, second).getByText('EN EL RING').waitFor({ timeout: 15000 });
  assert.match(await boutRow(fan.page, third).innerText(), /Hacia las \d\d:\d\d \(estimado\)/);
  const ask = detail.getByRole('switch', { name: /^Avísame cuando suba al ring/ });
  await ask.scrollIntoViewIfNeeded();
  await assertTouchTarget(ask, 'Avísame cuando suba al ring');
  await ask.click();
  await fan.page.waitForFunction(() => document.querySelector('[data-testid="ring-alert-all"]')?.getAttribute('aria-checked') === 'true');
  const asked = await j.backend.api<{ data: { all: boolean } }>('GET', `/api/events/${EVENT}/ring-alert`, undefined, fan.session.token);
  assert.equal(asked.data.all, true);
  await fan.page.screenshot({ path: 'e2e/artifacts/bout-on-now-detail.png' });

  // The promoter presses SIGUIENTE PELEA on the dashboard card, twice in a row: the third bout goes on once.
  const promoter = await signedInPage(j, 'promotor@velkor.test');
  await openApp(j, promoter.page);
  await promoter.page.getByRole('tab', { name: /ADMIN/ }).click();
  const liveCard = promoter.page.getByTestId(`admin-event-${EVENT}`);
  await liveCard.getByTestId(`admin-on-now-${EVENT}`).waitFor({ timeout: 20000 });
  assert.equal(await liveCard.getByTestId(`admin-on-now-${EVENT}`).innerText(), `En el ring: ${title(second)}`);
  const next = liveCard.getByRole('button', { name: `SIGUIENTE PELEA: ${title(third)}` });
  await next.scrollIntoViewIfNeeded();
  await assertTouchTarget(next, 'SIGUIENTE PELEA');
  await Promise.all([next.click(), next.click({ timeout: 2000 }).catch(() => undefined)]);
  await promoter.page.waitForFunction(
    ([id, text]) => document.querySelector(`[data-testid="admin-on-now-${id}"]`)?.textContent === text,
    [EVENT, `En el ring: ${title(third)}`],
    { timeout: 15000 },
  );
  await promoter.page.screenshot({ path: 'e2e/artifacts/bout-on-now-dashboard.png' });
  const night = await j.backend.api<{ data: { current_fight: { order: number }; fight_starts: unknown[] } }>('GET', `/api/events/${EVENT}/live-card`);
  assert.equal(night.data.current_fight.order, third.order);
  assert.equal(night.data.fight_starts.length, 3, 'one start per bout, however many presses');
  await closeClean(promoter);

  // The fan's inbox has the notice, once.
  await openScreen(j, fan.page, '/profile/notifications', 'NotificationsScreen');
  const notice = fan.page.getByTestId('NotificationsScreen').getByText(`Sube al ring: ${third.fighter_a_name} vs ${third.fighter_b_name}`);
  await notice.waitFor({ timeout: 15000 });
  assert.equal(await notice.count(), 1);

  // The event page marks the new bout; the live show says it and jumps back to the start of the one before.
  await openScreen(j, fan.page, `/event/${EVENT}`, 'EventDetailScreen', 30000);
  await boutRow(fan.page, third).getByText('EN EL RING').waitFor({ timeout: 15000 });
  assert.equal(await fan.page.getByTestId('fight-card').getByText('EN EL RING').count(), 1);
  await detail.getByText('VER TRANSMISIÓN').click({ timeout: 30000 });
  const onNow = fan.page.getByTestId('watch-on-now');
  await onNow.waitFor({ timeout: 30000 });
  assert.equal(await onNow.getAttribute('aria-label'), `EN EL RING: ${title(third)}`);
  await fan.page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 60, undefined, { timeout: 30000 });
  const chapter = fan.page.getByTestId('watch-chapters').getByLabel(new RegExp(`^Ir a la pelea \\d+\\. ${second.fighter_a_name}`));
  await chapter.waitFor({ timeout: 15000 });
  await chapter.click();
  // The second bout went on 12 minutes before the backend started: the fan is about that far behind.
  await fan.page.waitForFunction(
    () => /^Estás 1[1-3] min detrás del vivo$/.test(document.querySelector('[data-testid="live-behind"]')?.getAttribute('aria-label') ?? ''),
    undefined,
    { timeout: 15000 },
  );
  await fan.page.screenshot({ path: 'e2e/artifacts/bout-on-now-watch.png' });
  // Nothing of a result: no bout is said to be won, lost or over.
  assert.doesNotMatch(await fan.page.locator('body').innerText(), /ganó|perdió|ganador|KO|decisión|sumisión/i);
  await closeClean(fan);
});
