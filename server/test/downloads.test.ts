/*
 * Exercises the download offer and the signed file URL it returns, over real HTTP and against a
 * server whose clock the tests control. The first test asks for an offer and fetches its URL; the
 * others vary the caller, the ticket, the time, the purchase row or the server mode and expect a
 * refusal. Tokens, database and clock are shared by the tests, so whichever of them moves the
 * clock or deletes a row puts it back in a finally block.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import { DOWNLOAD_TICKET_SECONDS } from '../src/routes/downloads';
import { startTestServer } from './helpers';

const START = Date.parse('2026-03-07T19:30:00.000Z');
let clock = START;
/**
 * The server gets its time through this closure, so assigning clock moves it without a restart.
 * The call registers before and after hooks, and t has no url, server or request until the before
 * hook has run, so use it only inside hooks and tests.
 */
const t = startTestServer({ now: () => clock });
const base = startTestServer({ baseApi: true });

const LIVE_BOUGHT = '1';
const REPLAY_BOUGHT = '7'; // reprise, paid HLS, bought by the fan
const REPLAY_NOT_BOUGHT = '8';
const FINISHED_BOUGHT = '11';

interface Offer {
  data: { url: string; bytes: number; expires_at?: string };
}

let fan: string;
let lucia: string;
let admin: string;

async function offer(eventId: string, token: string) {
  return t.request<Offer>('GET', `/api/events/${eventId}/download`, { token });
}

/**
 * Reads the body to its end and counts the bytes that arrived, so a test can hold them against the
 * size promised. No bearer token is sent: the ticket in the URL has to be enough.
 */
async function fetchStatus(url: string, headers?: Record<string, string>): Promise<{ status: number; bytes: number; type: string | null }> {
  const res = await fetch(url, { headers });
  const body = await res.arrayBuffer();
  return { status: res.status, bytes: body.byteLength, type: res.headers.get('content-type') };
}

