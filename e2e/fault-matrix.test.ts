/*
 * Breaks the network under each screen in turn, and under a handful of writes, and checks that the
 * app says what happened, invents nothing and recovers. SCREENS says what to open and what to
 * expect, FAULTS how to break it, and ACTIONS holds scripts for paying, deleting, marking as read
 * and signing in. A cell opens a lane, runs its script against the proxy rules set under that
 * lane's name, and notes the outcome in `results`. Within a script the order matters: rules go in
 * before the requests they should hit, and checks on the broken state come before the healing.
 * When all cells are done, the outcomes are written out as two tables.
 */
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

/**
 * One row of the matrix. The optional fields also decide which cells exist: without `empty` the
 * row has no "empty catalogue" cell, and without `as` it has neither of the two session faults.
 */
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

/**
 * Gives back a function because the page exists only once a cell has opened its lane. first() is
 * needed where a text occurs more than once, as waiting on a locator with several matches would
 * fail.
 */
const byText = (screen: string, text: string | RegExp) => (page: Page) => page.getByTestId(screen).getByText(text).first();

/**
 * A name goes into the cell's title and is also how the action cells find the checkout, dashboard
 * and notifications rows, so renaming one of those breaks them. Two rows open /event/1: one fails
 * the event reads, the other only the access checks, where offering the purchase again would be
 * wrong. The home's `empty` pattern accepts any visible text.
 */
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
    // No `empty` is given for this row: what it reads is a token for the stream, not a list.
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

/**
 * FAULTS is typed by this union, so a name added here without its entry there does not compile.
 */
type FaultName =
  | 'down at start, then back'
  | 'stall past the time-out'
  | '500s then 200'
  | '404 answer'
  | 'malformed JSON'
  | 'HTML error page'
  | 'empty body'
  | 'answer without a list'
  | 'empty catalogue'
  | '401 mid-session'
  | 'expired stored token';

/**
 * Cells that fail today because of faults being mended elsewhere; each says
 * why, starting with the short tag the results table shows. Once the mend is
 * in, its cells pass: take them off this list.
 */
export const EXPECTED_TO_BE_MENDED: Record<string, string> = {};

/**
 * The one key for a cell, such as "home × 404 answer": it titles the test, finds its entry in the
 * list to be mended and joins `results` to the final table. These uses must keep the same form.
 */
const cellName = (screen: ScreenCase, fault: FaultName) => `${screen.name} × ${fault}`;

/**
 * Filled by the cells as they end and read once after the last. A cell that never ran leaves no
 * entry.
 */
const results = new Map<string, string>();
/**
 * Keeps what stands before the first colon: "session: token kept" gives "session", and a reason
 * without a colon comes back whole.
 */
const tag = (reason: string) => reason.split(':')[0];

/**
 * Makes one GET rule for each read of the screen: one for the home, four for the checkout. `extra`
 * is copied into each of them, and other methods are left alone.
 */
const rulesFor = (screen: ScreenCase, action: FaultAction, extra: Partial<FaultRule> = {}): FaultRule[] =>
  screen.reads.map((path) => ({ path, method: 'GET', action, ...extra }));

async function open(lane: Lane, screen: ScreenCase): Promise<void> {
  await openPath(lane.page, lab.app.url + screen.path);
}

/** An answer the app cannot use: the screen says so in Spanish, offers a retry, and comes back. */
async function unusable(lane: Lane, screen: ScreenCase, action: FaultAction, where: string): Promise<void> {
  // In place before the screen opens, so its very first read already gets the bad answer.
  lab.proxy.set(lane.name, rulesFor(screen, action));
  await open(lane, screen);
  // A screen still loading would pass the text checks below without having reacted to anything, so
  // they wait until it has settled.
  await assertSettled(lane.page, 20000, where);
  const text = await assertSane(lane, where);
  for (const empty of FALSE_EMPTY) assert.doesNotMatch(text, empty, `${where}: an unreadable answer shown as empty`);
  if (screen.never) assert.doesNotMatch(text, screen.never, `${where}: ${text.slice(0, 200)}`);
  // The retry is looked for while the fault still holds. Healing first could let the screen
  // recover by itself and take the button away.
  assert.ok(await shows(retryButton(lane.page), 5000), `${where}: no way to retry: ${text.slice(0, 300)}`);
  lab.proxy.heal(lane.name);
  await recover(lane.page, screen.ready(lane.page), 20000);
}

