/*
 * Runs the HTTP client against a real local server that plays scripted answers, so parsing,
 * time-outs and broken connections are exercised over actual sockets. Every failure must state its
 * kind, whether an answer came and whether the request can have left the device. provesNotSent is
 * then tested alone on hand-made errors. The last group covers revalidated reads, where answers
 * kept between calls are module state and must be forgotten before each test.
 */
import { httpRequest, provesNotSent } from '../http';
import { forgetAnswers } from '../platform/revalidation';
import { installNodeFetch } from '@/jest/support/nodeFetch';
import { startScriptedServer, type ScriptedServer } from '@/jest/support/scriptedServer';
import { httpFailureOf } from '@/jest/support/failureOf';

installNodeFetch();

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
// forgetAnswers matters as much as the reset: an ETag kept from an earlier test would go out with
// the first read and spoil the expected headers.
beforeEach(() => {
  server.reset();
  forgetAnswers();
});

describe('httpRequest', () => {
  it('sends method, headers and a JSON body, and parses a JSON answer', async () => {
    server.script('PUT', '/things/1', { status: 201, body: { ok: true } });
    const answer = await httpRequest({
      method: 'PUT',
      url: `${server.url}/things/1`,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer abc' },
      body: { name: 'Ana' },
      timeoutMs: 1000,
    });
    expect(answer).toEqual({ status: 201, body: { ok: true } });
    // The body is compared as raw text, which pins the JSON encoding. Header names are in lower
    // case because Node delivers them that way.
    expect(server.requests[0]).toMatchObject({
      method: 'PUT',
      body: '{"name":"Ana"}',
      headers: expect.objectContaining({ authorization: 'Bearer abc', 'content-type': 'application/json' }),
    });
  });

  // An empty body must come out as undefined rather than '', so callers can tell no content from
  // text.
  it('gives a text body as text and an empty body as undefined', async () => {
    server.script('GET', '/text', { body: 'plain words' });
    server.script('GET', '/empty', { status: 204 });
    expect((await httpRequest({ method: 'GET', url: `${server.url}/text`, timeoutMs: 1000 })).body).toBe('plain words');
    expect(await httpRequest({ method: 'GET', url: `${server.url}/empty`, timeoutMs: 1000 })).toEqual({
      status: 204,
      body: undefined,
    });
  });

  it('fails on a status outside 200–299 with the answer kept', async () => {
    server.script('POST', '/bad', { status: 422, body: { message: 'Datos inválidos' } });
    const error = await httpFailureOf(httpRequest({ method: 'POST', url: `${server.url}/bad`, body: {}, timeoutMs: 1000 }));
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ kind: 'status', answered: true, status: 422, body: { message: 'Datos inválidos' } });
    expect(error.message).toBe('El servidor respondió con un error (422)');
  });

  // The server answers after 500 ms and the limit is 60 ms. Finishing under 400 ms shows that the
  // timer ended the call, not the late answer.
  it('fails without an answer when the time-out runs out', async () => {
    server.script('GET', '/slow', { delayMs: 500, body: { late: true } });
    const started = Date.now();
    const error = await httpFailureOf(httpRequest({ method: 'GET', url: `${server.url}/slow`, timeoutMs: 60 }));
    expect(Date.now() - started).toBeLessThan(400);
    expect(error).toMatchObject({ kind: 'timeout', answered: false, status: undefined, body: undefined });
    expect(error.message).toBe('El servidor tardó demasiado en responder');
  });

  it('fails without an answer when the connection drops or is refused; only the refusal proves nothing was sent', async () => {
    server.script('POST', '/drop', { drop: true });
    const dropped = await httpFailureOf(httpRequest({ method: 'POST', url: `${server.url}/drop`, body: {}, timeoutMs: 1000 }));
    expect(dropped).toMatchObject({ kind: 'network', answered: false, status: undefined, neverSent: false });
    // The server did record this request before dropping it, so claiming neverSent here would be
    // wrong.
    expect(server.requests).toHaveLength(1);

    // Nothing is expected to listen on port 1, so the connection is refused before any byte of the
    // request leaves.
    const refused = await httpFailureOf(httpRequest({ method: 'POST', url: 'http://127.0.0.1:1/x', body: {}, timeoutMs: 1000 }));
    expect(refused).toMatchObject({ kind: 'network', answered: false, neverSent: true });
    expect(refused.message).toBe('No se pudo conectar con el servidor');
  });

  it('never counts a time-out as not sent', async () => {
    server.script('POST', '/slow', { delayMs: 300, body: {} });
    const error = await httpFailureOf(httpRequest({ method: 'POST', url: `${server.url}/slow`, body: {}, timeoutMs: 40 }));
    expect(error).toMatchObject({ kind: 'timeout', neverSent: false });
    // The request arrived although the client gave up waiting, which is why a time-out can never
    // prove that nothing was sent.
    expect(server.requests).toHaveLength(1);
  });
});

