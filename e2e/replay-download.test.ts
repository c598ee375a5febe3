import assert from 'node:assert/strict';
import { test } from 'node:test';

import { closeClean, openScreen, signedInPage } from './support/app';
import { journey } from './support/journey';

// The backend fans will use: the base API only, which offers no downloads. The web offers none
// whatever the backend: it says so where a phone shows the download.
const j = journey({ baseApi: true });

const REPLAY = '7'; // a replay the fan has bought

test('a bought replay on the web says downloads are for the phone, offers no button and asks nothing of the backend', async () => {
  await j.backend.reset();
  const { page, errors } = await signedInPage(j, 'fan@velkor.test');
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/download(\/|$|\?)/.test(new URL(request.url()).pathname)) asked.push(request.url());
  });
  await openScreen(j, page, `/event/${REPLAY}`, 'EventDetailScreen', 30000);
  const detail = page.getByTestId('EventDetailScreen');
  await detail.getByText('VER REPETICIÓN').first().waitFor({ timeout: 20000 });

  const row = detail.getByTestId('download-unavailable');
  await row.waitFor({ timeout: 20000 });
  assert.match(await row.innerText(), /no disponible en la web/);
  assert.equal(await detail.getByRole('button', { name: /descargar/i }).count(), 0, 'no download button');
  assert.equal(await detail.getByRole('button', { name: /eliminar descarga|detener descarga/i }).count(), 0);
  assert.deepEqual(asked, [], 'the web never asks for a download');
  await page.screenshot({ path: 'e2e/artifacts/replay-download-web.png' });
  await closeClean({ page, errors });
});
