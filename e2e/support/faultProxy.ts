import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * A small HTTP proxy in front of the journeys' backend that can be told to
 * misbehave. Rules and counts are kept per lane: a browser context names its
 * lane in the `x-fault-lane` header (sent on every request of the context), so
 * journeys running side by side each see their own faults. Requests without a
 * lane, and lanes without rules, go through untouched.
 */

export const LANE_HEADER = 'x-fault-lane';

/** What a rule does to the requests it matches. */
export type FaultAction =
  /** The connection is cut without an answer, as a backend that is down. */
  | { kind: 'refuse' }
  /** No answer ever comes (the client's time-out ends it). */
  | { kind: 'stall' }
  /** This answer instead of the backend's. */
  | { kind: 'answer'; status: number; body: string; contentType?: string }
  /** The backend does the work, but its answer is lost on the way back: the client gets `then` instead. */
  | { kind: 'lose'; then: { kind: 'refuse' } | { kind: 'answer'; status: number; body: string; contentType?: string } };

export interface FaultRule {
  /** Exact path, or a prefix when it ends in "*". */
  path: string;
  method?: string;
  action: FaultAction;
  /** How many requests it hits before it is spent; unlimited when left out. */
  times?: number;
  /** Hits only every n-th matching request (2: the 2nd, 4th, 6th…), the others go through. */
  every?: number;
  /** Only requests that carry a bearer token. */
  signedIn?: boolean;
}

/** One request the proxy saw, and what became of it. */
export interface SeenRequest {
  method: string;
  path: string;
  /** The status sent back; "refused" / "stalled" when there was none. */
  outcome: number | 'refused' | 'stalled';
}

interface LaneState {
  rules: (FaultRule & { hits: number; seen: number })[];
  log: SeenRequest[];
}

export interface FaultProxy {
  url: string;
  /** Replaces the lane's rules (its log is kept). */
  set: (lane: string, rules: FaultRule[]) => void;
  /** No more faults on the lane: everything goes through again. */
  heal: (lane: string) => void;
  /** What the lane's requests were, in order. */
  log: (lane: string) => SeenRequest[];
  /** The lane's requests for one method and path (prefix with "*"). */
  count: (lane: string, method: string, path: string) => number;
  close: () => Promise<void>;
}

function matchesPath(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** The common canned answers. */
export const CANNED = {
  status: (status: number, body = '{"message":"Servicio no disponible"}'): FaultAction => ({ kind: 'answer', status, body }),
  malformed: { kind: 'answer', status: 200, body: '{"data": [{"id": "1", "title": "VELKOR' } as FaultAction,
  html: {
    kind: 'answer',
    status: 502,
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1><p>nginx</p></body></html>',
  } as FaultAction,
  empty: { kind: 'answer', status: 200, body: '' } as FaultAction,
  json: (body: unknown, status = 200): FaultAction => ({ kind: 'answer', status, body: JSON.stringify(body) }),
} as const;

export function startFaultProxy(port: number, target: string): Promise<FaultProxy> {
  const lanes = new Map<string, LaneState>();
  const sockets = new Set<Socket>();
  const laneOf = (name: string): LaneState => {
    let lane = lanes.get(name);
    if (!lane) {
      lane = { rules: [], log: [] };
      lanes.set(name, lane);
    }
    return lane;
  };

  // No connection is kept alive: a browser sends a request again by itself when
  // a reused connection closes without an answer, which would hide whether the
  // app sent it twice. On a new connection it reports the failure instead.
  function corsHeaders(req: IncomingMessage): Record<string, string> {
    return {
      'Access-Control-Allow-Origin': req.headers.origin ?? '*',
      Vary: 'Origin',
      Connection: 'close',
    };
  }

  function reply(req: IncomingMessage, res: ServerResponse, action: Exclude<FaultAction, { kind: 'lose' }>): void {
    if (action.kind === 'refuse') {
      res.destroy();
    } else if (action.kind === 'answer') {
      res.writeHead(action.status, { ...corsHeaders(req), 'Content-Type': action.contentType ?? 'application/json' });
      res.end(action.body);
    }
    // A stall leaves the request open until the client gives up or the proxy closes.
  }

  function pass(req: IncomingMessage, res: ServerResponse, onStatus: (status: number) => void, lost?: FaultAction): void {
    const headers = { ...req.headers };
    delete headers[LANE_HEADER];
    const upstream = forward(new URL(req.url ?? '/', target), { method: req.method, headers }, (answer) => {
      onStatus(answer.statusCode ?? 502);
      if (lost?.kind === 'lose') {
        answer.resume();
        answer.on('end', () => reply(req, res, lost.then));
        return;
      }
      res.writeHead(answer.statusCode ?? 502, { ...answer.headers, connection: 'close' });
      answer.pipe(res);
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  }

  const server = createServer((req, res) => {
    const method = (req.method ?? 'GET').toUpperCase();
    const path = new URL(req.url ?? '/', 'http://proxy').pathname;
    if (method === 'OPTIONS') {
      // Every context sends the lane header, so even plain GETs ask first; the proxy answers for the backend.
      res.writeHead(204, {
        ...corsHeaders(req),
        'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Content-Type, Authorization',
        'Access-Control-Max-Age': '600',
        ...(req.headers['access-control-request-private-network'] === 'true' ? { 'Access-Control-Allow-Private-Network': 'true' } : null),
      });
      res.end();
      return;
    }
    const laneName = req.headers[LANE_HEADER];
    if (typeof laneName !== 'string') {
      pass(req, res, () => undefined);
      return;
    }
    const lane = laneOf(laneName);
    const seen: SeenRequest = { method, path, outcome: 'stalled' };
    lane.log.push(seen);
    const signedIn = typeof req.headers.authorization === 'string';
    let action: FaultAction | undefined;
    for (const rule of lane.rules) {
      if (rule.method && rule.method !== method) continue;
      if (!matchesPath(rule.path, path)) continue;
      if (rule.signedIn && !signedIn) continue;
      if (rule.times !== undefined && rule.hits >= rule.times) continue;
      rule.seen += 1;
      if (rule.every !== undefined && rule.seen % rule.every !== 0) break;
      rule.hits += 1;
      action = rule.action;
      break;
    }
    if (!action) {
      pass(req, res, (status) => (seen.outcome = status));
      return;
    }
    if (action.kind === 'lose') {
      pass(req, res, (status) => (seen.outcome = status), action);
      return;
    }
    req.resume();
    seen.outcome = action.kind === 'refuse' ? 'refused' : action.kind === 'answer' ? action.status : 'stalled';
    reply(req, res, action);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      ok({
        url: `http://localhost:${port}`,
        set: (lane, rules) => {
          laneOf(lane).rules = rules.map((rule) => ({ ...rule, method: rule.method?.toUpperCase(), hits: 0, seen: 0 }));
        },
        heal: (lane) => {
          laneOf(lane).rules = [];
        },
        log: (lane) => [...laneOf(lane).log],
        count: (lane, method, path) =>
          laneOf(lane).log.filter((seen) => seen.method === method.toUpperCase() && matchesPath(path, seen.path)).length,
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