async function expiredSession(email: string): Promise<StoredSession> {
  // A negative lifetime puts the expiry an hour in the past, so the token has already run out when
  // the app first uses it.
  const answer = await lab.backend.api<{ token: string; user: Record<string, unknown> }>('POST', '/__test/token', {
    email,
    expiresInSeconds: -3600,
  });
  return { token: answer.token, user: answer.user };
}

/**
 * `applies` settles whether a screen gets a cell for the fault, and `run` is the cell's script.
 * `where` is the cell's name, put at the head of the messages so that a failure can be told apart
 * among the many running together.
 */
const FAULTS: Record<FaultName, { applies: (s: ScreenCase) => boolean; run: (lane: Lane, s: ScreenCase, where: string) => Promise<void> }> = {
  'down at start, then back': {
    applies: () => true,
    run: async (lane, screen, where) => {
      // Everything is refused, whatever the path or method, and not just the screen's own reads,
      // so the app has to start with no server at all.
      lab.proxy.set(lane.name, [{ path: '*', action: { kind: 'refuse' } }]);
      await open(lane, screen);
      // Leaves the app without a server for 8 seconds, so the check that follows sees how it copes
      // with the outage and not just its first moment.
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
      // The stall still holds here, so this reads what the app says while it waits; the healing
      // comes only afterwards.
      await assertSane(lane, where);
      lab.proxy.heal(lane.name);
      await recover(lane.page, screen.ready(lane.page), 20000);
    },
  },
  '500s then 200': {
    applies: () => true,
    run: async (lane, screen, where) => {
      // `times: 2` limits the fault to two answers, so this cell needs no healing: the third
      // attempt is meant to get through.
      lab.proxy.set(lane.name, rulesFor(screen, CANNED.status(500), { times: 2 }));
      await open(lane, screen);
      // The request layer's own retries get through: no press needed.
      const { pressed } = await recover(lane.page, screen.ready(lane.page), 25000);
      // A screen marked `oneAttempt` sends its read once, so its first 500 stands until retry is
      // pressed, and the number of presses is not checked for it.
      if (!screen.oneAttempt) assert.equal(pressed, 0, `${where}: the retries of the request layer should have recovered`);
      await assertSane(lane, where);
    },
  },
  '404 answer': {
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
      // Every read of the screen gets the empty list, even one for a single event, as in the
      // detail and checkout rows.
      lab.proxy.set(lane.name, rulesFor(screen, CANNED.json({ data: [] })));
      await open(lane, screen);
      await assertSettled(lane.page, 20000, where);
      const text = await assertSane(lane, where);
      // The ! holds because `applies` lets in only screens that have an `empty` pattern.
      assert.match(text, screen.empty!, `${where}: ${text.slice(0, 300)}`);
    },
  },
  '401 mid-session': {
    applies: (screen) => screen.as !== undefined,
    run: async (lane, screen, where) => {
      // The screen first loads with a valid session and a healthy network, so the fault meets a
      // session already in use.
      await open(lane, screen);
      await screen.ready(lane.page).waitFor({ timeout: 30000 });
      // From now on the backend refuses this session's token, as when the account signs in elsewhere.
      lab.proxy.set(lane.name, [{ path: '/api/*', signedIn: true, action: CANNED.status(401, '{"message":"Token inválido"}') }]);
      // The screen has its data by now, so it is left and entered again to make it send its reads
      // under the new rule.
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
      // No proxy rule is set: the fault is the session itself, which was made with an expired
      // token before the lane was opened.
      await lane.page.goto(lab.app.url + screen.path);
      const { said, text } = await saysWithin(lane.page, /expir/i, 25000);
      assert.ok(said, `${where}: an expired session is not said: ${text.slice(0, 300)}`);
      // The app has another wording for an account that signed in elsewhere; showing it here would
      // tell the fan something that did not happen.
      assert.doesNotMatch(text, /otro dispositivo/, `${where}: an expired token is not a sign-in elsewhere`);
      await assertSane(lane, where);
    },
  },
};

