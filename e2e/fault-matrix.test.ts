import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { after, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { assertSane, assertSettled, FALSE_EMPTY, goInApp, openPath, recover, retryButton, saysWithin, shows } from './support/faultChecks';
import { faultLab, openLane, type Lane } from './support/faultLab';
import { CANNED, type FaultAction, type FaultRule } from './support/faultProxy';
import type { StoredSession } from './support/session';

// Every screen under every fault that applies to it, each cell in its own
// browser context with its own lane of faults at the proxy, several at once.
const lab = faultLab();

interface ScreenCase {
  name: string;
  path: string;
  /** Signed in as this seeded account. */
  as?: string;
  /** The reads the faults hit. */
  reads: string[];
  /** The content that shows once the screen has what it needs. */
  ready: (page: Page) => Locator;
  /** What the screen says for a well-formed empty answer (when it reads a list). */
  empty?: RegExp;
  /** Its reads go out once, without the request layer's retries (the admin calls). */
  oneAttempt?: boolean;
  /** Never on screen while the faults last (an offer to pay for what is already owned). */
  never?: RegExp;
}

const byText = (screen: string, text: string | RegExp) => (page: Page) => page.getByTestId(screen).getByText(text).first();

const SCREENS: ScreenCase[] = [
  {
    name: 'home',
    path: '/',
    reads: ['/api/events'],
    ready: byText('HomeScreen', 'VELKOR FIGHT NIGHT 15'),
    empty: /\S/,
  },
  {
    name: 'events',
    path: '/events',
    reads: ['/api/events'],
    ready: byText('EventsScreen', 'VELKOR FIGHT NIGHT 16'),
    empty: /No hay eventos/,
  },
  {
    name: 'event detail',
    path: '/event/1',
    as: 'fan@velkor.test',
    reads: ['/api/events', '/api/events/1'],
    ready: byText('EventDetailScreen', '¡Ya tienes acceso!'),
    empty: /Evento no encontrado/,
  },
  {
    name: 'event detail: access check',
    path: '/event/1',
    as: 'fan@velkor.test',
    reads: ['/api/events/1/access', '/api/streaming/1/access'],
    ready: byText('EventDetailScreen', '¡Ya tienes acceso!'),
    never: /COMPRAR AHORA/,
  },
  {
    name: 'checkout',
    path: '/checkout/1',
    as: 'lucia@velkor.test',
    reads: ['/api/events', '/api/events/1', '/api/events/1/access', '/api/streaming/1/access'],
    ready: (page) => page.getByTestId('pay-button'),
    empty: /no está en el catálogo/,
  },
  {
    name: 'waiting room',
    path: '/waiting-room/3',
    as: 'fan@velkor.test',
    reads: ['/api/events', '/api/events/3'],
    ready: byText('WaitingRoomScreen', 'VELKOR FIGHT NIGHT 15'),
    empty: /No se pudo cargar el evento/,
  },
  {
    name: 'watch',
    path: '/watch/1',
    as: 'fan@velkor.test',
    reads: ['/api/events/1/stream-token'],
    ready: (page) => page.getByTestId('watch-title'),
  },
  {
    name: 'my events',
    path: '/profile/my-events',
    as: 'fan@velkor.test',
    reads: ['/api/user/purchases'],
    ready: (page) => page.getByTestId('purchase-1'),
    empty: /Sin eventos comprados/,
  },
  {
    name: 'notifications',
    path: '/profile/notifications',
    as: 'fan@velkor.test',
    reads: ['/api/notifications'],
    ready: byText('NotificationsScreen', 'Compra confirmada'),
    empty: /Sin notificaciones/,
  },
  {
    name: 'dashboard',
    path: '/admin',
    as: 'admin@velkor.test',
    reads: ['/api/events'],
    ready: byText('AdminScreen', 'GESTIONAR EVENTOS'),
    empty: /No hay eventos|Crea tu primer evento/,
    oneAttempt: true,
  },
];

type FaultName =
  | 'down at start, then back'
  | 'stall past the time-out'
  | '500s then 200'
  | '404'
  | 'malformed JSON'
  | 'HTML error page'
  | 'empty body'
  | 'answer without a list'
  | 'empty catalogue'
  | '401 mid-session'
  | 'expired stored token';

/**
 * Cells that fail today because of faults being mended elsewhere; each says
 * why. Once the mend is in, its cells pass: take them off this list.
 */
const STILL_TRYING = 'no word and no REINTENTAR until all three 45 s attempts are spent';
const ACCESS_UNKNOWN = 'an access check that fails shows COMPRAR AHORA to a buyer, with no retry';
const FALSE_EMPTY_VIEW = 'an unreadable answer is shown as an empty list, with no retry';
const EXPIRED_TEXT = 'an expired token ends the session with no word of why';

const cells = (reason: string, names: string[]) => Object.fromEntries(names.map((name) => [name, reason]));

export const EXPECTED_TO_BE_MENDED: Record<string, string> = {
  ...cells(
    STILL_TRYING,
    ['home', 'events', 'event detail', 'event detail: access check', 'checkout', 'waiting room', 'watch', 'my events', 'notifications'].map(
      (screen) => `${screen} × stall past the time-out`,
    ),
  ),
  ...cells(ACCESS_UNKNOWN, [
    'event detail × down at start, then back',
    ...['down at start, then back', '404', 'malformed JSON', 'HTML error page', 'empty body', 'answer without a list'].map(
      (fault) => `event detail: access check × ${fault}`,
    ),
  ]),
  ...cells(FALSE_EMPTY_VIEW, [
    ...['malformed JSON', 'empty body', 'answer without a list'].map((fault) => `my events × ${fault}`),
    ...['404', 'malformed JSON', 'HTML error page', 'empty body', 'answer without a list'].map((fault) => `notifications × ${fault}`),
    ...['malformed JSON', 'empty body', 'answer without a list'].map((fault) => `dashboard × ${fault}`),
  ]),
  ...cells(
    EXPIRED_TEXT,
    ['event detail', 'event detail: access check', 'checkout', 'waiting room', 'watch', 'my events', 'notifications', 'dashboard'].map(
      (screen) => `${screen} × expired stored token`,
    ),
  ),
};

const cellName = (screen: ScreenCase, fault: FaultName) => `${screen.name} × ${fault}`;

const results = new Map<string, string>();

const rulesFor = (screen: ScreenCase, action: FaultAction, extra: Partial<FaultRule> = {}): FaultRule[] =>
  screen.reads.map((path) => ({ path, method: 'GET', action, ...extra }));

async function open(lane: Lane, screen: ScreenCase): Promise<void> {
  await openPath(lane.page, lab.app.url + screen.path);
}

/** An answer the app cannot use: the screen says so in Spanish, offers a retry, and comes back. */
async function unusable(lane: Lane, screen: ScreenCase, action: FaultAction, where: string): Promise<void> {
  lab.proxy.set(lane.name, rulesFor(screen, action));
  await open(lane, screen);
  await assertSettled(lane.page, 20000, where);
  const text = await assertSane(lane, where);
  for (const empty of FALSE_EMPTY) assert.doesNotMatch(text, empty, `${where}: an unreadable answer shown as empty`);
  if (screen.never) assert.doesNotMatch(text, screen.never, `${where}: ${text.slice(0, 200)}`);
  assert.ok(await shows(retryButton(lane.page), 5000), `${where}: no way to retry: ${text.slice(0, 300)}`);
  lab.proxy.heal(lane.name);
  await recover(lane.page, screen.ready(lane.page), 20000);
}

async function expiredSession(email: string): Promise<StoredSession> {
  const answer = await lab.backend.api<{ token: string; user: Record<string, unknown> }>('POST', '/__test/token', {
    email,
    expiresInSeconds: -3600,
  });
  return { token: answer.token, user: answer.user };
}

const FAULTS: Record<FaultName, { applies: (s: ScreenCase) => boolean; run: (lane: Lane, s: ScreenCase, where: string) => Promise<void> }> = {
  'down at start, then back': {
    applies: () => true,
    run: async (lane, screen, where) => {
      lab.proxy.set(lane.name, [{ path: '*', action: { kind: 'refuse' } }]);
      await open(lane, screen);
      await lane.page.waitForTimeout(8000);
      await assertSane(lane, where);
      lab.proxy.heal(lane.name);
      await recover(lane.page, screen.ready(lane.page), 30000);
      await assertSane(lane, where);
    },
  },
  'stall past the time-out': {
    applies: () => true,
    run: async (lane, screen, where) => {
      lab.proxy.set(lane.name, rulesFor(screen, { kind: 'stall' }));
      await open(lane, screen);
      // The first GET time-out is 45 s: by then the app says it is still trying and offers a retry.
      assert.ok(await shows(retryButton(lane.page), 52000), `${where}: no retry offered past the time-out`);
      await assertSane(lane, where);
      lab.proxy.heal(lane.name);
      await recover(lane.page, screen.ready(lane.page), 20000);
    },
  },
  '500s then 200': {
    applies: () => true,
    run: async (lane, screen, where) => {
      lab.proxy.set(lane.name, rulesFor(screen, CANNED.status(500), { times: 2 }));
      await open(lane, screen);
      // The request layer's own retries get through: no press needed.
      const { pressed } = await recover(lane.page, screen.ready(lane.page), 25000);
      if (!screen.oneAttempt) assert.equal(pressed, 0, `${where}: the retries of the request layer should have recovered`);
      await assertSane(lane, where);
    },
  },
  '404': {
    applies: () => true,
    run: async (lane, screen, where) => {
      // The reads are lists or checks that always exist: a 404 is the path's fault (a proxy), not a record gone.
      await unusable(lane, screen, CANNED.status(404, '{"message":"No encontrado"}'), where);
    },
  },
  'malformed JSON': { applies: () => true, run: (lane, screen, where) => unusable(lane, screen, CANNED.malformed, where) },
  'HTML error page': { applies: () => true, run: (lane, screen, where) => unusable(lane, screen, CANNED.html, where) },
  'empty body': { applies: () => true, run: (lane, screen, where) => unusable(lane, screen, CANNED.empty, where) },
  'answer without a list': {
    applies: () => true,
    run: (lane, screen, where) => unusable(lane, screen, CANNED.json({ message: 'ok' }), where),
  },
  'empty catalogue': {
    applies: (screen) => screen.empty !== undefined,
    run: async (lane, screen, where) => {
      lab.proxy.set(lane.name, rulesFor(screen, CANNED.json({ data: [] })));
      await open(lane, screen);
      await assertSettled(lane.page, 20000, where);
      const text = await assertSane(lane, where);
      assert.match(text, screen.empty!, `${where}: ${text.slice(0, 300)}`);
    },
  },
  '401 mid-session': {
    applies: (screen) => screen.as !== undefined,
    run: async (lane, screen, where) => {
      await open(lane, screen);
      await screen.ready(lane.page).waitFor({ timeout: 30000 });
      // From now on the backend refuses this session's token, as when the account signs in elsewhere.
      lab.proxy.set(lane.name, [{ path: '/api/*', signedIn: true, action: CANNED.status(401, '{"message":"Token inválido"}') }]);
      await goInApp(lane.page, '/');
      await lane.page.waitForTimeout(500);
      await goInApp(lane.page, screen.path);
      const { said, text } = await saysWithin(lane.page, /Sesión cerrada|Sesión expirada/, 20000);
      assert.ok(said, `${where}: the end of the session is not said: ${text.slice(0, 300)}`);
      await assertSane(lane, where);
    },
  },
  'expired stored token': {
    applies: (screen) => screen.as !== undefined,
    run: async (lane, screen, where) => {
      await lane.page.goto(lab.app.url + screen.path);
      const { said, text } = await saysWithin(lane.page, /expir/i, 25000);
      assert.ok(said, `${where}: an expired session is not said: ${text.slice(0, 300)}`);
      assert.doesNotMatch(text, /otro dispositivo/, `${where}: an expired token is not a sign-in elsewhere`);
      await assertSane(lane, where);
    },
  },
};

const CONCURRENCY = Number(process.env.E2E_FAULT_CONCURRENCY ?? 6);

describe('every screen under every fault', { concurrency: CONCURRENCY }, () => {
  for (const screen of SCREENS) {
    for (const [fault, { applies, run }] of Object.entries(FAULTS) as [FaultName, (typeof FAULTS)[FaultName]][]) {
      if (!applies(screen)) continue;
      const name = cellName(screen, fault);
      const todo = EXPECTED_TO_BE_MENDED[name];
      test(name, { todo }, async () => {
        const as = fault === 'expired stored token' && screen.as ? await expiredSession(screen.as) : screen.as;
        const lane = await openLane(lab, as);
        try {
          await run(lane, screen, name);
          results.set(name, todo ? `ok (mended: ${todo})` : 'ok');
        } catch (error) {
          results.set(name, todo ? `expected-to-be-mended: ${todo}` : `FAILS: ${(error as Error).message.split('\n')[0]}`);
          await lane.page.screenshot({ path: `e2e/artifacts/fault-${name.replace(/[^a-z0-9]+/gi, '-')}.png` }).catch(() => undefined);
          throw error;
        } finally {
          await lane.page.context().close();
        }
      });
    }
  }
});

after(() => {
  const faults = Object.keys(FAULTS) as FaultName[];
  const lines = [`| screen | ${faults.join(' | ')} |`, `|---|${faults.map(() => '---').join('|')}|`];
  for (const screen of SCREENS) {
    lines.push(`| ${screen.name} | ${faults.map((fault) => results.get(cellName(screen, fault)) ?? '—').join(' | ')} |`);
  }
  writeFileSync('e2e/artifacts/fault-matrix.md', lines.join('\n') + '\n');
});
