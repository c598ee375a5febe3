/*
 * Checks the scorecard under the player, live and in a replay: a fan gives each round a score, and
 * the crowd's shares stay hidden until the fan's own card is complete. The live test scores three
 * rounds and compares the percentages on screen with those of the backend. The replay test points
 * an event at a local video server, started once for the file, and seeks in it to unlock a round.
 * Both reset the shared backend first, and in the replay test the event is patched before the page
 * opens.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { assertTouchTarget, closeClean, openScreen, signedInPage } from './support/app';
import { journey } from './support/journey';
import { startReplayServer, type ReplayServer } from './support/replayServer';

const j = journey();

/**
 * Undefined until the server is up. If starting it fails, the cleanup below finds nothing to close
 * and raises no second error.
 */
let replay: ReplayServer | undefined;
before(async () => {
  replay = await startReplayServer();
});
after(async () => {
  await replay?.close();
});

/**
 * Just the fields read here. The crowd can be null, and fighter_a is a share between 0 and 1, not
 * a percentage.
 */
interface Scores {
  data: { rounds: number; complete: boolean; crowd: { round: number; fighter_a: number }[] | null };
}

test('a fan scores a live bout round by round under the picture, then sees the crowd’s card beside their own', async () => {
  await j.backend.reset();
  // The seeded live night, bought by the fan; the bout on now (three rounds) is offered first.
  const { page, errors } = await signedInPage(j, 'fan@velkor.test');
  await openScreen(j, page, '/event/1', 'EventDetailScreen', 30000);
  await page.getByTestId('EventDetailScreen').getByText('VER TRANSMISIÓN').click({ timeout: 30000 });
  const sheet = page.getByTestId('scorecard-sheet');
  await sheet.waitFor({ timeout: 30000 });
  // Positions are measured once the picture is playing, so the player has taken its place on the
  // page.
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, undefined, { timeout: 30000 });

  // Under the picture, never over it.
  const video = await page.locator('video').boundingBox();
  const box = await sheet.boundingBox();
  // One pixel is allowed for rounding: a video ending at y = 270 accepts a sheet from 269 down.
  assert.ok(video && box && box.y >= video.y + video.height - 1, `sheet at ${box?.y}, video ends at ${video ? video.y + video.height : '?'}`);

  const round = sheet.getByTestId('scorecard-round');
  assert.match(await round.innerText(), /Asalto 1 de 3/);
  // A percent sign appears only with the crowd's shares, so its absence stands for all of them.
  assert.doesNotMatch(await sheet.innerText(), /%/, 'nothing of the crowd before the fan’s card is whole');
  const choice = sheet.getByRole('button', { name: /^10-9 .*: el asalto para / }).first();
  await assertTouchTarget(choice, 'a score');

  // Three different kinds of score. The first match is taken each time, so the same fighter wins
  // both uneven rounds: 10 + 10 + 10 against 9 + 10 + 8, the 30-27 expected below.
  const picks = [/^10-9 .*: el asalto para /, /^10-10: asalto parejo/, /^10-8 .*: el asalto para /];
  for (const [index, pick] of picks.entries()) {
    await sheet.getByRole('button', { name: pick }).first().click();
    await sheet.getByRole('button', { name: `PUNTUAR ASALTO ${index + 1}` }).click();
    // After the third round there is no next one to wait for, and the percentages may appear, so
    // the check stops before it.
    if (index < picks.length - 1) {
      await sheet.getByText(`Asalto ${index + 2} de 3`).waitFor({ timeout: 10000 });
      assert.doesNotMatch(await sheet.innerText(), /%/);
    }
  }

  const compared = sheet.getByTestId('scorecard-compared');
  await compared.waitFor({ timeout: 10000 });
  await sheet.getByText('TU TARJETA Y LA DEL PÚBLICO').waitFor();
  const text = await compared.innerText();
  assert.match(text, /Total: 30-27 /);
  // The crowd's shares are the backend's: the six seeded viewers and the fan.
  const fan = await j.backend.api<{ token: string }>('POST', '/__test/token', { email: 'fan@velkor.test' });
  // The bout on now is asked of the backend rather than written down, so the scores read are those
  // of the bout the sheet offered.
  const night = await j.backend.api<{ data: { current_fight: { order: number } } }>('GET', '/api/events/1/live-card');
  const onNow = night.data.current_fight.order;
  // Asked with the fan's own token, because complete refers to the card of whoever is asking.
  const scores = await j.backend.api<Scores>('GET', `/api/events/1/fights/${onNow}/scores`, undefined, fan.token);
  assert.equal(scores.data.complete, true);
  assert.equal(scores.data.crowd?.length, 3);
  // A share of 0.714 becomes 71 and must read "71 %". The word boundary in the pattern keeps a 4
  // from matching inside "14 %".
  const first = Math.round((scores.data.crowd?.[0].fighter_a ?? 0) * 100);
  assert.match(await compared.getByTestId('scorecard-round-1').innerText(), new RegExp(`\\b${first} %`));
  await page.screenshot({ path: 'e2e/artifacts/scorecards.png' });
  await closeClean({ page, errors });
});

test('a replay offers a round only once the fan has played it to its end', async () => {
  await j.backend.reset();
  // The fan's replay of event 7, 120 s long: the first bout runs to 60 s, so its rounds end at 20, 40 and 60 s.
  await j.backend.api('PATCH', '/__test/events/7', {
    stream_url: replay?.url,
    fights: [
      { order: 1, fighter_a_name: 'Luis Macías', fighter_b_name: 'Erick Bustamante', start_offset_seconds: 0, rounds: 3 },
      { order: 2, fighter_a_name: 'Carla Vera', fighter_b_name: 'Isabel Jaramillo', start_offset_seconds: 60, rounds: 3 },
    ],
  });
  const { page, errors } = await signedInPage(j, 'fan@velkor.test');
  await openScreen(j, page, '/event/7', 'EventDetailScreen', 30000);
  await page.getByTestId('EventDetailScreen').getByText('VER REPETICIÓN').click({ timeout: 30000 });
  const sheet = page.getByTestId('scorecard-sheet');
  await sheet.waitFor({ timeout: 30000 });
  // Playback has started but is still far from 20 s, where the first round ends, so that round
  // must be locked.
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, undefined, { timeout: 30000 });
  await sheet.getByText('Podrás puntuar el asalto 1 cuando lo hayas visto.').waitFor({ timeout: 5000 });
  assert.equal(await sheet.getByRole('button', { name: /^10-9 / }).count(), 0, 'no score before the round was played');

  // Jumping ahead in the replay plays the round's end.
  await page.locator('video').evaluate((v: HTMLVideoElement) => {
    // One second past the end of round 1 and well short of 40 s, where round 2 ends: the first
    // unlocks, the second stays closed.
    v.currentTime = 21;
  });
  await sheet.getByRole('button', { name: '10-9 Macías: el asalto para Luis Macías' }).click({ timeout: 15000 });
  await sheet.getByRole('button', { name: 'PUNTUAR ASALTO 1' }).click();
  await sheet.getByText('Podrás puntuar el asalto 2 cuando lo hayas visto.').waitFor({ timeout: 10000 });
  // One round of three is scored, so the card is still incomplete and the crowd must not show.
  assert.doesNotMatch(await sheet.innerText(), /%/, 'nothing of the crowd before the fan’s card is whole');
  await closeClean({ page, errors });
});
