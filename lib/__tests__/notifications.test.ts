import { countUnread, notificationTarget, toAppNotifications, unreadBadgeText } from '../notifications';

const element = { id: 'n1', title: 'Hola', message: 'Texto', type: 'promo', read: false, createdAt: '2026-03-01T10:00:00Z' };

describe('toAppNotifications', () => {
  // toEqual treats an undefined member like an absent one, so this passes whether or not the entry
  // has a data key.
  const expected = [{ ...element, data: undefined }];

  it.each([
    ['a bare list', [element]],
    ['a notifications list', { notifications: [element], unread_count: 1 }],
    ['a data list', { data: [element] }],
    ['a notifications member that is no list, then data', { notifications: null, data: [element] }],
  ])('finds the list in %s', (_case, answer) => {
    expect(toAppNotifications(answer)).toEqual(expected);
  });

  it.each([
    ['an object with neither member', { items: [element] }],
    ['nothing', undefined],
    ['a text', 'oops'],
  ])('gives an empty list for %s', (_case, answer) => {
    expect(toAppNotifications(answer)).toEqual([]);
  });

  it('reads the backend snake_case fields and a bare link', () => {
    const [entry] = toAppNotifications([
      { id: '7', title: 'T', message: 'M', type: 'purchase', is_read: true, created_at: '2026-03-02T00:00:00Z', link: '/event/4' },
    ]);
    expect(entry).toEqual({
      id: '7',
      title: 'T',
      message: 'M',
      type: 'purchase',
      read: true,
      createdAt: '2026-03-02T00:00:00Z',
      data: { link: '/event/4' },
    });
  });

  // The first case shows that read is decided by presence, not truth: an explicit false still
  // beats is_read true.
  it.each([
    ['read wins over is_read', { read: false, is_read: true }, false],
    ['is_read when read is absent', { is_read: true }, true],
    ['neither means unread', {}, false],
    ['0 means unread', { read: 0 }, false],
  ])('%s', (_case, fields, read) => {
    const [entry] = toAppNotifications([{ id: 'x', ...fields }]);
    expect(entry.read).toBe(read);
  });

  it('keeps its own data over the link, and no link means no data', () => {
    const [withData, plain] = toAppNotifications([
      { id: 'a', data: { eventId: '3' }, link: '/event/3' },
      { id: 'b', link: null },
    ]);
    // The link is only a fallback for building data; when the entry has its own, the link is not
    // merged in.
    expect(withData.data).toEqual({ eventId: '3' });
    expect(plain.data).toBeUndefined();
  });

  it('counts the unread entries', () => {
    // Entry a has no read field and c says false, so both count; only b is read, which leaves 2.
    expect(countUnread(toAppNotifications([{ id: 'a' }, { id: 'b', is_read: true }, { id: 'c', read: false }]))).toBe(2);
  });
});

describe('unreadBadgeText', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%d → %s', (count, text) => {
    // The badge is capped: 99 is still written out, 100 and above become '99+', and 0 gives null
    // so that no badge is drawn.
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe('notificationTarget', () => {
  it.each([
    [{ link: '/event/4' }, '/event/4'],
    [{ link: '/events?filter=live' }, '/events?filter=live'],
    [{ eventId: '12', type: 'event_starting_soon' }, '/event/12'],
    [{ event_id: 7 }, '/event/7'],
    [{ eventId: 'a/b' }, '/event/a%2Fb'],
    // A link that is not an app path is never followed; an event id beside it still is.
    [{ link: 'https://evil.example/event/1', eventId: '3' }, '/event/3'],
    // Nor is a path no screen answers.
    [{ link: '/event/1/more', eventId: '3' }, '/event/3'],
    [{ link: '/promos' }, null],
    [{ link: '//evil.example' }, null],
    [{ link: '/\\evil.example' }, null],
    [{ link: '/event/1\nSet-Cookie' }, null],
    [{ link: '/event/1\u0085' }, null],
    [{ link: 'event/1' }, null],
    [{ link: 'javascript:alert(1)' }, null],
    [{ eventId: '  ' }, null],
    [{ eventId: {} }, null],
    [{}, null],
    [undefined, null],
  ])('%j → %j', (data, target) => {
    expect(notificationTarget(data as Record<string, unknown> | undefined)).toBe(target);
  });
});
