/*
 * Runs the request layer against a scripted HTTP server and checks both what the caller gets and
 * what went over the wire: the error, the number of requests, their headers, the retry waits, the
 * stored token and forced logouts. A test scripts the answers for a method and path, stores a
 * token if it needs one, makes the call and then reads the server's record. Retry waits pass
 * through a mocked delay that resolves at once, so the schedule is read from its arguments. Tests
 * that move the base URL put it back in a finally block, because later tests share it.
 */
import jwt from 'jsonwebtoken';
import net, { type AddressInfo } from 'node:net';

import { VIDEO_SERVICE } from '../config';
import { clearAuth, getItem, getToken, setItem } from '../credentials';
import { delay } from '../delay';
import { ApiError, type FailureKind } from '../errors';
import * as http from '../http';
import {
  apiDelete,
  apiGet,
  apiPatch,
  apiPost,
  featuresRequest,
  getDirectUrl,
  getImageUrl,
  proxyStreamUrl,
  setRetryRandom,
  spreadWait,
  toPlayableUrl,
} from '../request';
import { withScriptedBackend } from '@/jest/support/backendHarness';
import { failureOf } from '@/jest/support/failureOf';
import { setMockApiUrl } from '@/jest/support/mockConfig';
import { startScriptedServer, type ScriptedServer } from '@/jest/support/scriptedServer';

// The base URL is read on every call, so it can point at the harness's server.
jest.mock('../config', () => require('@/jest/support/mockConfig').mockConfig());
// Retry waits are recorded and skipped; one test below runs the real ones.
jest.mock('../delay', () => ({ __esModule: true, delay: jest.fn(() => Promise.resolve()) }));

/**
 * The import of delay above is the mock, so the working version has to be fetched past it.
 */
const realDelay = jest.requireActual<typeof import('../delay')>('../delay').delay;
/**
 * The lengths asked for, in call order, whether or not any time really passed.
 */
const waits = () => jest.mocked(delay).mock.calls.map(([ms]) => ms);

const REPLACED = 'Tu sesión se cerró porque iniciaste sesión en otro dispositivo.';
const EXPIRED = 'Sesión expirada. Por favor inicia sesión nuevamente.';
const NO_CONNECTION =
  'No se pudo conectar al servidor. El servidor puede estar iniciando, intenta de nuevo en unos segundos.';

/**
 * The second token still has 10 seconds to run, yet the tests expect it to be treated as expired:
 * a token stops counting as good some time before its exp, so that it does not run out on the way.
 */
const TOKEN = jwt.sign({ sub: 'u1', exp: Math.floor(Date.now() / 1000) + 3600 }, 'secret');
const EXPIRED_TOKEN = jwt.sign({ sub: 'u1', exp: Math.floor(Date.now() / 1000) + 10 }, 'secret');

const backend = withScriptedBackend();

beforeEach(() => {
  // Some tests give delay an implementation of their own. The reset removes it together with the
  // recorded calls, and also the default, which is why the resolved value is set again.
  jest.mocked(delay).mockReset().mockResolvedValue(undefined);
  // The midpoint of the spread: every wait is its nominal length.
  setRetryRandom(() => 0.5);
});

afterAll(() => setRetryRandom());

async function signIn(token = TOKEN): Promise<void> {
  // Writes straight to the credential store, with no login request, so the server's record holds
  // only the requests under test.
  await setItem('accessToken', token);
  await setItem('user', '{"name":"Ana"}');
}

/** A port on this machine where nothing listens: connecting to it is refused. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system choose a free port. Closing the probe frees it again, and the number is
  // returned only after the close has finished, so a connection then finds no listener.
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/** The real HTTP client with every time-out cut to `ms`; the time-outs asked for stay recorded. */
function shortTimeouts(ms: number): jest.SpyInstance {
  // Taken from the actual module, so the replacement does not call itself through the spy. The
  // spread makes a new object: the spy records the caller's request with, say, 45000, while the
  // client works with the shorter value.
  const real = jest.requireActual<typeof http>('../http').httpRequest;
  return jest.spyOn(http, 'httpRequest').mockImplementation((request) => real({ ...request, timeoutMs: ms }));
}

/** Resolves once `done()` holds, looking again after each turn of the event loop (real I/O included). */
async function until(done: () => boolean): Promise<void> {
  // Has no limit of its own; if the condition never holds, the test's time-out ends it. It needs a
  // real setImmediate, so a test with fake timers must leave that one alone.
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Turns each logged call into one line of text. Objects are written out as JSON, so a search of
 * the lines also looks inside logged values.
 */
const logLines = () => backend.calls.map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));