/** A new viewer of its own, so a cell that buys shares nothing with the others. */
async function freshViewer(): Promise<StoredSession> {
  // Several cells may register within the same millisecond, so a random tail follows the time to
  // keep the addresses apart.
  const email = `rush-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@velkor.test`;
  const answer = await lab.backend.api<{ data: { token: string; user: Record<string, unknown> } }>('POST', '/api/auth/register', {
    full_name: 'Fan de Prueba',
    email,
    password: 'Velkor-123-prueba',
  });
  return { token: answer.data.token, user: answer.data.user };
}

/**
 * Counts the backend's own records, not what a screen shows. The user's id is turned into a number
 * and the event's into text so that both sides compare alike: an id "7" matches a row with 7, and
 * a user without purchases gives 0.
 */
async function purchasesOf(userId: unknown, event: string): Promise<number> {
  const rows = await lab.backend.api<{ data: { user_id: number; event_id: number }[] }>('GET', '/__test/records/purchases');
  return rows.data.filter((row) => row.user_id === Number(userId) && String(row.event_id) === event).length;
}

/** The app's own dialog: its text, then closed with its first button. */
async function readDialog(page: Page, timeout = 30000): Promise<string> {
  const dialog = page.getByTestId('app-alert');
  await dialog.waitFor({ timeout });
  // Runs of white space, line breaks included, become one space, so a pattern can match words that
  // were drawn on separate lines.
  const text = (await dialog.innerText()).replace(/\s+/g, ' ');
  // last() takes the final button in document order, which is the only one when the dialog has a
  // single button.
  await dialog.getByRole('button').last().click();
  // Waits until the dialog has left the document, so that callers go on with the screen beneath
  // it.
  await dialog.waitFor({ state: 'detached', timeout: 5000 });
  return text;
}

/**
 * Carries its whole script, since these cells share no table of faults: `run` opens its own page
 * and sets and heals its own rules. The name alone is the key in `results`, so it must be unique.
 */
interface ActionCell {
  name: string;
  /** A seeded account, a new viewer of its own ("fresh"), or a visitor. */
  as?: 'fresh' | string;
  run: (lane: Lane, where: string) => Promise<void>;
}

/**
 * This path and the next serve both to set a rule and to ask the proxy how many such requests went
 * out, so the two always speak of the same call.
 */
const ORDER = '/api/payments/create-order';
const CAPTURE = '/api/payments/capture-order';

/** Pay pressed once while the order's answer fails: said in Spanish, one order sent, the button free again. */
function orderCell(fault: string, action: FaultAction, expected?: RegExp): ActionCell {
  return {
    name: `checkout: pay × ${fault}`,
    as: 'fresh',
    run: async (lane, where) => {
      await open(lane, SCREENS.find((screen) => screen.name === 'checkout')!);
      const pay = lane.page.getByTestId('pay-button');
      await pay.waitFor({ timeout: 30000 });
      // Set only once the pay button shows, so the checkout loads normally and just the order
      // fails.
      lab.proxy.set(lane.name, [{ method: 'POST', path: ORDER, action }]);
      await pay.click();
      const said = await readDialog(lane.page, 60000);
      // Pressing pay may have opened further pages; they are closed so that the checks go on with
      // the lane's own page alone.
      for (const page of lane.page.context().pages()) if (page !== lane.page) await page.close();
      assert.doesNotMatch(said, /¡Pago exitoso!/);
      if (expected) assert.match(said, expected, `${where}: ${said}`);
      // A status is worded as one; no answer at all is not a server error.
      assert.doesNotMatch(said, /Error del servidor \(sin conexión\)/, `${where}: ${said}`);
      // A repeated order could charge twice, so a failed one must not be resent, unlike the reads,
      // where retries are welcome.
      assert.equal(lab.proxy.count(lane.name, 'POST', ORDER), 1, `${where}: the order was sent again`);
      await assertSane(lane, where);
      assert.equal(await pay.isEnabled(), true, `${where}: the pay button stays locked`);
      // The session exists because the cell asks for a fresh viewer, and a new viewer has no
      // earlier purchase that could blur this zero.
      assert.equal(await purchasesOf(lane.session!.user.id, '1'), 0);
    },
  };
}

