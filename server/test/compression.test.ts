/*
 * Checks over real HTTP how the list answers are compressed, tagged and revalidated. Requests go
 * through a small client on node:http that leaves the body encoded, so byte counts and
 * Content-Encoding can be compared with what was sent. A second helper undoes the encoding where
 * the content matters. One server is shared by the whole file, so the edit of event 3 stays in
 * force for the tests after it.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { acceptedEncoding } from '../src/http';
import { startTestServer } from './helpers';

const t = startTestServer();

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
}

/** A request whose answer is read as it came on the wire, never decompressed. */
function raw(path: string, headers: Record<string, string> = {}): Promise<Raw> {
  // http.get adds no Accept-Encoding of its own and never decompresses, so a call without headers
  // shows what a client that states no preference receives.
  return new Promise((resolve, reject) => {
    const req = http.get(t.url + path, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
  });
}

function decoded(answer: Raw): unknown {
  const encoding = answer.headers['content-encoding'];
  // Any encoding but br and gzip leaves the bytes as they are, so an unexpected one fails in
  // JSON.parse.
  const bytes = encoding === 'br' ? brotliDecompressSync(answer.bytes) : encoding === 'gzip' ? gunzipSync(answer.bytes) : answer.bytes;
  return JSON.parse(bytes.toString('utf8'));
}

describe('compressed answers', () => {
  it('the events list goes as brotli or gzip as accepted, and as plain JSON otherwise', async () => {
    const plain = await raw('/api/events');
    assert.equal(plain.headers['content-encoding'], undefined);
    // Vary is needed on the uncompressed answer too, or a cache could reuse it for clients that
    // accept another encoding.
    assert.match(String(plain.headers.vary), /Accept-Encoding/);
    const expected = JSON.parse(plain.bytes.toString('utf8'));
    // The list must be large for the loop to mean anything, since small answers go out
    // uncompressed.
    assert.ok(plain.bytes.length > 1024);

    // With equal weights brotli wins even when named last; q=0 forbids an encoding, so the third
    // case falls to gzip despite its weight of 0.5.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const answer = await raw('/api/events', { 'Accept-Encoding': accept });
      assert.equal(answer.headers['content-encoding'], encoding, accept);
      // Content-Length has to count the compressed bytes, not the JSON's.
      assert.equal(Number(answer.headers['content-length']), answer.bytes.length);
      assert.deepEqual(decoded(answer), expected);
      if (encoding) assert.ok(answer.bytes.length < plain.bytes.length / 2, `${accept}: ${answer.bytes.length} B`);
    }
  });

  it('a small answer is sent as it is', async () => {
    const answer = await raw('/api/events/999999', { 'Accept-Encoding': 'br, gzip' });
    assert.equal(answer.status, 404);
    assert.equal(answer.headers['content-encoding'], undefined);
  });

  it('reads the Accept-Encoding header as the HTTP rules say', () => {
    assert.equal(acceptedEncoding(undefined), null);
    assert.equal(acceptedEncoding('*'), 'br');
    // The wildcard rules out whatever is not named, brotli included, while gzip has its own entry
    // and stays allowed.
    assert.equal(acceptedEncoding('*;q=0, gzip'), 'gzip');
    assert.equal(acceptedEncoding('GZIP;q=0.1'), 'gzip');
    assert.equal(acceptedEncoding('br;q=0'), null);
  });
});

describe('revalidated lists', () => {
  for (const path of ['/api/events', '/api/fighters']) {
    it(`${path}: an unchanged list is a 304 without a body; a changed one a new tag`, async () => {
      const first = await raw(path, { 'Accept-Encoding': 'br' });
      const etag = String(first.headers.etag);
      assert.match(etag, /^W\/".+"$/);
      assert.equal(first.headers['cache-control'], 'private, no-cache');
      assert.match(String(first.headers.vary), /Authorization/);

      // The tag comes back as sent, without its W/ prefix, and as the second of a list;
      // If-None-Match compares weakly, so all three match.
      for (const ifNoneMatch of [etag, etag.slice(2), `"other", ${etag}`]) {
        const again = await raw(path, { 'If-None-Match': ifNoneMatch, 'Accept-Encoding': 'br' });
        assert.equal(again.status, 304, ifNoneMatch);
        assert.equal(again.bytes.length, 0);
        assert.equal(again.headers.etag, etag);
      }
      // This request names no encoding yet expects the tag of the brotli answer: the tag follows
      // the content, not its compression.
      const other = await raw(path, { 'If-None-Match': 'W/"not-this-one"' });
      assert.equal(other.status, 200);
      assert.equal(other.headers.etag, etag);
    });
  }

  it('an edited event changes the tag; each viewer has the tag of its own answer', async () => {
    const before = String((await raw('/api/events')).headers.etag);
    const admin = await t.login('admin@velkor.test');
    const asAdmin = await raw('/api/events', { Authorization: `Bearer ${admin}` });
    assert.notEqual(asAdmin.headers.etag, before, 'staff see stream keys: another answer');
    const edit = await t.request('PUT', '/api/events/3', { token: admin, body: { title: 'VELKOR FIGHT NIGHT 15: REVANCHA' } });
    assert.equal(edit.status, 200);
    // Sending the old tag makes this strict: had the edit not changed the tag, the answer would be
    // a 304.
    const after = await raw('/api/events', { 'If-None-Match': before });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.etag, before);
    assert.match(after.bytes.toString('utf8'), /REVANCHA/);
  });

  it('answers that are no list stay out of every cache', async () => {
    const answer = await raw('/api/events/1');
    assert.equal(answer.headers.etag, undefined);
    assert.equal(answer.headers['cache-control'], 'no-store');
  });
});
