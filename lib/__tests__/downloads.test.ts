import {
  downloadRowShown,
  formatBytes,
  isExpired,
  purchasesSeen,
  readDownloadOffer,
  readRecords,
  recordsToRemove,
  type DownloadRecord,
} from '@/lib/downloads';

const NOW = Date.parse('2026-03-07T19:30:00.000Z');

function record(eventId: string, extra: Partial<DownloadRecord> = {}): DownloadRecord {
  return { eventId, owner: 'user:3', uri: `file:///replays/replay-${eventId}.mp4`, bytes: 1000, savedAt: '2026-03-01T00:00:00.000Z', ...extra };
}

describe('readDownloadOffer', () => {
  it.each([
    ['the enveloped answer', { data: { url: 'https://api.test/f.mp4?t=1', bytes: 535755 } }, { url: 'https://api.test/f.mp4?t=1', bytes: 535755 }],
    [
      'bare fields with an expiry',
      { url: 'http://10.0.2.2:4000/f', bytes: 10, expires_at: '2026-04-01T00:00:00Z' },
      { url: 'http://10.0.2.2:4000/f', bytes: 10, expiresAt: '2026-04-01T00:00:00Z' },
    ],
    ['an unreadable expiry dropped', { data: { url: 'https://a.test/f', bytes: 10, expires_at: 'pronto' } }, { url: 'https://a.test/f', bytes: 10 }],
    ['no answer', null, null],
    ['no url', { data: { bytes: 10 } }, null],
    ['a url of another scheme', { data: { url: 'file:///etc/passwd', bytes: 10 } }, null],
    ['a size as text', { data: { url: 'https://a.test/f', bytes: '10' } }, null],
    ['no size', { data: { url: 'https://a.test/f', bytes: 0 } }, null],
    ['a size past any replay', { data: { url: 'https://a.test/f', bytes: 1e12 } }, null],
    ['a list', [{ url: 'https://a.test/f', bytes: 10 }], null],
  ])('%s', (_what, answer, expected) => {
    expect(readDownloadOffer(answer)).toEqual(expected);
  });
});

describe('when a kept copy goes', () => {
  it.each([
    ['no expiry', undefined, false],
    ['an expiry to come', '2026-03-08T00:00:00.000Z', false],
    ['an expiry just reached', '2026-03-07T19:30:00.000Z', true],
    ['an expiry passed', '2026-03-01T00:00:00.000Z', true],
    ['an expiry that cannot be read', 'mañana', true],
  ])('expired with %s: %s', (_what, expiresAt, expected) => {
    expect(isExpired({ expiresAt }, NOW)).toBe(expected);
  });

  const kept = [record('7'), record('11', { expiresAt: '2026-03-01T00:00:00.000Z' }), record('12', { expiresAt: '2026-05-01T00:00:00.000Z' })];
  it.each([
    ['at start, by expiry alone', undefined, ['11']],
    ['a list naming every event', { owner: 'user:3', eventIds: ['7', '11', '12'] }, ['11']],
    ['a list without one of them', { owner: 'user:3', eventIds: ['12', '1'] }, ['7', '11']],
    ['an empty list', { owner: 'user:3', eventIds: [] }, ['7', '11', '12']],
    ['another account’s list', { owner: 'user:9', eventIds: ['7', '11', '12'] }, ['7', '11', '12']],
    ['a list with an entry of no id', { owner: 'user:3', eventIds: null }, ['11']],
  ])('%s', (_what, seen, expected) => {
    expect(recordsToRemove(kept, NOW, seen).map((item) => item.eventId)).toEqual(expected);
  });

  it('reads what a purchases list says, by the bought event’s id', () => {
    expect(purchasesSeen('user:3', [{ id: '90', event: { id: '7' } }, { id: '11' }])).toEqual({ owner: 'user:3', eventIds: ['7', '11'] });
    expect(purchasesSeen('user:3', [{ id: '90', event: { id: '7' } }, { title: 'sin id' }])).toEqual({ owner: 'user:3', eventIds: null });
  });
});

describe('the kept records', () => {
  it('keeps only readable records', () => {
    const good = record('7');
    const stored = JSON.stringify([good, { ...good, eventId: 7 }, { eventId: '8' }, null, { ...good, eventId: '9', expiresAt: 5 }]);
    expect(readRecords(stored)).toEqual([good]);
    expect(readRecords('{')).toEqual([]);
    expect(readRecords('{"eventId":"7"}')).toEqual([]);
    expect(readRecords(null)).toEqual([]);
  });
});

it.each([
  [512, '512 B'],
  [535755, '523 KB'],
  [12.4 * 1024 ** 2, '12,4 MB'],
  [1.25 * 1024 ** 3, '1,3 GB'],
])('shows %d bytes as %s', (bytes, text) => {
  expect(formatBytes(bytes)).toBe(text);
});

it.each([
  ['a bought replay', { watchable: true, status: 'reprise', price: 25, staff: false }, true],
  ['a bought finished event', { watchable: true, status: 'finished', price: 25, staff: false }, true],
  ['a live event', { watchable: true, status: 'live', price: 25, staff: false }, false],
  ['a replay not bought', { watchable: false, status: 'reprise', price: 25, staff: false }, false],
  ['a free replay', { watchable: true, status: 'reprise', price: 0, staff: false }, false],
  ['staff', { watchable: true, status: 'reprise', price: 25, staff: true }, false],
])('the download row on %s: %s', (_what, input, shown) => {
  expect(downloadRowShown(input)).toBe(shown);
});
