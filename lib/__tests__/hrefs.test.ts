import { buyTarget, watchTarget } from '../eventTargets';
import {
  PATHS,
  checkoutHref,
  editEventHref,
  eventHref,
  fighterHref,
  loginHref,
  singleParam,
  toAppPath,
  waitingRoomHref,
  watchHref,
} from '../hrefs';

// Ids the backend could send, and what each must become: one path segment, read back as the same id.
const IDS: [string, string, string][] = [
  ['a plain number', '12', '12'],
  ['a slash', 'ufc/300', 'ufc%2F300'],
  ['a question mark', 'who?', 'who%3F'],
  ['a hash', 'night#2', 'night%232'],
  ['blanks', ' main card ', '%20main%20card%20'],
  ['accents', 'Peleá Ñandú', 'Pele%C3%A1%20%C3%91and%C3%BA'],
  ['a percent sign', '100%', '100%25'],
];

const BUILDERS = [
  ['/event/', eventHref],
  ['/fighter/', fighterHref],
  ['/checkout/', checkoutHref],
  ['/waiting-room/', waitingRoomHref],
] as const;

// Every id runs against every builder: 'ufc/300' must become '/event/ufc%2F300', because a raw
// slash would split it into two segments.
describe.each(BUILDERS)('%s', (prefix, build) => {
  it.each(IDS)('an id with %s is one encoded segment', (_case, id, encoded) => {
    const href = build(id);
    expect(href).toBe(`${prefix}${encoded}`);
    expect(decodeURIComponent(href.slice(prefix.length))).toBe(id);
  });

  it('takes a number id as its digits', () => {
    expect(build(7)).toBe(`${prefix}7`);
  });
});

describe('watchHref', () => {
  it.each(IDS)('an id with %s keeps the status as the only query', (_case, id, encoded) => {
    const href = watchHref(id, 'live');
    expect(href).toBe(`/watch/${encoded}?status=live`);
    // The base only makes the relative address parseable. A raw '?' or '#' in the id would end the
    // path early and disturb the query checked below.
    const url = new URL(href, 'https://app.test');
    expect(decodeURIComponent(url.pathname.slice('/watch/'.length))).toBe(id);
    expect([...url.searchParams]).toEqual([['status', 'live']]);
  });

  it('encodes the status too', () => {
    // Left raw, 'a&b=c' would parse as status 'a' plus a second parameter b.
    expect(new URL(watchHref('1', 'a&b=c'), 'https://app.test').searchParams.get('status')).toBe('a&b=c');
  });
});

describe('the steps that go through the login', () => {
  it('carry the encoded address as the redirect, and go there directly once signed in', () => {
    // The last argument says whether the user is signed in; without a session the target is the
    // login route, holding the finished address as its redirect.
    expect(buyTarget('ufc/300', false)).toEqual({ pathname: '/auth/login', params: { redirect: '/checkout/ufc%2F300' } });
    expect(buyTarget('ufc/300', true)).toBe('/checkout/ufc%2F300');
    expect(watchTarget('a?b', 'finished', false)).toEqual({ pathname: '/auth/login', params: { redirect: '/watch/a%3Fb?status=finished' } });
    expect(watchTarget('a?b', '', true)).toBe('/watch/a%3Fb?status=reprise');
  });

  it('the bare login has no redirect', () => {
    expect(loginHref()).toBe('/auth/login');
  });
});

it('the editor takes its parameters as given', () => {
  const params = { eventId: '9', eventData: '{"id":9}' };
  expect(editEventHref(params)).toEqual({ pathname: '/admin/edit-event', params });
});

it.each([
  ['a text', 'x', 'x'],
  ['an empty text', '', ''],
  ['a repeated parameter', ['x', 'y'], 'x'],
  ['an empty list', [], undefined],
  ['nothing', undefined, undefined],
])('singleParam of %s', (_case, value, expected) => {
  expect(singleParam(value)).toBe(expected);
});

describe('toAppPath: an address from outside the code is taken only when it names a screen', () => {
  it('takes what the builders and the table make, with every id', () => {
    const built = [...BUILDERS.flatMap(([, build]) => IDS.map(([, id]) => build(id))), ...IDS.map(([, id]) => watchHref(id, 'live'))];
    for (const path of [...built, ...Object.values(PATHS)]) expect(toAppPath(path)).toBe(path);
  });

  it.each([
    '/events?filter=live',
    '/event/3#fights',
    '/events/',
    '/(tabs)/profile/settings',
    '/(tabs)/(home)',
    '/profile/my-events',
  ])('takes %j', (path) => {
    expect(toAppPath(path)).toBe(path);
  });

  it.each([
    ['a screen that does not exist', '/nowhere'],
    ['a screen taking an id, without it', '/event/'],
    ['a screen taking an id, with more after it', '/event/1/fights'],
    ['an empty segment', '/profile//settings'],
    ['the not-found screen', '/+not-found'],
    ['the page index', '/_sitemap'],
    ['another host', 'https://evil.example/event/1'],
    ['another host, without a scheme', '//evil.example'],
    ['a backslash', '/\\evil.example'],
    ['a line break', '/event/1\nSet-Cookie'],
    ['a C1 control', '/event/1\u0085'],
    ['a relative path', 'event/1'],
    ['a script', 'javascript:alert(1)'],
    ['an empty text', ''],
    ['no text', 42],
  ])('refuses %s', (_case, value) => {
    expect(toAppPath(value)).toBeNull();
  });
});