describe('provesNotSent', () => {
  // Copies the shape of Node's system errors: code names the failure and syscall the step in which
  // it happened.
  const sysError = (code: string, syscall: string) => Object.assign(new Error(code), { code, syscall });
  // Node's fetch reports a generic TypeError and puts the real reason in cause, so that is where
  // provesNotSent has to look.
  const fetchFailed = (cause?: unknown) => new TypeError('fetch failed', { cause });

  // True needs proof that the connection was never made: a failed name lookup or a failed connect.
  // When several addresses were tried, each one must have failed that way, so ECONNREFUSED beside
  // ECONNRESET gives false. ECONNREFUSED during a write is also false, and so is any failure
  // without such details.
  it.each([
    ['a refused connection', fetchFailed(sysError('ECONNREFUSED', 'connect')), true],
    ['a host name that does not resolve', fetchFailed(sysError('ENOTFOUND', 'getaddrinfo')), true],
    ['an unreachable network', fetchFailed(sysError('ENETUNREACH', 'connect')), true],
    ['every address refusing', fetchFailed(new AggregateError([sysError('ECONNREFUSED', 'connect'), sysError('ECONNREFUSED', 'connect')])), true],
    ['one address refusing and one dropping', fetchFailed(new AggregateError([sysError('ECONNREFUSED', 'connect'), sysError('ECONNRESET', 'read')])), false],
    ['a connection reset', fetchFailed(sysError('ECONNRESET', 'read')), false],
    ['a socket closed mid-answer', fetchFailed(Object.assign(new Error('other side closed'), { code: 'UND_ERR_SOCKET' })), false],
    ['a refusal code outside the connect step', fetchFailed(sysError('ECONNREFUSED', 'write')), false],
    ["the phone's terse failure", new TypeError('Network request failed'), false],
    ['an abort', new DOMException('This operation was aborted', 'AbortError'), false],
    ['no error object at all', 'offline', false],
  ])('%s', (_case, failure, expected) => {
    expect(provesNotSent(failure)).toBe(expected);
  });
});

describe('a revalidated read', () => {
  const get = (authorization?: string) =>
    httpRequest({
      method: 'GET',
      url: `${server.url}/api/events`,
      headers: authorization ? { Authorization: authorization } : {},
      timeoutMs: 1000,
      revalidate: true,
    });

  // The four reads trace the cache. The first gets tag "one" and [1]; the second sends "one",
  // receives a 304 and reuses [1]; the third sends "one" but receives [2] with tag "two"; the
  // fourth sends "two" and reuses [2].
  it('sends the last ETag back; a 304 gives the kept body, a new answer replaces it', async () => {
    server.script(
      'GET',
      '/api/events',
      { body: { data: [1] }, headers: { ETag: 'W/"one"' } },
      { status: 304, headers: { ETag: 'W/"one"' } },
      { body: { data: [2] }, headers: { ETag: 'W/"two"' } },
      { status: 304 },
    );
    expect((await get()).body).toEqual({ data: [1] });
    // The caller sees status 200 and the kept body; the 304 stays inside the client.
    expect(await get()).toEqual({ status: 200, body: { data: [1] } });
    expect((await get()).body).toEqual({ data: [2] });
    expect((await get()).body).toEqual({ data: [2] });
    expect(server.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, 'W/"one"', 'W/"one"', 'W/"two"']);
  });

  it("never sends one viewer's tag for another, nor a tag on a read that is not revalidated", async () => {
    server.script('GET', '/api/events', { body: { data: [1] }, headers: { ETag: 'W/"one"' } });
    await get('Bearer ana');
    await get('Bearer luis');
    await httpRequest({ method: 'GET', url: `${server.url}/api/events`, headers: { Authorization: 'Bearer ana' }, timeoutMs: 1000 });
    // Luis reads the same URL after Ana without getting her tag, and Ana's own read without
    // revalidate sends none either.
    expect(server.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, undefined, undefined]);
    await get('Bearer ana');
    // Her tag was still kept: neither Luis's read nor the plain one removed or replaced it.
    expect(server.requests[3].headers['if-none-match']).toBe('W/"one"');
  });
});
