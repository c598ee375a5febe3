/*
 * Runs the real services against a scripted server and judges them by the requests that arrive
 * there. On the web, a first read of CAPABILITIES_PATH decides whether extension headers such as
 * the idempotency key may travel, and a second read carrying them confirms that the browser allows
 * it. The same path serves to classify a write that got no answer. The verdict and the kept ETags
 * outlive a single call, so they are forgotten before each test, and mockPlatform picks web or
 * phone.
 */
import jwt from 'jsonwebtoken';

import { adminApi } from '../adminApi';
import { outcomeUnknown } from '../errors';
import { backendKeeps, CAPABILITIES_PATH, forgetCapabilities, headersNamed } from '../capabilities';
import { createPayPalOrder } from '../payments';
import { forgetAnswers } from '../platform/revalidation';
import { apiGet } from '../request';
import { withScriptedBackend } from '@/jest/support/backendHarness';
import type { ScriptedAnswer } from '@/jest/support/scriptedServer';

// The factory calls require itself because Jest hoists jest.mock above the imports, where an
// imported binding would not be ready.
jest.mock('../config', () => require('@/jest/support/mockConfig').mockConfig());
jest.mock('../delay', () => ({ __esModule: true, delay: jest.fn(() => Promise.resolve()) }));
// The web's preflight is the platform's; each test says which platform it is on.
const mockPlatform = { web: true };
jest.mock('../platform/preflight', () => ({
  // A getter, so the flag is read on each access. A plain value would be fixed when the module
  // loads, and a test that sets mockPlatform.web to false would change nothing.
  get EXTRA_HEADERS_NEED_PERMISSION() {
    return mockPlatform.web;
  },
}));

/**
 * Expires one hour after the file loads, so the session stays valid while the tests run.
 */
const TOKEN = jwt.sign({ sub: 'u1', exp: Math.floor(Date.now() / 1000) + 3600 }, 'secret');
const backend = withScriptedBackend({ token: TOKEN });
const CREATE = '/api/payments/create-order';
const ORDER = { body: { orderId: 'A', approvalUrl: 'https://pay.example.com/approve?t=A' } };
const SAYS_YES = { body: { data: { headers: ['Idempotency-Key', 'If-None-Match'] } } };

// Without these two calls, a verdict or ETag learned in one test would decide what the next one
// sends, and the counts of capability reads would depend on test order.
beforeEach(() => {
  forgetCapabilities();
  forgetAnswers();
  mockPlatform.web = true;
});

const sent = (method: string, path: string) => backend.server.requests.filter((r) => r.method === method && r.path === path);
/**
 * A missing header becomes null, so the list keeps one entry per order sent and shows which of
 * them went without a key.
 */
const keysSent = () => sent('POST', CREATE).map((r) => r.headers['idempotency-key'] ?? null);

describe('extension headers on the web', () => {
  // What the backend says to GET /api/capabilities (a plain read, then the same read carrying the headers).
  it.each<[string, ScriptedAnswer[], boolean, number]>([
    ['absent (404)', [{ status: 404, body: { message: 'Ruta no encontrada' } }], false, 1],
    ['an HTML page', [{ body: '<html>not here</html>' }], false, 1],
    ['a list of other names', [{ body: { data: { headers: ['X-Other'] } } }], false, 1],
    ['yes, and the browser lets them through', [SAYS_YES], true, 2],
    ['yes, unwrapped and in lower case', [{ body: { headers: ['idempotency-key'] } }], true, 2],
    ['yes, but the browser refuses a read carrying them', [SAYS_YES, { drop: true }], false, 2],
  ])('backend %s: the order carries its key only when taken, and the backend is asked once', async (_case, answers, carried, reads) => {
    // A single scripted answer serves repeated requests: the one SAYS_YES answers both the plain
    // read and the one carrying headers, and the one ORDER answers both orders. In the last row
    // the second answer is a drop, so the names are known but the headers stay off.
    backend.server.script('GET', CAPABILITIES_PATH, ...answers);
    backend.server.script('POST', CREATE, ORDER);
    await createPayPalOrder('e1', undefined, undefined, 'k1');
    await createPayPalOrder('e1', undefined, undefined, 'k2');
    // Two different keys show that each order sends its own. Both entries being null shows that
    // the negative verdict is remembered as well.
    expect(keysSent()).toEqual(carried ? ['k1', 'k2'] : [null, null]);
    // One plain read, and, when it names headers, one read carrying them; none for the second order.
    const asked = sent('GET', CAPABILITIES_PATH);
    expect(asked[0].headers['idempotency-key']).toBeUndefined();
    expect(asked).toHaveLength(reads);
  });

  it('asks again after a read that got no answer, sending nothing extra meanwhile', async () => {
    // The dropped read settles nothing, so the first order goes without its key. The second order
    // asks again, gets the names, and carries k2. A 404, by contrast, counts as an answer and is
    // not asked again.
    backend.server.script('GET', CAPABILITIES_PATH, { drop: true }, SAYS_YES);
    backend.server.script('POST', CREATE, ORDER);
    await createPayPalOrder('e1', undefined, undefined, 'k1');
    await createPayPalOrder('e1', undefined, undefined, 'k2');
    expect(keysSent()).toEqual([null, 'k2']);
  });

  it('an event created from the dashboard follows the same rule', async () => {
    backend.server.script('GET', CAPABILITIES_PATH, { status: 404 });
    backend.server.script('POST', '/api/events', { status: 201, body: { data: { id: '9' } } });
    await adminApi.createEvent({ title: 'T', event_date: '', duration_minutes: 60, price: 1, currency: 'USD', is_featured: false }, 'k1');
    expect(sent('POST', '/api/events')[0].headers['idempotency-key']).toBeUndefined();
  });

  it('a kept ETag is sent back only to a backend that takes If-None-Match', async () => {
    // Each pass starts from nothing. Otherwise the 404 verdict of the first pass would hold in the
    // second, and its requests would be counted among the second pass's reads.
    for (const [word, sendsTag] of [[{ status: 404 }, false], [SAYS_YES, true]] as const) {
      forgetCapabilities();
      forgetAnswers();
      backend.server.reset();
      backend.server.script('GET', CAPABILITIES_PATH, word);
      backend.server.script('GET', '/api/events', { body: [], headers: { ETag: 'W/"v1"' } });
      await apiGet('/api/events', { revalidate: true });
      // Only this second read can carry If-None-Match, since the first one is what brings the
      // ETag. The tag W/"v1" must come back exactly as received, weak prefix included.
      await apiGet('/api/events', { revalidate: true });
      const reads = sent('GET', '/api/events');
      expect(reads[0].headers['if-none-match']).toBeUndefined();
      expect(reads[1].headers['if-none-match']).toBe(sendsTag ? 'W/"v1"' : undefined);
    }
  });
});

