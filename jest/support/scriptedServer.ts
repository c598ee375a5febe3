import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A real HTTP server on 127.0.0.1 that answers from a script: per method and
 * path, a queue of answers (the last one repeats), each with a status, a body,
 * a delay, or a dropped connection. It records every request it receives.
 */

export interface ScriptedAnswer {
  status?: number;
  /** An object is sent as JSON; a text is sent as it is. */
  body?: unknown;
  /** Hold the answer this long (ms). */
  delayMs?: number;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Headers of the answer besides its Content-Type. */
  headers?: Record<string, string>;
}

export interface ReceivedRequest {
  method: string;
  /** The path as sent, percent-encoding kept. */
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** JSON of the body, when it is JSON. */
  json: unknown;
  /** Milliseconds since the server was (re)set. */
  at: number;
}

export interface ScriptedServer {
  readonly url: string;
  readonly requests: ReceivedRequest[];
  script(method: string, path: string, ...answers: ScriptedAnswer[]): void;
  /** Forget the script and the received requests. */
  reset(): void;
  close(): Promise<void>;
}

/** Listens on `port` when given (a test that brings a backend up late), else on a free one. */
export async function startScriptedServer(port = 0): Promise<ScriptedServer> {
  const scripts = new Map<string, ScriptedAnswer[]>();
  const requests: ReceivedRequest[] = [];
  let origin = Date.now();
  // Answers still being held: a client that gave up, or the server closing, must not leave them armed.
  const held = new Set<ReturnType<typeof setTimeout>>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      let json: unknown;
      try {
        json = body === '' ? undefined : JSON.parse(body);
      } catch {
        json = undefined;
      }
      const method = req.method ?? 'GET';
      const path = req.url ?? '/';
      requests.push({ method, path, headers: req.headers, body, json, at: Date.now() - origin });

      const queue = scripts.get(`${method} ${path}`);
      const answer: ScriptedAnswer = queue && queue.length > 0
        ? (queue.length > 1 ? queue.shift()! : queue[0])
        : { status: 599, body: { error: `unscripted ${method} ${path}` } };

      const send = () => {
        if (answer.drop) {
          req.socket.destroy();
          return;
        }
        const status = answer.status ?? 200;
        if (answer.body === undefined) {
          res.writeHead(status, answer.headers);
          res.end();
          return;
        }
        const isText = typeof answer.body === 'string';
        res.writeHead(status, { 'Content-Type': isText ? 'text/plain' : 'application/json', ...answer.headers });
        res.end(isText ? (answer.body as string) : JSON.stringify(answer.body));
      };
      if (!answer.delayMs) {
        send();
        return;
      }
      const timer = setTimeout(() => {
        held.delete(timer);
        send();
      }, answer.delayMs);
      held.add(timer);
      res.on('close', () => {
        clearTimeout(timer);
        held.delete(timer);
      });
    });
  });

  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${bound}`,
    requests,
    script(method, path, ...answers) {
      scripts.set(`${method} ${path}`, [...answers]);
    },
    reset() {
      scripts.clear();
      requests.length = 0;
      origin = Date.now();
    },
    close() {
      held.forEach(clearTimeout);
      held.clear();
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
