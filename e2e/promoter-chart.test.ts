/*
 * Checks the promoter's dashboard chart twice over. In the built files, the scripts that
 * index.html loads must not hold the drawing library, and exactly one chunk must hold the chart.
 * In the running app, that chunk must be requested on the dashboard and not on the home, and the
 * drawn line and its label must agree with the series API. The chunk name found on disk is looked
 * for in the browser's requests, so the app has to be served from that same build.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { closeClean, openApp, signedInPage } from './support/app';
import { journey } from './support/journey';

const j = journey();

interface Series {
  data: { points: { at: string; waiting: number | null; purchases: number }[] };
}

test('the dashboard draws each coming night\'s seeded figures, fetching the drawing code only then', async () => {
  // The drawing library travels in the chart's own chunk, never in the start-up scripts.
  const dist = process.env.E2E_DIST ?? 'dist-e2e';
  const scripts = join(dist, '_expo/static/js/web');
  const startup = [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  for (const script of startup) assert.ok(!readFileSync(join(dist, script), 'utf8').includes('RNSVG'), `${script} holds the drawing library`);
  const chunk = readdirSync(scripts).filter((file) => readFileSync(join(scripts, file), 'utf8').includes('admin-series-waiting-line'));
  assert.equal(chunk.length, 1, 'one chunk holds the chart');

  await j.backend.reset();
  const { page, errors, session } = await signedInPage(j, 'promotor@velkor.test');
  // Listening starts before the app opens, so the home's own requests are in the list too.
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await openApp(j, page);
  assert.ok(!fetched.some((path) => path.endsWith(chunk[0])), 'the home does not fetch the chart');

  const series = async (id: string) => (await j.backend.api<Series>('GET', `/api/admin/events/${id}/series`, undefined, session.token)).data.points;
  const before = await series('3');
  await page.getByRole('tab', { name: /ADMIN/ }).click();
  const chart = page.getByTestId('admin-series-3');
  await chart.waitFor({ timeout: 20000 });
  // The dashboard's read of the room samples the current minute; the answer before or after it is the one drawn.
  await page.getByTestId('admin-waiting-3').waitFor({ timeout: 10000 });
  const after = await series('3');
  assert.ok(fetched.some((path) => path.endsWith(chunk[0])), 'the dashboard fetches the chart');

  const drawn = (await page.getByTestId('admin-series-waiting-line-3').locator('polyline').getAttribute('points')) ?? '';
  const label = (await chart.getAttribute('aria-label')) ?? '';
  // A null waiting is a point without a sample and is not drawn, while a sampled zero is. With 4,
  // null, 0, 9 the line must have three points and the label must start with 9 ahora (máx. 9).
  const matches = [before, after].filter((points) => {
    const sampled = points.filter((point) => point.waiting !== null);
    const now = sampled.at(-1)?.waiting;
    const peak = Math.max(...sampled.map((point) => point.waiting ?? 0));
    return drawn.split(' ').length === sampled.length && label.startsWith(`Sala de espera: ${now} ahora (máx. ${peak})`);
  });
  assert.ok(matches.length > 0, `the chart (${drawn.split(' ').length} points, "${label}") follows the series`);
  assert.ok(before.length >= 179, 'three hours seeded');
  assert.match(label, /Compras: \d+ en total, hasta \d+ por minuto\. últimas 3 h$/);

  // The live night has its chart too; a finished one has none.
  await page.getByTestId('admin-series-1').waitFor({ timeout: 10000 });
  // count() does not wait, so the zero is read only once the other charts are up.
  assert.equal(await page.getByTestId('admin-series-10').count(), 0);
  await chart.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/artifacts/promoter-chart.png' });
  await closeClean({ page, errors });
});
