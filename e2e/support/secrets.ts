import type { BrowserContext, ConsoleMessage, Request, Response } from 'playwright-core';

/**
 * Every console line and every request URL of every page the journeys open is
 * kept, and checked against the secrets the run has seen: the seeded password,
 * the seed's stream keys, every bearer token the backend issued or a page sent,
 * and every password a page signed in with. A secret in a URL ends up in
 * server and proxy logs and the browser's history; one in the console, in
 * whatever collects it.
 */

type Kind = 'password' | 'token' | 'stream key';

const secrets = new Map<string, Kind>();

/** Short values would match by chance (and are no secret worth the name). */
const SHORTEST_SECRET = 6;

export function rememberSecret(value: unknown, kind: Kind): void {
  if (typeof value === 'string' && value.length >= SHORTEST_SECRET) secrets.set(value, kind);
}

const TOKEN_FIELDS = ['token', 'accessToken', 'access_token', 'jwt'] as const;

/** The bearer token of a sign-in answer, at its top level or under `data`. */
export function rememberIssuedTokens(answer: unknown): void {
  for (const level of [answer, (answer as { data?: unknown } | null)?.data]) {
    if (typeof level !== 'object' || level === null) continue;
    for (const field of TOKEN_FIELDS) rememberSecret((level as Record<string, unknown>)[field], 'token');
  }
}

interface Watched {
  where: string;
  lines: string[];
  urls: string[];
  pending: Promise<unknown>[];
  /** Checked when its page was closed: the file's last check leaves it out. */
  checked: boolean;
}

const records: Watched[] = [];
const byContext = new WeakMap<BrowserContext, Watched>();

const isSignIn = (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/api/auth/');

function onRequest(record: Watched, request: Request): void {
  record.urls.push(request.url());
  const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '');
  if (bearer) rememberSecret(bearer[1], 'token');
  if (request.method() === 'GET') return;
  let body: unknown;
  try {
    body = request.postDataJSON();
  } catch {
    return; // not JSON: nothing to learn from it
  }
  if (typeof body !== 'object' || body === null) return;
  const fields = body as Record<string, unknown>;
  // A password a page signs in or registers with, a stream key an editor saves.
  if (isSignIn(request)) rememberSecret(fields.password, 'password');
  rememberSecret(fields.stream_key, 'stream key');
}

function onResponse(record: Watched, response: Response): void {
  if (!isSignIn(response.request())) return;
  record.pending.push(
    response
      .json()
      .then(rememberIssuedTokens)
      .catch(() => undefined),
  );
}

function onConsole(record: Watched, message: ConsoleMessage): void {
  record.lines.push(message.text());
  // The text shows objects only by their type: their contents are read as well.
  record.pending.push(
    Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => undefined)))
      .then((values) => record.lines.push(JSON.stringify(values)))
      .catch(() => undefined),
  );
}

/** Starts keeping the console lines and request URLs of every page of the context. */
export function watchSecrets(context: BrowserContext, where: string): void {
  const record: Watched = { where, lines: [], urls: [], pending: [], checked: false };
  records.push(record);
  byContext.set(context, record);
  context.on('request', (request) => onRequest(record, request));
  context.on('response', (response) => onResponse(record, response));
  context.on('console', (message) => onConsole(record, message));
}

function decoded(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

/** The tags that open the app's diagnostic lines. */
const DEVELOPER_LINE = /^\[(API|PayPal|Cast|Admin API|Admin|WaitingRoom)\]/;

/** Where a secret appeared, named by its kind only: the report must not spread it further. */
async function leaksOf(record: Watched): Promise<string[]> {
  await Promise.all(record.pending);
  const found: string[] = [];
  for (const [secret, kind] of secrets) {
    const url = record.urls.find((u) => u.includes(secret) || decoded(u).includes(secret));
    if (url) found.push(`${record.where}: a ${kind} in the URL of a request to ${new URL(url).pathname}`);
    const line = record.lines.find((l) => l.includes(secret));
    if (line) found.push(`${record.where}: a ${kind} in the console line "${line.replaceAll(secret, '***').slice(0, 160)}"`);
  }
  // The journeys drive the production build, which keeps the developers' log lines to itself.
  const logged = record.lines.find((l) => DEVELOPER_LINE.test(l));
  if (logged) found.push(`${record.where}: a developer log line in the production console "${logged.slice(0, 80)}"`);
  return found;
}

/** The leaks seen so far in one context's pages. */
export function leaksIn(context: BrowserContext): Promise<string[]> {
  const record = byContext.get(context);
  if (!record) return Promise.resolve([]);
  record.checked = true;
  return leaksOf(record);
}

/** The leaks of every page opened so far and not checked yet. */
export async function allLeaks(): Promise<string[]> {
  return (await Promise.all(records.filter((r) => !r.checked).map(leaksOf))).flat();
}