/**
 * The order cells differ only in their fault. Just the refused connection has its wording checked;
 * the others must only avoid claiming success or a lost connection worded as a server error.
 */
const ACTIONS: ActionCell[] = [
  orderCell('no connection', { kind: 'refuse' }, /conexi[oó]n|conectar/i),
  orderCell('500', CANNED.status(500)),
  orderCell('HTML error page', CANNED.html),
  orderCell('malformed JSON', CANNED.malformed),
  orderCell('empty body', CANNED.empty),
  {
    // The backend charged, the answer never came back: the app asks the access before it says anything.
    name: 'checkout: capture done, its answer lost',
    as: 'fresh',
    run: async (lane, where) => {
      await open(lane, SCREENS.find((screen) => screen.name === 'checkout')!);
      lab.proxy.set(lane.name, [{ method: 'POST', path: CAPTURE, action: { kind: 'lose', then: CANNED.html as never } }]);
      // Waiting starts before the click and is awaited after it. Started later, it could miss a
      // window that opens at once.
      const popup = lane.page.context().waitForEvent('page', { timeout: 20000 });
      await lane.page.getByTestId('pay-button').click({ timeout: 30000 });
      const approval = await popup;
      await approval.waitForLoadState('domcontentloaded');
      await approval.locator('#approve').click();
      const said = await readDialog(lane.page);
      assert.match(said, /¡Pago exitoso!|Ya compraste|acceso/i, `${where}: a fan who paid is told it failed: ${said}`);
      // Shows that the capture did reach the backend: the purchase is recorded although the app
      // got no usable answer to it.
      assert.equal(await purchasesOf(lane.session!.user.id, '1'), 1);
      assert.equal(lab.proxy.count(lane.name, 'POST', CAPTURE), 1, `${where}: the capture was sent again`);
      assert.equal(lab.proxy.count(lane.name, 'POST', ORDER), 1);
      await assertSane(lane, where);
    },
  },
  {
    name: 'dashboard: delete × 500',
    as: 'admin@velkor.test',
    run: async (lane, where) => {
      await open(lane, SCREENS.find((screen) => screen.name === 'dashboard')!);
      const card = lane.page.getByTestId('admin-delete-18');
      await card.waitFor({ timeout: 30000 });
      // Set after the list has loaded. The star covers any event id, and the same pattern is used
      // below to count the deletions sent.
      lab.proxy.set(lane.name, [{ method: 'DELETE', path: '/api/events/*', action: CANNED.status(500) }]);
      await card.click();
      const dialog = lane.page.getByTestId('app-alert');
      // The confirmation and the error report use the same test id: the first is answered here by
      // its button's name, the second is read next.
      await dialog.getByRole('button', { name: 'Eliminar' }).click();
      const said = await readDialog(lane.page);
      assert.match(said, /Error/, `${where}: ${said}`);
      assert.equal(lab.proxy.count(lane.name, 'DELETE', '/api/events/*'), 1, `${where}: the deletion was sent again`);
      await assertSane(lane, where);
      assert.ok(await card.isVisible(), `${where}: the event left the list although it was not deleted`);
    },
  },
  {
    name: 'notifications: "Todo leído" × 500',
    as: 'fan@velkor.test',
    run: async (lane, where) => {
      await open(lane, SCREENS.find((screen) => screen.name === 'notifications')!);
      const markAll = lane.page.getByTestId('mark-all-read');
      await markAll.waitFor({ timeout: 30000 });
      lab.proxy.set(lane.name, [{ method: 'PATCH', path: '/api/notifications/read-all', action: CANNED.status(500) }]);
      await markAll.click();
      const { said, text } = await saysWithin(lane.page, /No se pudo|Error/, 10000);
      assert.ok(said, `${where}: the failure is not said: ${text.slice(0, 200)}`);
      // The button must still be there after the failure: hiding it would show a change that the
      // server refused.
      assert.ok(await markAll.isVisible(), `${where}: everything shown as read although the server is unchanged`);
      assert.equal(lab.proxy.count(lane.name, 'PATCH', '/api/notifications/read-all'), 1);
      await assertSane(lane, where);
    },
  },
];

