/*
 * Pins down how a PUT treats a stream key: left out, it is kept; sent, it is replaced or cleared.
 * Each test creates its own event from the same payload, updates it, and reads the key back in a
 * separate request, so no case sees another's changes.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { startTestServer, type WireEvent } from './helpers';

const t = startTestServer();

const EDITOR_PAYLOAD = {
  title: 'VELKOR FIGHT NIGHT 40',
  event_date: '2026-12-31T20:00',
  duration_minutes: 120,
  price: 20,
  currency: 'USD',
  stream_url: 'rtmp://ingest.example.com/live',
  stream_key: 'sk-stored',
  is_featured: false,
  status: 'upcoming',
};

describe('a full update and the stored stream key', () => {
  let admin: string;
  before(async () => {
    admin = await t.login('admin@velkor.test');
  });

  const create = async () =>
    (await t.request<{ data: WireEvent }>('POST', '/api/events', { token: admin, body: EDITOR_PAYLOAD })).body.data.id;
  // Reads as admin, because the key is shown to staff only.
  const storedKey = async (id: string) =>
    (await t.request<{ data: WireEvent }>('GET', `/api/events/${id}`, { token: admin })).body.data.stream_key;

  it('keeps the key when the update leaves it out, and still clears the other fields left out', async () => {
    const id = await create();
    // The key and the stream URL are dropped from the same body, so one request shows both rules:
    // the key survives while the URL is cleared.
    const { stream_key: _key, stream_url: _url, ...withoutKey } = EDITOR_PAYLOAD;
    const res = await t.request<{ data: WireEvent }>('PUT', `/api/events/${id}`, {
      token: admin,
      body: { id, ...withoutKey, title: 'VELKOR FIGHT NIGHT 40: REVANCHA' },
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.data.title, 'VELKOR FIGHT NIGHT 40: REVANCHA');
    assert.equal(await storedKey(id), 'sk-stored');
    // A field that is missing and one that is null both count as cleared.
    assert.equal(res.body.data.stream_url ?? null, null);
  });

  for (const [label, value, expected] of [
    ['a new key replaces it', 'sk-new', 'sk-new'],
    ['an empty key clears it', '', null],
    ['a key of blanks clears it', '   ', null],
    ['null clears it', null, null],
  ] as const) {
    it(label, async () => {
      const id = await create();
      // The key comes after the spread and so overrides the payload's own; with '   ' the server
      // gets three blanks and must store no key.
      const res = await t.request('PUT', `/api/events/${id}`, { token: admin, body: { id, ...EDITOR_PAYLOAD, stream_key: value } });
      assert.equal(res.status, 200);
      assert.equal((await storedKey(id)) ?? null, expected);
    });
  }
});
