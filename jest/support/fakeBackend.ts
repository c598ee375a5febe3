import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * The backend as the app's fetch sees it, in memory: answers per "METHOD /path",
 * every request recorded. The real request layer, credential store and
 * endpoint groups run on top of it, 401 handling included.
 */

export interface FakeAnswer {
  status?: number;
  body?: unknown;
}

export interface FakeRequest {
  method: string;
  path: string;
  body: unknown;
  authorization?: string;
  /** Every header sent, by lower-case name. */
  headers: Record<string, string>;
}

type Handler = FakeAnswer | ((request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>);

export interface FakeBackend {
  requests: FakeRequest[];
  on(method: string, path: string, handler: Handler): void;
  count(method: string, path: string): number;
}

export function installFakeBackend(): FakeBackend {
  const handlers = new Map<string, Handler>();
  const requests: FakeRequest[] = [];
  const original = globalThis.fetch;

  const fakeFetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(typeof input === 'string' || input instanceof URL ? String(input) : input.url);
    const method = init.method ?? 'GET';
    const headers = new Headers(init.headers);
    const request: FakeRequest = {
      method,
      path: url.pathname,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      authorization: headers.get('Authorization') ?? undefined,
      headers: Object.fromEntries(headers.entries()),
    };
    requests.push(request);
    const handler = handlers.get(`${method} ${url.pathname}`) ?? { status: 404, body: { message: 'Not found' } };
    const answer = typeof handler === 'function' ? await handler(request) : handler;
    const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
    return new Response(text, { status: answer.status ?? 200, headers: { 'Content-Type': 'application/json' } });
  };

  beforeEach(() => {
    handlers.clear();
    requests.length = 0;
    globalThis.fetch = fakeFetch as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = original;
  });

  return {
    requests,
    on: (method, path, handler) => handlers.set(`${method} ${path}`, handler),
    count: (method, path) => requests.filter((r) => r.method === method && r.path === path).length,
  };
}

/** A signed token that stays good for an hour (the client only reads `exp`). */
export function fakeJwt(claims: Record<string, unknown> = {}): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub: '1', exp: Math.floor(Date.now() / 1000) + 3600, ...claims })}.c2ln`;
}

/** Lets pending store reads, requests and state updates land, without firing timers that are due later. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/** Records the app-state listeners so a test can send the app to the background and back. */
export function watchAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  return {
    get count() {
      return listeners.size;
    },
    send(state: AppStateStatus) {
      act(() => listeners.forEach((listener) => listener(state)));
    },
  };
}