const LOGIN = '/api/auth/login';

/** The password sign-in while its answer fails: a Spanish message, one request, and the next try signs in. */
function loginCell(fault: string, action: FaultAction): ActionCell {
  return {
    name: `login × ${fault}`,
    // No account is given for these cells, so the lane opens as a visitor and the script signs in
    // through the form.
    run: async (lane, where) => {
      await lane.page.goto(lab.app.url + '/auth/login');
      const login = lane.page.getByTestId('LoginScreen');
      await login.waitFor({ timeout: 30000 });
      // The form is used only once the overlay has gone from the document, so that it cannot take
      // the clicks meant for the form.
      await lane.page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 30000 });
      lab.proxy.set(lane.name, [{ method: 'POST', path: LOGIN, action }]);
      await lane.page.getByLabel('Correo electrónico').fill('fan@velkor.test');
      await lane.page.getByLabel('Contraseña', { exact: true }).fill('velkor123');
      const submit = lane.page.getByRole('button', { name: 'INGRESAR' });
      await submit.click();
      const message = lane.page.getByTestId('auth-error-message');
      // The long wait is for the stalled request, where a message can come only after the app has
      // given up on the answer.
      await message.waitFor({ timeout: 55000 });
      assert.ok((await message.innerText()).trim().length > 0);
      // Counted before the second press, which adds a request of its own.
      assert.equal(lab.proxy.count(lane.name, 'POST', LOGIN), 1, `${where}: the sign-in was sent again`);
      await assertSane(lane, where);
      lab.proxy.heal(lane.name);
      // The fields are not filled again, so this also shows that the form kept what was typed
      // through the failure.
      await submit.click();
      await login.waitFor({ state: 'detached', timeout: 30000 });
      await assertSane(lane, where);
    },
  };
}

// Added at module level ahead of the describe block and the final table, both of which go through
// ACTIONS.
ACTIONS.push(
  loginCell('down', { kind: 'refuse' }),
  loginCell('stall past the time-out', { kind: 'stall' }),
  loginCell('500', CANNED.status(500)),
  loginCell('404', CANNED.status(404, '{"message":"No encontrado"}')),
  loginCell('malformed JSON', CANNED.malformed),
  loginCell('HTML error page', CANNED.html),
  loginCell('empty body', CANNED.empty),
  loginCell('answer without a token', CANNED.json({ message: 'ok' })),
  loginCell('401', CANNED.status(401, '{"message":"Credenciales inválidas"}')),
);

/**
 * Keyed by the action's name, with a reason in the same "tag: why" form as the list for the
 * screens.
 */
const ACTIONS_TO_BE_MENDED: Record<string, string> = {};

/**
 * The number of cells running at once, and so of browser contexts open together; 6 unless the
 * environment says otherwise.
 */
const CONCURRENCY = Number(process.env.E2E_FAULT_CONCURRENCY ?? 6);

const SLOW: FaultName = 'stall past the time-out';

/**
 * Registers the tests without running them. It is called once for the stalls and once for the
 * rest, so each cell that applies is registered exactly once.
 */