describe('replay downloads', () => {
  before(async () => {
    fan = await t.login('fan@velkor.test');
    lucia = await t.login('lucia@velkor.test');
    admin = await t.login('admin@velkor.test');
  });

  it('gives a buyer of a replay a signed URL of its MP4, of the size it names', async () => {
    for (const id of [REPLAY_BOUGHT, FINISHED_BOUGHT]) {
      const res = await offer(id, fan);
      assert.equal(res.status, 200, `event ${id}`);
      const { url, bytes } = res.body.data;
      // Both events are expected to serve this one file, so its size on disk is the reference for
      // each.
      const onDisk = fs.statSync(path.join(t.server.app.config.mediaDir, 'video.mp4')).size;
      assert.equal(bytes, onDisk);
      const file = await fetchStatus(url);
      assert.deepEqual(file, { status: 200, bytes, type: 'video/mp4' });
      // A download resumed where it stopped asks for the rest.
      const rest = await fetchStatus(url, { Range: 'bytes=100-' });
      // Bytes 0 to 99 are skipped: a file of 5000 bytes would answer 206 with 4900.
      assert.deepEqual([rest.status, rest.bytes], [206, bytes - 100]);
    }
  });

  it('refuses whoever did not buy the event, and events that are no replay', async () => {
    // Three refusals are told apart: 401 without a sign-in, 403 for an account without the
    // purchase, whatever its role, and 404 where the event is unknown or is no replay, even if it
    // was bought.
    const cases: [what: string, id: string, token: string | undefined, status: number][] = [
      ['a visitor', REPLAY_BOUGHT, undefined, 401],
      ['a fan who did not buy it', REPLAY_BOUGHT, lucia, 403],
      ['staff who did not buy it', REPLAY_BOUGHT, admin, 403],
      ['a replay the fan did not buy', REPLAY_NOT_BOUGHT, fan, 403],
      ['a live event, bought', LIVE_BOUGHT, fan, 404],
      ['an unknown event', '999', fan, 404],
    ];
    for (const [what, id, token, status] of cases) {
      const res = await t.request('GET', `/api/events/${id}/download`, { token });
      assert.equal(res.status, status, what);
      assert.equal(typeof (res.body as { message?: unknown }).message, 'string', `${what}: a reason`);
    }
  });

  it('binds the URL to its event, its buyer and a short life', async () => {
    const { url } = (await offer(REPLAY_BOUGHT, fan)).body.data;
    const ticket = new URL(url).searchParams.get('ticket')!;
    // The ticket is four fields joined by dots, so no field may contain a dot itself.
    const [eventId, userId, expiry, signature] = ticket.split('.');
    // Swaps the last character for a different one and keeps the length: a final A becomes B,
    // anything else becomes A.
    const flipped = `${signature.slice(0, -1)}${signature.endsWith('A') ? 'B' : 'A'}`;
    const withTicket = (id: string, text: string | null) =>
      `${t.url}/api/events/${id}/download/file${text === null ? '' : `?ticket=${encodeURIComponent(text)}`}`;
    // The forged signature, the other buyer and the later expiry each change one field of a
    // genuine ticket and keep the rest. For the other event's file the ticket is untouched and the
    // path differs.
    const cases: [what: string, url: string][] = [
      ['no ticket', withTicket(REPLAY_BOUGHT, null)],
      ['a forged signature', withTicket(REPLAY_BOUGHT, `${eventId}.${userId}.${expiry}.${flipped}`)],
      ['another buyer named', withTicket(REPLAY_BOUGHT, `${eventId}.${Number(userId) + 1}.${expiry}.${signature}`)],
      ['a later expiry written in', withTicket(REPLAY_BOUGHT, `${eventId}.${userId}.${Number(expiry) + 3600}.${signature}`)],
      ['another event’s file', withTicket(REPLAY_NOT_BOUGHT, ticket)],
      ['garbage', withTicket(REPLAY_BOUGHT, '../../video.mp4')],
    ];
    for (const [what, target] of cases) assert.equal((await fetchStatus(target)).status, 403, what);

    // One second past the ticket's lifetime, times 1000 because clock counts milliseconds. The URL
    // stays the same, so time alone has to close it.
    clock += (DOWNLOAD_TICKET_SECONDS + 1) * 1000;
    try {
      assert.equal((await fetchStatus(url)).status, 403, 'an expired ticket');
    } finally {
      clock = START;
    }
  });

  it('closes the file once the purchase is gone, whatever the ticket says', async () => {
    const { url } = (await offer(FINISHED_BOUGHT, fan)).body.data;
    const { db } = t.server.app;
    // The whole row is kept, so that it can be inserted again with its original id and values.
    const row = db.prepare("SELECT * FROM purchases WHERE event_id = ? AND user_id = (SELECT id FROM users WHERE email = 'fan@velkor.test')").get(FINISHED_BOUGHT) as Record<string, unknown>;
    db.prepare('DELETE FROM purchases WHERE id = ?').run(row.id);
    try {
      // This ticket was issued before the deletion and has not expired, so the refusal has to come
      // from a fresh look at the purchase.
      assert.equal((await fetchStatus(url)).status, 403);
      assert.equal((await offer(FINISHED_BOUGHT, fan)).status, 403);
    } finally {
      const columns = Object.keys(row);
      // Column names come from the row itself, so the insert needs no change when the table gains
      // a column. Names and values are taken in the same order.
      db.prepare(`INSERT INTO purchases (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(...columns.map((c) => row[c]));
    }
  });

  it('is not offered by a base-API backend', async () => {
    // Signed in on the second server, so that the 404 cannot be confused with a refusal for a
    // missing token.
    const token = await base.login('fan@velkor.test');
    const res = await base.request('GET', `/api/events/${REPLAY_BOUGHT}/download`, { token });
    assert.equal(res.status, 404);
  });
});