describe('the failure table, per operation', () => {
  type Op = 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'features';
  // One uniform way to call each operation, so that a single test body can run the whole table.
  // PATCH is called without a body.
  const send: Record<Op, (path: string) => Promise<unknown>> = {
    GET: (path) => apiGet(path),
    POST: (path) => apiPost(path, { a: 1 }),
    PATCH: (path) => apiPatch(path),
    DELETE: (path) => apiDelete(path),
    features: (path) => featuresRequest('post', path, { a: 1 }),
  };
  // The server is scripted by the method it receives, and the features call in this table travels
  // as a POST.
  const wireMethod = (op: Op) => (op === 'features' ? 'POST' : op);

  // Absent fields are checked too: no loggedOut means the logout must not have run, and no waits
  // means there must have been none.
  interface Expected {
    /** The request layer's own wording, or the HTTP client's wording kept; the kind either way. */
    outcome: { message: string; kind: FailureKind };
    requests: number;
    loggedOut?: boolean;
    waits?: number[];
  }
  const layer = (kind: FailureKind, message: string) => ({ kind, message });
  /** The client's own wording, carried by the one failure type. */
  const client = (kind: FailureKind, status?: number) => ({
    kind,
    message: status === undefined ? http.NETWORK_MESSAGE : http.statusMessage(status),
  });

  // Each row names a case and an operation, says how the server behaves and what must follow. GET
  // alone repeats, on a 503 or a lost connection, with three requests and two waits. GET and POST
  // word failures themselves, while the others mostly pass on the HTTP client's message. A 401 to
  // a stored token ends the session for every operation but features, which reports a plain
  // refusal and leaves the session alone.
  const table: [string, Op, { signedIn: boolean; status?: number; drop?: boolean }, Expected][] = [
    ['401 with token', 'GET', { signedIn: true, status: 401 }, { outcome: layer('sessionEnded', REPLACED), requests: 1, loggedOut: true }],
    ['401 with token', 'POST', { signedIn: true, status: 401 }, { outcome: layer('sessionEnded', REPLACED), requests: 1, loggedOut: true }],
    ['401 with token', 'PATCH', { signedIn: true, status: 401 }, { outcome: layer('sessionEnded', REPLACED), requests: 1, loggedOut: true }],
    ['401 with token', 'DELETE', { signedIn: true, status: 401 }, { outcome: layer('sessionEnded', REPLACED), requests: 1, loggedOut: true }],
    ['401 with token', 'features', { signedIn: true, status: 401 }, { outcome: client('refused', 401), requests: 1 }],

    ['401 without token', 'GET', { signedIn: false, status: 401 }, { outcome: layer('sessionEnded', EXPIRED), requests: 1 }],
    ['401 without token', 'POST', { signedIn: false, status: 401 }, { outcome: layer('refused', 'Error del servidor (401)'), requests: 1 }],
    ['401 without token', 'PATCH', { signedIn: false, status: 401 }, { outcome: client('refused', 401), requests: 1 }],
    ['401 without token', 'DELETE', { signedIn: false, status: 401 }, { outcome: client('refused', 401), requests: 1 }],
    ['401 without token', 'features', { signedIn: false, status: 401 }, { outcome: client('refused', 401), requests: 1 }],

    ['404', 'GET', { signedIn: true, status: 404 }, { outcome: layer('refused', 'Error del servidor (404)'), requests: 1 }],
    ['404', 'POST', { signedIn: true, status: 404 }, { outcome: layer('refused', 'Error del servidor (404)'), requests: 1 }],
    ['404', 'PATCH', { signedIn: true, status: 404 }, { outcome: client('refused', 404), requests: 1 }],
    ['404', 'DELETE', { signedIn: true, status: 404 }, { outcome: client('refused', 404), requests: 1 }],
    ['404', 'features', { signedIn: true, status: 404 }, { outcome: client('refused', 404), requests: 1 }],

    ['503', 'GET', { signedIn: true, status: 503 }, { outcome: layer('server', 'Error del servidor (503)'), requests: 3, waits: [2000, 4000] }],
    ['503', 'POST', { signedIn: true, status: 503 }, { outcome: layer('server', 'Error del servidor (503)'), requests: 1 }],
    ['503', 'PATCH', { signedIn: true, status: 503 }, { outcome: client('server', 503), requests: 1 }],
    ['503', 'DELETE', { signedIn: true, status: 503 }, { outcome: client('server', 503), requests: 1 }],
    ['503', 'features', { signedIn: true, status: 503 }, { outcome: client('server', 503), requests: 1 }],

    ['no answer', 'GET', { signedIn: true, drop: true }, { outcome: layer('offline', NO_CONNECTION), requests: 3, waits: [2000, 4000] }],
    // The request arrived and the connection then dropped: it may have been done, so it is not sent again.
    ['no answer', 'POST', { signedIn: true, drop: true }, { outcome: layer('offline', NO_CONNECTION), requests: 1 }],
    ['no answer', 'PATCH', { signedIn: true, drop: true }, { outcome: client('offline'), requests: 1 }],
    ['no answer', 'DELETE', { signedIn: true, drop: true }, { outcome: client('offline'), requests: 1 }],
    ['no answer', 'features', { signedIn: true, drop: true }, { outcome: client('offline'), requests: 1 }],
  ];

  it.each(table)('%s, %s', async (_case, op, given, expected) => {
    if (given.signedIn) await signIn();
    // One scripted answer is enough for the GET rows with three requests, because the server goes
    // on giving its last answer when the script runs out.
    backend.server.script(wireMethod(op), '/api/thing', given.drop ? { drop: true } : { status: given.status, body: {} });

    const error = await failureOf(send[op]('/api/thing'));

    expect(error).toBeInstanceOf(ApiError);
    // In the dropped-connection rows given.status is undefined, so the error must not carry a
    // status there.
    expect(error).toMatchObject({ ...expected.outcome, status: given.status });
    expect(backend.server.requests).toHaveLength(expected.requests);
    // Checked on every attempt, so a retry that lost its header, or a signed-out call that sent
    // one, would show.
    expect(backend.server.requests.every((r) => r.headers.authorization === (given.signedIn ? `Bearer ${TOKEN}` : undefined))).toBe(true);
    expect(waits()).toEqual(expected.waits ?? []);
    expect(backend.forcedLogout).toHaveBeenCalledTimes(expected.loggedOut ? 1 : 0);
    // A token still good here that the backend refused: the session was taken over, not expired.
    if (expected.loggedOut) expect(backend.forcedLogout).toHaveBeenCalledWith('replaced');
    // The token must survive every failure except a forced logout; a 503, a dropped connection or
    // a refused features call leaves the user signed in.
    expect(await getToken()).toBe(given.signedIn && !expected.loggedOut ? TOKEN : null);
  });
});