describe('a write the browser failed', () => {
  const STATUS = '/api/events/7';
  // The same shape of request (method, header names) sent to a harmless path, then a plain read.
  it.each<[string, ScriptedAnswer, ScriptedAnswer, boolean]>([
    ['refused that shape while the backend answers plain reads: never sent', { drop: true }, { status: 404 }, false],
    ['let the same shape through: maybe done', { status: 405 }, { status: 404 }, true],
    ['reached nothing at all: maybe done', { drop: true }, { drop: true }, true],
  ])('the browser %s', async (_case, shaped, plain, unknown) => {
    // The write itself is dropped in each row, so the difference comes from the two probes. When
    // the same shape is dropped but the plain read gets its 404, the backend is reachable and the
    // shape is what was refused, so the outcome is known: nothing was done. When both are dropped,
    // or the shape passes, the write may have arrived.
    backend.server.script('PUT', STATUS, { drop: true });
    backend.server.script('PUT', CAPABILITIES_PATH, shaped);
    backend.server.script('GET', CAPABILITIES_PATH, plain);
    // The rejection is caught into a value so that outcomeUnknown can be asked about it. Had the
    // write succeeded, failure would not be an error at all.
    const failure = await adminApi.updateEventStatus('7', 'live', 'upcoming').catch((error: unknown) => error);
    expect(outcomeUnknown(failure)).toBe(unknown);
    const [probe] = sent('PUT', CAPABILITIES_PATH);
    // The probe copies the header names but fills them with the word check, so the session token
    // does not travel on it.
    expect(probe.headers).toMatchObject({ authorization: 'Bearer check', 'content-type': 'check' });
  });

  it('on a phone is what the connection said, with nothing asked', async () => {
    mockPlatform.web = false;
    backend.server.script('PUT', STATUS, { drop: true });
    const failure = await adminApi.updateEventStatus('7', 'live', 'upcoming').catch((error: unknown) => error);
    expect(outcomeUnknown(failure)).toBe(true);
    // The complete request list is compared, so a probe of any method would fail here, not just a
    // GET.
    expect(backend.server.requests.map((r) => r.path)).toEqual([STATUS]);
  });
});

describe('extension headers on the phones', () => {
  it('are always sent, without asking the backend', async () => {
    mockPlatform.web = false;
    backend.server.script('POST', CREATE, ORDER);
    await createPayPalOrder('e1', undefined, undefined, 'k1');
    // The key goes out although no answer is scripted for CAPABILITIES_PATH, because the phone
    // path does not consult it.
    expect(keysSent()).toEqual(['k1']);
    expect(sent('GET', CAPABILITIES_PATH)).toHaveLength(0);
  });
});

describe('backendKeeps', () => {
  it.each<[string, ScriptedAnswer, boolean, boolean]>([
    ['names the fight card', { body: { data: { headers: [], members: ['fights'] } } }, true, false],
    ['names the guaranteed night too', { body: { data: { members: ['guarantee', 'fights'] } } }, true, true],
    ['names other members', { body: { data: { members: ['chapters'] } } }, false, false],
    ['has no such endpoint', { status: 404 }, false, false],
  ])('a backend that %s', async (_case, answer, keeps, guarantees) => {
    mockPlatform.web = false;
    backend.server.script('GET', CAPABILITIES_PATH, answer);
    // Three questions about two members share one read of the endpoint. The 404 row shows that a
    // refusal is remembered too: it answers false three times and still counts one request.
    expect(await backendKeeps('fights')).toBe(keeps);
    expect(await backendKeeps('fights')).toBe(keeps);
    expect(await backendKeeps('guarantee')).toBe(guarantees);
    expect(sent('GET', CAPABILITIES_PATH)).toHaveLength(1);
  });
});

describe('headersNamed', () => {
  // Entries are filtered one by one: from three, X-Other is a name not known here and 7 is no
  // text, leaving one. A bare string in place of the list, null, or a top-level array gives an
  // empty list instead of throwing.
  it.each<[unknown, string[]]>([
    [{ data: { headers: ['If-None-Match', 'X-Other', 7] } }, ['If-None-Match']],
    [{ data: { headers: 'Idempotency-Key' } }, []],
    [null, []],
    [['Idempotency-Key'], []],
  ])('%j names %j', (body, names) => {
    expect(headersNamed(body)).toEqual(names);
  });
});
