import vm from 'node:vm';

import { PAGE_HERO_SCRIPT } from '@/constants/pageHero';
import { PAGE_API_PLACEHOLDER, PAGE_PRELOAD_SCRIPT } from '@/constants/webPage';
import { homeLayout } from '@/features/home/rules';
import { pictureSrcSet } from '@/lib/images';
import type { BackendEvent } from '@/lib/types';
import { API_URL } from '@/services/config';
import { findList, objectsOf, sortByEdition, transformEvent } from '@/services/records';

// The page's own script picks the hero before the app's code has loaded; it
// must pick the event the home will draw, and name its picture as the hero's
// <img> does, or the browser fetches one picture for nothing and waits for another.

interface Preloaded {
  rel?: string;
  as?: string;
  href?: string;
  imagesrcset?: string;
  imagesizes?: string;
  fetchpriority?: string;
}

/** Runs the page's script in a page of its own whose events request answers `body`; the picture links it adds. */
async function pageScriptPreloads(body: unknown, { signedIn = false } = {}): Promise<Preloaded[]> {
  const links: Preloaded[] = [];
  const document = {
    createElement: () => {
      const attributes: Record<string, string> = {};
      return {
        attributes,
        setAttribute: (name: string, value: string) => (attributes[name] = value),
        set rel(v: string) { attributes.rel = v; },
        set as(v: string) { attributes.as = v; },
        set href(v: string) { attributes.href = v; },
      };
    },
    head: { appendChild: (link: { attributes: Record<string, string> }) => links.push(link.attributes) },
  };
  const answer = { ok: true, clone: () => ({ json: async () => body }) };
  const fetch = jest.fn(async () => answer);
  const window: Record<string, unknown> = {
    fetch,
    localStorage: { getItem: (key: string) => (signedIn && key === 'velkor.secure.accessToken' ? 'token' : null) },
  };
  // The two scripts in the order the page holds them.
  const page = vm.createContext({ window, document, fetch });
  vm.runInContext(PAGE_HERO_SCRIPT, page);
  vm.runInContext(PAGE_PRELOAD_SCRIPT.replace(`'${PAGE_API_PLACEHOLDER}'`, JSON.stringify(API_URL)), page);
  // The answer, its body and the pick are a few promise turns away.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return links.map(({ rel, as, ...rest }) => {
    expect([rel, as]).toEqual(['preload', 'image']);
    return rest;
  });
}

/** What the app does with the same answer: the home's hero and the picture its <img> names. */
function appsHeroPicture(body: unknown): Preloaded[] {
  const events = sortByEdition(objectsOf<BackendEvent>(findList(body, ['data', 'events']) ?? []).map(transformEvent));
  const hero = homeLayout(events).hero;
  const picture = hero && (hero.banner ?? hero.thumbnail);
  if (!picture) return [];
  const srcset = pictureSrcSet(picture, hero.pictureWidths);
  return [srcset ? { imagesrcset: srcset, imagesizes: '100vw', fetchpriority: 'high' } : { href: picture, fetchpriority: 'high' }];
}

function ev(id: string, status: string, fields: Partial<Record<keyof BackendEvent, unknown>> = {}): Record<string, unknown> {
  return { id, title: `Noche ${id}`, status, event_date: '2030-03-07T19:30:00-05:00', banner_url: `/media/img/events/${id}-banner.jpg`, ...fields };
}

const WIDTHS = [320, 640, 960, 1280];

describe('the page picks the home\'s hero and asks for its picture first', () => {
  it.each<[string, unknown]>([
    ['two live nights: the newest edition, whatever the answer\'s order', [ev('12', 'live'), ev('13', 'live'), ev('14', 'upcoming')]],
    [
      'no live night: the earliest upcoming one, dates with and without a zone',
      [
        // 19:30 on Ecuador's clock is 00:30 UTC the next day: later than this one, earlier on any other clock.
        ev('20', 'upcoming', { event_date: '2030-03-08T00:15:00Z' }),
        ev('21', 'upcoming', { event_date: '2030-03-07T19:30' }),
        ev('22', 'upcoming', { event_date: '2030-03-07 19:45:00.5' }),
      ],
    ],
    [
      'unreadable or impossible dates go last; equal dates keep edition order',
      [
        ev('30', 'upcoming', { event_date: 'pronto' }),
        ev('31', 'upcoming', { event_date: '2030-02-30T10:00' }),
        ev('32', 'upcoming', { event_date: '2030-05-01' }),
        ev('33', 'upcoming', { event_date: '2030-05-01' }),
      ],
    ],
    ['only replays: the newest edition', [ev('40', 'reprise'), ev('41', 'reprise'), ev('42', 'finished')]],
    ['the live night before any other', [ev('50', 'upcoming', { event_date: '2020-01-01' }), ev('1', 'live')]],
    ['no banner: the thumbnail', [ev('60', 'live', { banner_url: '', thumbnail_url: 'media/img/events/60-thumb.jpg' })]],
    ['a picture on another host', [ev('61', 'live', { banner_url: 'https://cdn.example.com/a,b.jpg', picture_widths: WIDTHS })]],
    ['widths offered', [ev('70', 'live', { picture_widths: WIDTHS }), ev('71', 'upcoming', { picture_widths: WIDTHS })]],
    ['widths given with junk', [ev('72', 'reprise', { picture_widths: [960, '320', 320, -1, 320] })]],
    ['under a data member, with a stray element', { data: [null, 'x', ev('80', 'upcoming'), ev('81', 'live', { title: 81 })] }],
    ['under an events member', { events: [ev('90', 'reprise', { title: 'Sin número' }), ev('91', 'reprise')] }],
    ['no picture at all', [ev('95', 'live', { banner_url: null, thumbnail_url: '  ' })]],
    ['nothing the home shows', [ev('96', 'finished'), ev('97', 'ended')]],
    ['an answer without a list', { items: [ev('98', 'live')] }],
  ])('%s', async (_case, body) => {
    const expected = appsHeroPicture(body);
    expect(await pageScriptPreloads(body)).toEqual(expected);
  });

  it('asks for nothing for a signed-in fan, whose read carries a token', async () => {
    expect(await pageScriptPreloads([ev('1', 'live')], { signedIn: true })).toEqual([]);
  });
});