describe('apiGet', () => {
  it('retries 503, 503 and gives the body of the third answer, after waits of 2000 then 4000 ms', async () => {
    backend.server.script('GET', '/api/events', { status: 503 }, { status: 503, body: { error: 'waking up' } }, { body: [{ id: '1' }] });
    await expect(apiGet('/api/events')).resolves.toEqual([{ id: '1' }]);
    expect(waits()).toEqual([2000, 4000]);
    // The third attempt succeeds, so it has a start line but no failure line. The failure lines
    // keep the HTTP client's wording, not the one callers are given.
    expect(logLines().filter((l) => l.startsWith('[API] GET'))).toEqual([
      `[API] GET (attempt 1): ${backend.server.url}/api/events`,
      '[API] GET attempt 1 failed: El servidor respondió con un error (503)',
      `[API] GET (attempt 2): ${backend.server.url}/api/events`,
      '[API] GET attempt 2 failed: El servidor respondió con un error (503)',
      `[API] GET (attempt 3): ${backend.server.url}/api/events`,
    ]);
  });

  it('runs the real schedule on a fake clock: each retry goes when its wait of 2000, then 4000 ms is over, not before', async () => {
    // The exchange itself is real I/O: only the timers are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // The mock now passes calls on to the working delay, which runs on the faked timers. The
      // calls are still recorded, so waits() goes on working.
      jest.mocked(delay).mockImplementation(realDelay);
      const sent = jest.spyOn(http, 'httpRequest');
      backend.server.script('GET', '/api/events', { status: 503 }, { status: 503 }, { body: { data: [] } });
      const answer = apiGet('/api/events');
      // Each round covers one wait: after attempt 1 comes 2000 ms, after attempt 2 comes 4000 ms.
      for (const [attempt, waitMs] of [[1, 2000], [2, 4000]] as const) {
        // The clock may move only after the wait has begun. The 503 arrives by real I/O, and
        // advancing earlier would use up the time before the timer exists.
        await until(() => jest.mocked(delay).mock.calls.length === attempt);
        // At 1999 ms of the first wait the count must still be 1; the last millisecond below
        // releases the second request.
        await jest.advanceTimersByTimeAsync(waitMs - 1);
        expect(sent).toHaveBeenCalledTimes(attempt);
        await jest.advanceTimersByTimeAsync(1);
        await until(() => sent.mock.calls.length === attempt + 1);
      }
      await expect(answer).resolves.toEqual({ data: [] });
      expect(waits()).toEqual([2000, 4000]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('spreads every retry wait up to 25 % either side of its nominal length, from the random source', async () => {
    // The factor runs from 0.75 at a draw of 0 to 1.25 near 1. A draw of 0 gives 2000 × 0.75 =
    // 1500, and 0.999999 gives 4000 × almost 1.25, rounded to 5000.
    const draws = [0, 0.999999, 0.25];
    setRetryRandom(() => draws.shift() ?? 0.5);
    backend.server.script('GET', '/api/events', { status: 503 }, { status: 503 }, { body: [] });
    await apiGet('/api/events');
    expect(waits()).toEqual([1500, 5000]);
    // A refused connection makes POST wait too, with a nominal 3000 ms. The third draw, 0.25,
    // gives the factor 0.875 and so 2625.
    setMockApiUrl(`http://127.0.0.1:${await closedPort()}`);
    try {
      await failureOf(apiPost('/api/auth/forgot-password', {}));
    } finally {
      setMockApiUrl(backend.server.url);
    }
    expect(waits()).toEqual([1500, 5000, 2625]);
    // Whatever the source gives stays inside the spread; a non-number counts as the midpoint.
    expect([-1, 2, Number.NaN].map((r) => spreadWait(2000, () => r))).toEqual([1500, 2500, 2000]);
  });

  it('words a 401 to a token whose time ran out while it travelled as an expiry, not as a sign-in elsewhere', async () => {
    // Its 40 seconds are enough to be sent, but after 20 of them have passed the token counts as
    // expired.
    const token = jwt.sign({ sub: 'u1', exp: Math.floor(Date.now() / 1000) + 40 }, 'secret');
    await signIn(token);
    backend.server.script('GET', '/api/notifications', { status: 401, body: {} });
    // Read before the clock is replaced. The first reading after that sees about 40 seconds left
    // and later ones about 20, so this depends on the token check being the first code in the call
    // to read Date.now.
    const sentAt = Date.now();
    // Good when it is read for the header; 20 s later, when the refusal comes, inside the margin.
    jest.spyOn(Date, 'now').mockReturnValueOnce(sentAt).mockReturnValue(sentAt + 20000);
    await expect(apiGet('/api/notifications')).rejects.toThrow(EXPIRED);
    expect(backend.server.requests[0].headers.authorization).toBe(`Bearer ${token}`);
    // The reason is judged by the clock when the 401 arrives, not by its state when the request
    // was sent.
    expect(backend.forcedLogout).toHaveBeenCalledWith('expired');
  });

  it('ends the session before sending when the stored token has expired, and goes without a token', async () => {
    await signIn(EXPIRED_TOKEN);
    backend.server.script('GET', '/api/notifications', { status: 401, body: { message: 'no token' } });
    await expect(apiGet('/api/notifications')).rejects.toThrow(EXPIRED);
    // The logout has already happened by the time the 401 comes back. That answer belongs to a
    // request without a token, so it must not start a second one.
    expect(backend.forcedLogout).toHaveBeenCalledTimes(1);
    expect(backend.forcedLogout).toHaveBeenCalledWith('expired');
    expect(backend.server.requests[0].headers.authorization).toBeUndefined();
    expect(backend.server.requests[0].headers['content-type']).toBe('application/json');
  });

  it('gives up with the last status after a dropped attempt and two 500s, or the connection message after 500, 500, drop', async () => {
    // The last attempt decides the message. Path /a ends on an answered 502 and reports that
    // status; /b ends on a dropped connection, so its two earlier 500s are forgotten.
    backend.server.script('GET', '/a', { drop: true }, { status: 500 }, { status: 502 });
    await expect(apiGet('/a')).rejects.toThrow('Error del servidor (502)');
    backend.server.script('GET', '/b', { status: 500 }, { status: 500 }, { drop: true });
    await expect(apiGet('/b')).rejects.toThrow(NO_CONNECTION);
  });
});

describe('a read its caller gives up', () => {
  it('drops the exchange under way and sends no retry, whether the signal aborts mid-answer or during a wait', async () => {
    const midAnswer = new AbortController();
    backend.server.script('GET', '/slow', { delayMs: 5000, body: [] });
    const pending = failureOf(apiGet('/slow', { signal: midAnswer.signal }));
    // Aborting only after the server has the request makes sure that an exchange under way is cut,
    // not one that never started.
    await until(() => backend.server.requests.length === 1);
    midAnswer.abort();
    // The answer is held for 5000 ms, so this settles early only if the abort really ends the
    // exchange.
    await pending;

    const duringWait = new AbortController();
    // Aborting from inside delay places the abort exactly between the first 503 and the retry.
    jest.mocked(delay).mockImplementation(async () => duringWait.abort());
    // The second answer would be a success, so a retry sent in spite of the abort would appear as
    // a second /busy in the list of paths.
    backend.server.script('GET', '/busy', { status: 503 }, { body: [] });
    await failureOf(apiGet('/busy', { signal: duringWait.signal }));
    expect(backend.server.requests.map((r) => r.path)).toEqual(['/slow', '/busy']);
  });

  it('answers as before while its signal stays quiet', async () => {
    backend.server.script('GET', '/api/events', { status: 503 }, { body: [{ id: '1' }] });
    await expect(apiGet('/api/events', { signal: new AbortController().signal })).resolves.toEqual([{ id: '1' }]);
  });
});

describe('on a time-out', () => {
  it('GET tries three times, each within 45000 ms, waits 2000 then 4000 ms, then gives the connection message', async () => {
    // The client gives up after 50 ms while the server answers after 300, so every attempt times
    // out without the test lasting 45 seconds.
    const sent = shortTimeouts(50);
    backend.server.script('GET', '/api/events', { delayMs: 300, body: [] });
    // Callers get the same message for a time-out as for a lost connection; only the log lines
    // below tell them apart.
    expect((await failureOf(apiGet('/api/events'))).message).toBe(NO_CONNECTION);
    expect(backend.server.requests).toHaveLength(3);
    expect(sent.mock.calls.map(([request]) => request.timeoutMs)).toEqual([45000, 45000, 45000]);
    expect(waits()).toEqual([2000, 4000]);
    expect(logLines().filter((l) => l.includes('failed:'))).toEqual([
      '[API] GET attempt 1 failed: El servidor tardó demasiado en responder',
      '[API] GET attempt 2 failed: El servidor tardó demasiado en responder',
      '[API] GET attempt 3 failed: El servidor tardó demasiado en responder',
    ]);
  });

  it('GET that times out once gives the body of the next answer', async () => {
    shortTimeouts(50);
    // Only the first answer is late. The second comes at once, so one wait of 2000 ms is expected
    // and the second step of the schedule is not reached.
    backend.server.script('GET', '/api/events', { delayMs: 300, body: [] }, { body: [{ id: '1' }] });
    await expect(apiGet('/api/events')).resolves.toEqual([{ id: '1' }]);
    expect(waits()).toEqual([2000]);
  });

  it('POST is sent once within 45000 ms and gives the connection message at once', async () => {
    const sent = shortTimeouts(50);
    backend.server.script('POST', '/api/auth/forgot-password', { delayMs: 300, body: { sent: true } });
    expect((await failureOf(apiPost('/api/auth/forgot-password', { email: 'a@b.c' }))).message).toBe(NO_CONNECTION);
    // The single entry shows two things: the time-out asked for, and that no second attempt was
    // made.
    expect(sent.mock.calls.map(([request]) => request.timeoutMs)).toEqual([45000]);
    expect(backend.server.requests).toHaveLength(1);
    expect(waits()).toEqual([]);
  });
});

describe('a 401 for a token that is no longer the stored one', () => {
  // The different sub guarantees a different string. Two tokens with equal claims signed within
  // the same second would be identical, and the tests could not tell old from new.
  const NEWER = jwt.sign({ sub: 'u2', exp: Math.floor(Date.now() / 1000) + 3600 }, 'secret');

  it('GET: the user signed in again during the wait; the retry with the old token is refused and the new session stays', async () => {
    await signIn(TOKEN);
    backend.server.script('GET', '/api/user/purchases', { status: 503 }, { status: 401, body: { message: 'Token revocado' } });
    // The new sign-in happens inside the wait, after the 503 for the old token and before the
    // retry.
    jest.mocked(delay).mockImplementation(async () => {
      await setItem('accessToken', NEWER);
      await setItem('user', '{"name":"Bea"}');
    });

    expect((await failureOf(apiGet('/api/user/purchases'))).message).toBe(EXPIRED);
    // Both attempts carry the old token: it is read once per call, not once per attempt. The 401
    // therefore says nothing about the newer session, which must stay as it is.
    expect(backend.server.requests.map((r) => r.headers.authorization)).toEqual([`Bearer ${TOKEN}`, `Bearer ${TOKEN}`]);
    expect(backend.forcedLogout).not.toHaveBeenCalled();
    expect(await getToken()).toBe(NEWER);
    expect(await getItem('user')).toBe('{"name":"Bea"}');
  });

  // These operations do not repeat after an answer, so there is no wait in which to switch users.
  // The change is made while the 401 is held back for 150 ms.
  it.each([
    ['POST', () => apiPost('/api/slow', {})],
    ['PATCH', () => apiPatch('/api/slow')],
    ['DELETE', () => apiDelete('/api/slow')],
  ] as const)('%s: the answer came after the user signed in again', async (method, send) => {
    await signIn(TOKEN);
    backend.server.script(method, '/api/slow', { delayMs: 150, status: 401, body: { message: 'Token revocado' } });
    const outcome = failureOf(send());
    // The request must be on its way with the old token before the new one is stored, or the call
    // might read the new one. It polls with realDelay because the imported delay is the mock.
    while (backend.server.requests.length === 0) await realDelay(5);
    await setItem('accessToken', NEWER);

    expect((await outcome).message).toBe(EXPIRED);
    expect(backend.forcedLogout).not.toHaveBeenCalled();
    expect(await getToken()).toBe(NEWER);
  });

  it('after the user signed out, a late 401 fails quietly: no forced logout', async () => {
    await signIn(TOKEN);
    backend.server.script('GET', '/api/notifications', { delayMs: 150, status: 401, body: {} });
    const outcome = failureOf(apiGet('/api/notifications'));
    while (backend.server.requests.length === 0) await realDelay(5);
    // Once the store is empty, the refused token no longer matches a stored one. There is no
    // session left to end, so the caller just gets the expiry message.
    await clearAuth();

    expect((await outcome).message).toBe(EXPIRED);
    expect(backend.forcedLogout).not.toHaveBeenCalled();
  });
});

describe('several requests meeting the same dead token', () => {
  it('run one forced logout between them, whichever way they met it', async () => {
    await signIn(TOKEN);
    // The 30 ms delay lets all four requests leave with the same token before the first refusal
    // arrives. Both GETs go to this path and share its one scripted answer.
    backend.server.script('GET', '/api/a', { delayMs: 30, status: 401, body: {} });
    backend.server.script('POST', '/api/b', { delayMs: 30, status: 401, body: {} });
    backend.server.script('PATCH', '/api/c', { delayMs: 30, status: 401, body: {} });
    const messages = await Promise.all(
      [apiGet('/api/a'), apiPost('/api/b', {}), apiPatch('/api/c'), apiGet('/api/a')].map((p) => failureOf(p).then((e) => e.message)),
    );
    // Those that meet the logout while it runs share it; those answered after it
    // carry a token that is no longer stored. None starts a second one.
    expect(messages).toContain(REPLACED);
    // Which of the two messages a request gets depends on when its answer lands, so either is
    // accepted, as long as at least one reports the takeover.
    expect(messages.every((m) => m === REPLACED || m === EXPIRED)).toBe(true);
    expect(backend.forcedLogout).toHaveBeenCalledTimes(1);
    expect(await getToken()).toBeNull();
  });

  it('an expired stored token read by several requests at once ends the session once', async () => {
    // Here the logout starts from reading the token, before anything is sent, and the three calls
    // must share that one run.
    await signIn(EXPIRED_TOKEN);
    backend.server.script('GET', '/api/events', { body: [] });
    await Promise.all([apiGet('/api/events'), apiGet('/api/events'), apiGet('/api/events')]);
    expect(backend.forcedLogout).toHaveBeenCalledTimes(1);
    // The calls go on without a header instead of failing, and the server's 200 then answers them
    // normally.
    expect(backend.server.requests.every((r) => r.headers.authorization === undefined)).toBe(true);
  });
});

describe('apiPost', () => {
  // The rows fix the order of the search: the first error's message or msg, then the body's
  // message, then error, then the status. Text that is blank or not a string is passed over, so an
  // empty message gives way to "Fallo interno". A first error that is plain text is shown as JSON,
  // quotes included, while null or an object without a message is skipped.
  it.each([
    ['errors[0].message', 422, { errors: [{ message: 'Correo inválido', msg: 'no' }], message: 'no' }, 'Correo inválido'],
    ['errors[0].msg', 422, { errors: [{ msg: 'La contraseña es muy corta' }] }, 'La contraseña es muy corta'],
    ['errors[0] as JSON when it has neither', 400, { errors: ['texto plano'] }, '"texto plano"'],
    ['message when errors[0] is an object without one', 400, { errors: [{ field: 'email' }], message: 'Revisa el correo' }, 'Revisa el correo'],
    ['the status when errors[0] is null', 400, { errors: [null] }, 'Error del servidor (400)'],
    ['the status when errors[0] is an object without a message', 422, { errors: [{ field: 'email' }] }, 'Error del servidor (422)'],
    ['the status when the message is not text', 500, { message: { code: 7 }, error: true }, 'Error del servidor (500)'],
    ['the status when the message is blank', 409, { message: '   ' }, 'Error del servidor (409)'],
    ['the status for a proxy\'s HTML page', 502, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'Error del servidor (502)'],
    ['message when errors is empty', 409, { errors: [], message: 'El correo ya existe' }, 'El correo ya existe'],
    ['error when there is no message', 500, { message: '', error: 'Fallo interno' }, 'Fallo interno'],
    ['the status when the body says nothing', 500, undefined, 'Error del servidor (500)'],
    ['the status for a text body', 502, 'Bad Gateway', 'Error del servidor (502)'],
  ])('words a failure from %s', async (_case, status, body, message) => {
    backend.server.script('POST', '/api/auth/login', { status, body });
    expect((await failureOf(apiPost('/api/auth/login', { email: 'a@b.c', password: 'x' }))).message).toBe(message);
    expect(backend.server.requests).toHaveLength(1);
  });

  it('uses the backend message on a 401 without a token (a wrong password), logging nobody out', async () => {
    // Without a stored token, POST treats a 401 as an ordinary refusal and passes on the backend's
    // text. GET reports an expired session in the same position.
    backend.server.script('POST', '/api/auth/login', { status: 401, body: { message: 'Credenciales incorrectas' } });
    await expect(apiPost('/api/auth/login', {})).rejects.toThrow('Credenciales incorrectas');
    expect(backend.forcedLogout).not.toHaveBeenCalled();
  });

  it('sends again after a refused connection, and succeeds once the backend is up, logging the retry and the status', async () => {
    // The port must be known to be closed first and then be reused: the retry goes to the same
    // address, where a server has started in the meantime.
    const port = await closedPort();
    setMockApiUrl(`http://127.0.0.1:${port}`);
    let upNow: ScriptedServer | undefined;
    // The backend comes up during the wait before the second attempt.
    jest.mocked(delay).mockImplementation(async () => {
      // Starting the server inside the mocked wait puts it up after the refused attempt and before
      // the next, with no timing involved.
      upNow = await startScriptedServer(port);
      upNow.script('POST', '/api/auth/login', { status: 201, body: { token: 't' } });
    });
    try {
      await expect(apiPost('/api/auth/login', { email: 'a@b.c' })).resolves.toEqual({ token: 't' });
      expect(waits()).toEqual([3000]);
      expect(logLines()).toEqual(expect.arrayContaining(['[API] Retrying POST...', '[API] POST response: 201']));
      // This server sees only the second attempt, and the body must arrive unchanged.
      expect(upNow?.requests.map((r) => r.json)).toEqual([{ email: 'a@b.c' }]);
    } finally {
      setMockApiUrl(backend.server.url);
      // If the wait never came, no server was started, hence the optional call.
      await upNow?.close();
    }
  });

  it('after two refused connections waits once and fails with the connection message', async () => {
    setMockApiUrl(`http://127.0.0.1:${await closedPort()}`);
    // Nothing listens on that port to count requests, so the attempts are counted at the HTTP
    // client. The spy has no replacement and lets the calls through.
    const sent = jest.spyOn(http, 'httpRequest');
    try {
      expect((await failureOf(apiPost('/api/auth/forgot-password', { email: 'a@b.c' }))).message).toBe(NO_CONNECTION);
    } finally {
      setMockApiUrl(backend.server.url);
    }
    expect(sent).toHaveBeenCalledTimes(2);
    // Two attempts have one wait between them; there is none after the last failure.
    expect(waits()).toEqual([3000]);
  });

  it.each([
    ['timed out', { delayMs: 300, status: 201, body: { id: 1 } }],
    ['lost its connection before the answer', { drop: true }],
  ])('is not sent again when it %s: the backend may have done it', async (_case, answer) => {
    // The cut time-out matters for the first row, where a 201 comes after 300 ms and so too late
    // for the client. In both rows the request did reach the server, unlike a refused connection,
    // which is the case that may be repeated.
    shortTimeouts(50);
    backend.server.script('POST', '/api/auth/register', answer);
    expect((await failureOf(apiPost('/api/auth/register', { email: 'a@b.c' }))).message).toBe(NO_CONNECTION);
    expect(backend.server.requests).toHaveLength(1);
    expect(waits()).toEqual([]);
    expect(logLines()).not.toContain('[API] Retrying POST...');
  });

  it('a failure that is not an HTTP failure says nothing of its own, sending nothing', async () => {
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws a TypeError on an object that contains itself, so the call fails while
    // the body is being built, before any connection.
    circular.self = circular;
    const error = await failureOf(apiPost('/api/x', circular));
    // The message is left empty, and the original error stays available as the cause.
    expect(error).toMatchObject({ kind: 'device', message: '' });
    expect((error as ApiError).cause).toBeInstanceOf(TypeError);
    expect(backend.server.requests).toHaveLength(0);
  });

  it('never backend.calls the token or the password', async () => {
    await signIn();
    // A failing answer is used so that the error path writes its log line as well.
    backend.server.script('POST', '/api/auth/login', { status: 500, body: { error: 'boom' } });
    await failureOf(apiPost('/api/auth/login', { email: 'a@b.c', password: 'hunter2-secret' }));
    // Makes sure something was logged; otherwise the check for secrets below would also pass on an
    // empty log.
    expect(logLines().some((l) => l.startsWith('[API] POST error:'))).toBe(true);
    expect(logLines().join('\n')).not.toMatch(new RegExp(`${TOKEN}|hunter2-secret`));
  });
});

describe('apiPatch, apiDelete and featuresRequest', () => {
  it('sends "{}" for a PATCH without a body, nothing for a DELETE, and the given method and body for a feature call', async () => {
    await signIn();
    backend.server.script('PATCH', '/api/notifications/read-all', { body: { ok: true } });
    backend.server.script('DELETE', '/api/user/payment-methods/pm1', { status: 204 });
    backend.server.script('PUT', '/api/user/push-token', { body: { saved: true } });

    // A 200 with a JSON body gives that body, and a 204, which has none, gives undefined.
    await expect(apiPatch('/api/notifications/read-all')).resolves.toEqual({ ok: true });
    await expect(apiDelete('/api/user/payment-methods/pm1')).resolves.toBeUndefined();
    // The method is passed in lower case and reaches the server as PUT.
    await expect(featuresRequest('put', '/api/user/push-token', { token: 'ExponentPushToken[x]' })).resolves.toEqual({ saved: true });

    expect(backend.server.requests.map((r) => [r.method, r.body])).toEqual([
      ['PATCH', '{}'],
      ['DELETE', ''],
      ['PUT', '{"token":"ExponentPushToken[x]"}'],
    ]);
    expect(backend.server.requests.every((r) => r.headers.authorization === `Bearer ${TOKEN}`)).toBe(true);
  });

  it('gives each operation its own time-out', async () => {
    const sent = jest.spyOn(http, 'httpRequest');
    // The body 1 is simply small valid JSON. The POST script serves two calls, apiPost and
    // featuresRequest, because its last answer is repeated.
    backend.server.script('GET', '/t', { body: 1 });
    backend.server.script('POST', '/t', { body: 1 });
    backend.server.script('PATCH', '/t', { body: 1 });
    backend.server.script('DELETE', '/t', { body: 1 });
    await apiGet('/t');
    await apiPost('/t', {});
    await apiPatch('/t');
    await apiDelete('/t');
    await featuresRequest('post', '/t', {});
    // The two POST rows differ only in who sent them: 45000 ms for apiPost and 20000 for
    // featuresRequest. The order of the calls above is what tells them apart here.
    expect(sent.mock.calls.map(([request]) => [request.method, request.timeoutMs])).toEqual([
      ['GET', 45000],
      ['POST', 45000],
      ['PATCH', 15000],
      ['DELETE', 15000],
      ['POST', 20000],
    ]);
  });
});

describe('URLs', () => {
  it('joins the base URL and the path directly', () => {
    expect(getDirectUrl('/api/events')).toBe(`${backend.server.url}/api/events`);
  });

  // The expected values are functions because the table is built while tests are collected.
  // Calling them inside the test reads the server's address only once the test runs.
  const images: [string | null | undefined, () => string | undefined][] = [
    ['/uploads/a.jpg', () => `${backend.server.url}/uploads/a.jpg`],
    ['https://cdn.example.com/a.jpg', () => 'https://cdn.example.com/a.jpg'],
    ['http://cdn.example.com/a.jpg', () => 'http://cdn.example.com/a.jpg'],
    ['', () => undefined],
    [null, () => undefined],
    [undefined, () => undefined],
  ];
  // %p prints null, undefined and the empty string as distinct values, so the three test names
  // differ.
  it.each(images)('getImageUrl(%p)', (value, expected) => {
    expect(getImageUrl(value)).toBe(expected());
  });

  // Exactly 32 hexadecimal digits, the shortest run that is taken as a video id; slice(1) below
  // makes the 31-digit case that just misses.
  const id32 = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
  const host = VIDEO_SERVICE.CUSTOMER_HOST;
  // Only an address on one of the two service domains with a long enough id is rewritten to a
  // manifest on the configured host. Direct files, other sites and too short an id come back
  // unchanged. A longer run is kept whole and in its own case, so 32 upper-case digits followed by
  // ff all appear in the result.
  it.each([
    ['an upper-case MP4 file with a query', 'https://x.example.com/v/clip.MP4?token=1', 'https://x.example.com/v/clip.MP4?token=1'],
    ['an HLS manifest', 'https://x.example.com/live.m3u8', 'https://x.example.com/live.m3u8'],
    ['a service page with a 31-digit id', `https://videodelivery.net/${id32.slice(1)}`, `https://videodelivery.net/${id32.slice(1)}`],
    ['a service page with a 32-digit id', `https://videodelivery.net/${id32}`, `https://${host}/${id32}/manifest/video.m3u8`],
    [
      'a customer subdomain, upper-case letters and a longer run',
      `https://customer-abc.CloudflareStream.com/${id32.toUpperCase()}ff/watch`,
      `https://${host}/${id32.toUpperCase()}ff/manifest/video.m3u8`,
    ],
    ['a service page without a scheme', `cloudflarestream.com/${id32}/iframe`, `https://${host}/${id32}/manifest/video.m3u8`],
    ['another site', `https://example.com/${id32}`, `https://example.com/${id32}`],
    ['"mp4" not as an extension', 'https://x.example.com/mp4s/clip', 'https://x.example.com/mp4s/clip'],
  ])('toPlayableUrl of %s', (_case, url, expected) => {
    expect(toPlayableUrl(url)).toBe(expected);
  });

  it('leaves an absent stream URL absent and passes streams through unproxied', () => {
    // An empty string comes back as an empty string, unlike getImageUrl, which turns it into
    // undefined.
    expect(toPlayableUrl('')).toBe('');
    expect(toPlayableUrl(undefined)).toBeUndefined();
    expect(proxyStreamUrl('https://x.example.com/a.m3u8')).toBe('https://x.example.com/a.m3u8');
  });
});
