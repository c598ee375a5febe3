/*
 * Adds 300 free events that share a paid event's stream, then lists the catalogue while counting
 * the statements that look streams up. The count must stay small however many free events there
 * are, and none of them may reveal the shared stream.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startTestServer, type WireEvent } from './helpers';

const t = startTestServer();

describe('a large catalogue', () => {
  it('is listed reading the catalogue once per stream, not once per free event', async () => {
    const db = t.server.app.db;
    const paidStream = (db.prepare("SELECT stream_url FROM events WHERE price > 0 AND stream_url LIKE '/media/events/%/hls/%' LIMIT 1").get() as {
      stream_url: string;
    }).stream_url;
    const insert = db.prepare(
      `INSERT INTO events (title, event_date, price, status, stream_url, created_at, updated_at)
       VALUES (?, '2026-03-07T19:30:00.000Z', 0, 'upcoming', ?, '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z')`,
    );
    db.transaction(() => {
      for (let i = 0; i < 300; i++) insert.run(`Gratis ${i}`, paidStream);
    })();

    // Bound to `db`, because the wrapper calls it as a plain function.
    const original = db.prepare.bind(db);
    let scans = 0;
    db.prepare = ((sql: string) => {
      if (sql.includes('WHERE stream_url IS NOT NULL')) scans++;
      return original(sql);
    }) as typeof db.prepare;
    try {
      const res = await t.request<{ data: WireEvent[] }>('GET', '/api/events');
      assert.equal(res.status, 200);
      const free = res.body.data.filter((e) => e.title.startsWith('Gratis '));
      assert.equal(free.length, 300);
      // A paid event plays the same files, so the free ones must not hand them out.
      assert.ok(free.every((e) => e.stream_url === null));
      // A lookup per free event would give about 300, far above this bound.
      assert.ok(scans <= 3, `the catalogue was read ${scans} times for one list`);
    } finally {
      // Restored even when an assertion fails, so the counter does not outlive the test.
      db.prepare = original;
    }
  });
});
