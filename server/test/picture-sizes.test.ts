/*
 * Checks that pictures are served no wider than asked for, from reading the `w` value to the bytes
 * sent and the widths the API advertises. One server runs for the whole file, and `picture` boils
 * each answer down to status, decoded width, size and validator. The tests count on seeded data,
 * such as a banner 960 pixels wide.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import jpeg from 'jpeg-js';

import { PICTURE_WIDTHS, servedWidth } from '../src/pictureSizes';
import { startTestServer, type Dict } from './helpers';

const t = startTestServer();

/**
 * The width is decoded from the bytes received, so it is the real one. Any status but 200 gives
 * width 0, since an error body is no JPEG.
 */
async function picture(urlPath: string): Promise<{ status: number; width: number; bytes: number; etag: string | null }> {
  const res = await fetch(t.url + urlPath);
  const body = Buffer.from(await res.arrayBuffer());
  const width = res.status === 200 ? jpeg.decode(body).width : 0;
  return { status: res.status, width, bytes: body.length, etag: res.headers.get('etag') };
}

const listOf = (body: Dict): Dict[] => (Array.isArray(body) ? body : (body.data as Dict[]));

describe('pictures in the widths they are drawn at', () => {
  it('reads the asked width as the smallest served one that covers it; anything else asks for none', () => {
    // 1170 lies above 640, so it gets 1280; 99999 is covered by no width and falls back to the
    // largest.
    const cases: [string | null, number | null][] = [
      ['1', 320],
      ['320', 320],
      ['321', 640],
      ['1170', 1280],
      ['99999', 1280],
      ['0', null],
      ['-5', null],
      ['12.5', null],
      ['640px', null],
      ['', null],
      [null, null],
    ];
    for (const [asked, served] of cases) assert.equal(servedWidth(asked), served, `w=${asked}`);
  });

  it('serves a smaller copy below the file\'s own width, the file itself at or above it, and keeps the copy', async () => {
    const original = await picture('/media/img/events/1-banner.jpg');
    assert.equal(original.width, 960);

    const small = await picture('/media/img/events/1-banner.jpg?w=300');
    assert.equal(small.status, 200);
    assert.equal(small.width, 320);
    // 320 of 960 is a third of the width and so a ninth of the pixels, which leaves half the bytes
    // as a loose bound.
    assert.ok(small.bytes < original.bytes / 2, `${small.bytes} B is not much less than ${original.bytes} B`);
    // The second ask is the kept copy: the same file, so the same validator.
    assert.equal((await picture('/media/img/events/1-banner.jpg?w=320')).etag, small.etag);

    // One width equal to the file's own and one above it: the equal ETag shows the original is
    // sent, not a new encoding of it.
    for (const asked of ['960', '1280']) {
      const whole = await picture(`/media/img/events/1-banner.jpg?w=${asked}`);
      assert.equal(whole.width, 960, `w=${asked}`);
      assert.equal(whole.etag, original.etag, `w=${asked}`);
    }
  });

  it('leaves what is not a public JPEG as it is, and still refuses paths out of the media folder', async () => {
    const png = await fetch(`${t.url}/media/img/logo.png?w=320`);
    assert.equal(png.status, 200);
    assert.equal(png.headers.get('content-type'), 'image/png');
    assert.equal((await fetch(`${t.url}/media/img/nope.jpg?w=320`)).status, 404);
    assert.equal((await fetch(`${t.url}/media/img/%2e%2e/%2e%2e/src/server.ts?w=320`)).status, 404);
  });

  it('advertises the widths on events and fighters whose pictures are all its own', async () => {
    const events = listOf((await t.request('GET', '/api/events')).body);
    const own = events.find((event) => String(event.banner_url ?? '').startsWith('/media/img/'));
    assert.deepEqual(own?.picture_widths, [...PICTURE_WIDTHS]);
    for (const event of events) {
      const pictures = [event.banner_url, event.thumbnail_url].filter(Boolean) as string[];
      // `every` is true for an empty list, so the length check keeps an event without pictures
      // from counting as all its own.
      const allOwn = pictures.length > 0 && pictures.every((p) => p.startsWith('/media/img/'));
      assert.equal('picture_widths' in event, allOwn, `event ${String(event.id)}`);
    }
    const fighters = listOf((await t.request('GET', '/api/fighters')).body);
    assert.ok(fighters.some((fighter) => Array.isArray(fighter.picture_widths)));
  });
});
