import assert from 'node:assert/strict';
import { test } from 'node:test';

import { insertPeriods } from '../server/src/store/playbackReports';
import { closeClean, openScreen, signedInPage } from './support/app';
import { journey } from './support/journey';

const j = journey();

// Event 1 is live, a paid HLS stream the fan has bought; the seed gives the fan 23 minutes of it already watched.
const EVENT = '1';
const FAN_ID = 1;
const NOTICE = 'Tu noche no fue como debía: te devolvimos $25.00 al medio con que pagaste.';

interface Report {
  viewing: string;
  final: boolean;
  periods: { watched_seconds: number }[];
}

test('a viewing\'s report makes a bad night good: the notice, the credit in Mis eventos and the promoter\'s figures', async () => {
  await j.backend.reset();
  // Earlier tonight the fan's other device spent two and a half minutes without a picture: past the rule's
  // 5 %, judged with the next report that comes in.
  const minutesAgo = (minutes: number) => j.backend.app.now() - minutes * 60_000;
  for (const minutes of [3, 2]) {
    insertPeriods(j.backend.app.db, {
      eventId: Number(EVENT),
      userId: FAN_ID,
      viewing: 'journey-other-device',
      at: minutesAgo(minutes),
      live: true,
      final: minutes === 2,
      periods: [{ watched: 75, stalled: 0, waiting: 75, stalls: 0, longestStall: 0, startupMs: null, fatalErrors: 1, rendition: null }],
    });
  }

  const { page, errors } = await signedInPage(j, 'fan@velkor.test');
  const sent: Report[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === `/api/events/${EVENT}/playback-reports`) {
      sent.push(request.postDataJSON() as Report);
    }
  });

  // The rule is written where the fan reads about the app.
  await openScreen(j, page, '/nosotros', 'NosotrosScreen', 30000);
  await page.getByText('Si la transmisión falla, te lo devolvemos sin trámites').waitFor({ timeout: 15000 });

  await openScreen(j, page, `/event/${EVENT}`, 'EventDetailScreen', 30000);
  await page.getByTestId('EventDetailScreen').getByText('VER TRANSMISIÓN').click({ timeout: 30000 });
  const watch = page.getByTestId('WatchScreen');
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 60, undefined, { timeout: 30000 });
  const from = await page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
  await page.waitForFunction((was) => (document.querySelector('video')?.currentTime ?? 0) > was + 4, from, { timeout: 20000 });
  assert.equal(sent.length, 0, 'nothing before a minute has passed');
  await watch.getByLabel('Volver').first().click();
  await page.getByTestId('EventDetailScreen').waitFor({ timeout: 15000 });

  // One report on leaving, the last of its viewing, with the seconds watched.
  for (let i = 0; i < 50 && sent.length === 0; i += 1) await page.waitForTimeout(100);
  assert.equal(sent.length, 1);
  assert.equal(sent[0].final, true);
  assert.ok(sent[0].periods[0].watched_seconds >= 2, `watched ${sent[0].periods[0].watched_seconds} s`);

  const credits = async () => (await j.backend.api<{ data: { user_id: number; event_id: number; amount: number }[] }>('GET', '/__test/records/night_credits')).data;
  for (let i = 0; i < 50 && !(await credits()).some((c) => c.event_id === Number(EVENT)); i += 1) await page.waitForTimeout(100);
  assert.deepEqual(
    (await credits()).filter((c) => c.event_id === Number(EVENT)).map((c) => [c.user_id, c.amount]),
    [[FAN_ID, 25]],
  );

  await openScreen(j, page, '/profile/notifications', 'NotificationsScreen', 30000);
  await page.getByTestId('NotificationsScreen').getByText(NOTICE).waitFor({ timeout: 15000 });

  await openScreen(j, page, '/profile/my-events', 'MyEventsScreen', 30000);
  const credit = page.getByTestId(`purchase-credit-${EVENT}`);
  await credit.waitFor({ timeout: 15000 });
  // (after the icon's glyph)
  assert.match(await credit.innerText(), /Noche garantizada: te devolvimos \$25\.00$/);
  // The seed's older night made good shows too; a purchase without one shows nothing.
  await page.getByTestId('purchase-credit-11').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('purchase-credit-3').count(), 0);
  await page.screenshot({ path: 'e2e/artifacts/guaranteed-night-my-events.png' });
  await closeClean({ page, errors });

  // The promoter sees the night's quality on the live event's card, the credit given among it.
  const promoter = await signedInPage(j, 'promotor@velkor.test');
  await openScreen(j, promoter.page, '/', 'HomeScreen', 30000);
  await promoter.page.getByRole('tab', { name: /ADMIN/ }).click();
  const quality = promoter.page.getByTestId(`admin-quality-${EVENT}`);
  await quality.waitFor({ timeout: 20000 });
  const label = (await quality.getAttribute('aria-label')) ?? '';
  assert.match(label, /^Calidad de la transmisión\. Viendo ahora: \d+\. Con cortes: \d+ %\. Peor calidad: 480p · \d+ %\. Devoluciones: 1 · \$25\.00$/);
  assert.ok((await quality.innerText()).includes('1 · $25.00'));
  await quality.scrollIntoViewIfNeeded();
  // The list settles the card's new height before the picture is taken.
  await promoter.page.waitForTimeout(1000);
  await promoter.page.screenshot({ path: 'e2e/artifacts/guaranteed-night-quality.png' });
  await closeClean(promoter);
});