function matrixCells(slow: boolean): void {
  for (const screen of SCREENS) {
    for (const [fault, { applies, run }] of Object.entries(FAULTS) as [FaultName, (typeof FAULTS)[FaultName]][]) {
      // Skips the cells of the other call: with `slow` true, "404 answer" gives false !== true and
      // is passed over, while the stall gives true !== true and stays.
      if (!applies(screen) || (fault === SLOW) !== slow) continue;
      const name = cellName(screen, fault);
      // Undefined for a cell that is not on the list, which makes it an ordinary test. With a
      // reason, node:test still runs it, but its failure does not fail the run.
      const todo = EXPECTED_TO_BE_MENDED[name];
      test(name, { todo }, async () => {
        // For the expired-token fault a ready-made session takes the place of the account's
        // address; for a visitor's screen the value stays undefined.
        const as = fault === 'expired stored token' && screen.as ? await expiredSession(screen.as) : screen.as;
        const lane = await openLane(lab, as);
        try {
          await run(lane, screen, name);
          results.set(name, todo ? `ok, take off the list (${tag(todo)})` : 'ok');
        } catch (error) {
          // Only the first line of the message is kept, because a line break would end the table
          // row early.
          results.set(name, todo ? `to be mended (${tag(todo)})` : `FAILS: ${(error as Error).message.split('\n')[0]}`);
          // The cell's name becomes a file name: "home × 404 answer" gives
          // fault-home-404-answer.png. A screenshot that fails is ignored so that it does not
          // replace the error that matters.
          await lane.page.screenshot({ path: `e2e/artifacts/fault-${name.replace(/[^a-z0-9]+/gi, '-')}.png` }).catch(() => undefined);
          // Thrown again after being noted; otherwise the test would pass.
          throw error;
        } finally {
          // Runs after the screenshot, which still needs the page, and on success as well, so
          // contexts do not pile up over the many cells.
          await lane.page.context().close();
        }
      });
    }
  }
}

// The slowest cells (the stalls) first, so that they overlap all the others.
describe('every screen under every fault, and actions sent once', { concurrency: CONCURRENCY }, () => {
  matrixCells(true);
  actionCells();
  matrixCells(false);
});

function actionCells(): void {
  for (const cell of ACTIONS) {
    const todo = ACTIONS_TO_BE_MENDED[cell.name];
    test(cell.name, { todo }, async () => {
      // The fresh viewer is registered inside the test, when the cell runs, so each such cell gets
      // an account of its own.
      const lane = await openLane(lab, cell.as === 'fresh' ? await freshViewer() : cell.as);
      try {
        await cell.run(lane, cell.name);
        results.set(cell.name, todo ? `ok, take off the list (${tag(todo)})` : 'ok');
      } catch (error) {
        results.set(cell.name, todo ? `to be mended (${tag(todo)})` : `FAILS: ${(error as Error).message.split('\n')[0]}`);
        throw error;
      } finally {
        await lane.page.context().close();
      }
    });
  }
}

after(() => {
  // The columns follow the order of the entries in FAULTS, and each row below goes through the
  // same array, so cells and headings stay aligned.
  const faults = Object.keys(FAULTS) as FaultName[];
  const lines = [`| screen | ${faults.join(' | ')} |`, `|---|${faults.map(() => '---').join('|')}|`];
  for (const screen of SCREENS) {
    // A dash stands for a fault that does not apply to the screen and also for a cell that did not
    // run.
    lines.push(`| ${screen.name} | ${faults.map((fault) => results.get(cellName(screen, fault)) ?? '—').join(' | ')} |`);
  }
  // The empty line ends the first table; without it Markdown would read the second as more rows of
  // the first.
  lines.push('', '| action | fault |', '|---|---|');
  for (const cell of ACTIONS) lines.push(`| ${cell.name} | ${results.get(cell.name) ?? '—'} |`);
  // Replaces the table of the previous run. The path is relative to the working directory, and the
  // folder must exist, since writing a file does not create it.
  writeFileSync('e2e/artifacts/fault-matrix.md', lines.join('\n') + '\n');
});
