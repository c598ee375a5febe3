import http from 'node:http';

/**
 * The app's global fetch is the native one, which the test runtime cannot run.
 * This is a plain fetch over Node's own HTTP client, so tests talk over a real
 * socket to a real server: abort, dropped connections and statuses included.
 */
export const nodeFetch: typeof fetch = (input, init = {}) =>
  new Promise<Response>((resolve, reject) => {
    const url = typeof input === 'string' || input instanceof URL ? String(input) : input.url;
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    const signal = init.signal;

    const abortError = () => new DOMException('This operation was aborted', 'AbortError');
    if (signal?.aborted) {
      reject(abortError());
      return;
    }

    const request = http.request(url, { method: init.method ?? 'GET', headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', (cause) => reject(new TypeError('fetch failed', { cause })));
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        const text = Buffer.concat(chunks).toString('utf8');
        const noBody = status === 204 || status === 205 || status === 304;
        const responseHeaders = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          if (typeof value === 'string') responseHeaders.set(name, value);
        }
        resolve(new Response(noBody ? null : text, { status, headers: responseHeaders }));
      });
    });

    const onAbort = () => {
      request.destroy();
      reject(abortError());
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    request.on('close', () => signal?.removeEventListener('abort', onAbort));
    request.on('error', (cause) => reject(new TypeError('fetch failed', { cause })));

    if (typeof init.body === 'string') request.write(init.body);
    request.end();
  });

/** Puts the Node fetch in place of the global one for the current test file. */
export function installNodeFetch(): void {
  const original = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = original;
  });
}
