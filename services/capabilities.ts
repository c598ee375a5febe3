import { API_URL } from './config';
import { HttpError, httpRequest, isHttpError, type HttpRequest } from './http';
import { logLine } from './log';
import { EXTRA_HEADERS_NEED_PERMISSION } from './platform/preflight';
import { isObject, unwrap } from '@/lib/answers';

/**
 * Which of our own request headers the backend takes. A backend of the base
 * API takes Content-Type and Authorization only, and on the web a request
 * with any other header is refused by the browser before it is sent. So the
 * web sends one of these only when the backend has said it takes it
 * (`GET /api/capabilities` → `{ data: { headers: [...] } }`) and the browser
 * has let a read carrying it through; an absent, failed or unreadable answer
 * means the base API. Phones have no such check and always send them. The
 * same answer names the members of ours the backend keeps (`members`).
 */

export type ExtensionHeader = 'Idempotency-Key' | 'If-None-Match';

export const CAPABILITIES_PATH = '/api/capabilities';
/** Short: a payment waits on this the first time. */
export const CAPABILITIES_TIMEOUT_MS = 5000;

/** Values that mean nothing to a read: the check only shows whether the browser lets the names through. */
const CHECK_VALUES: Readonly<Record<ExtensionHeader, string>> = {
  'Idempotency-Key': 'capabilities-check',
  'If-None-Match': '"capabilities-check"',
};

const KNOWN = Object.keys(CHECK_VALUES) as ExtensionHeader[];

/** The headers of ours an answer names, in their own spelling; anything unreadable names none. */
export function headersNamed(body: unknown): ExtensionHeader[] {
  const payload = unwrap(body);
  const named = isObject(payload) ? payload.headers : undefined;
  if (!Array.isArray(named)) return [];
  const wanted = new Set(named.filter((name): name is string => typeof name === 'string').map((name) => name.toLowerCase()));
  return KNOWN.filter((name) => wanted.has(name.toLowerCase()));
}

/**
 * The members of ours a backend keeps on its records, named in the same
 * answer: the fight card, and the guaranteed night (playback reports, the
 * credit on a purchase, the promoter's quality figures).
 */
export type ExtensionMember = 'fights' | 'guarantee';

const KNOWN_MEMBERS: readonly ExtensionMember[] = ['fights', 'guarantee'];

/** The members of ours an answer names; anything unreadable names none. */
export function membersNamed(body: unknown): ExtensionMember[] {
  const payload = unwrap(body);
  const named = isObject(payload) ? payload.members : undefined;
  return Array.isArray(named) ? KNOWN_MEMBERS.filter((member) => named.includes(member)) : [];
}

let said: Promise<unknown> | undefined;
let known: Promise<ReadonlySet<ExtensionHeader>> | undefined;

/**
 * The body of a plain `GET /api/capabilities`, read once a run: undefined when
 * the backend has none (404, say). No answer at all says nothing: asked again next time.
 */
function whatTheBackendSays(url: string): Promise<unknown> {
  said ??= httpRequest({ method: 'GET', url, timeoutMs: CAPABILITIES_TIMEOUT_MS }).then(
    (answer) => answer.body,
    (error: unknown) => {
      if (!isHttpError(error) || !error.answered) {
        said = undefined;
        known = undefined;
      }
      return undefined;
    },
  );
  return said;
}

async function readCapabilities(): Promise<ReadonlySet<ExtensionHeader>> {
  const url = `${API_URL}${CAPABILITIES_PATH}`;
  // A plain read: no header that itself would need the backend's permission.
  const named = headersNamed(await whatTheBackendSays(url));
  if (named.length === 0) return new Set();
  try {
    const headers = Object.fromEntries(named.map((name) => [name, CHECK_VALUES[name]]));
    await httpRequest({ method: 'GET', url, headers, timeoutMs: CAPABILITIES_TIMEOUT_MS });
  } catch (error) {
    // The backend's word and its CORS disagree (or the read failed): the base API is always safe.
    if (!isHttpError(error) || !error.answered) {
      logLine('[API] capabilities: the browser did not let the headers through:', named.join(', '));
      return new Set();
    }
  }
  return new Set(named);
}

/** Whether the backend keeps this member of ours (a form then offers it), on every platform. */
export async function backendKeeps(member: ExtensionMember): Promise<boolean> {
  return membersNamed(await whatTheBackendSays(`${API_URL}${CAPABILITIES_PATH}`)).includes(member);
}

/** The extension headers this backend takes; read once a run, shared by everyone who asks meanwhile. */
export function backendHeaders(): Promise<ReadonlySet<ExtensionHeader>> {
  known ??= readCapabilities();
  return known;
}

/** Whether a request may carry this header of ours. */
export async function mayCarry(header: ExtensionHeader): Promise<boolean> {
  if (!EXTRA_HEADERS_NEED_PERMISSION) return true;
  return (await backendHeaders()).has(header);
}

/** The headers given, less those of ours the backend has not shown it takes. */
export async function carriable(headers: Partial<Record<ExtensionHeader, string>>): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const name of KNOWN) {
    const value = headers[name];
    if (value !== undefined && (await mayCarry(name))) out[name] = value;
  }
  return out;
}

/**
 * A browser says "failed to fetch" alike for a request its CORS check refused
 * (never sent) and for one whose connection dropped (maybe done). Told apart
 * by asking again at once: a harmless request of the same method and header
 * names that gets no answer while a plain read of the same backend does
 * shows the browser refusing that shape of request, so the failed one never
 * left. Anything else leaves the failure as it was (maybe sent).
 */
export async function refusedBeforeSending(request: HttpRequest, failure: unknown): Promise<boolean> {
  if (!EXTRA_HEADERS_NEED_PERMISSION || !isHttpError(failure) || failure.kind !== 'network' || failure.neverSent) return false;
  const url = `${API_URL}${CAPABILITIES_PATH}`;
  const shaped = Object.fromEntries(Object.keys(request.headers ?? {}).map((name) => [name, name === 'Authorization' ? 'Bearer check' : 'check']));
  const answers = async (probe: HttpRequest) => {
    try {
      await httpRequest(probe);
      return true;
    } catch (error) {
      return isHttpError(error) && error.answered;
    }
  };
  if (await answers({ method: request.method, url, headers: shaped, timeoutMs: CAPABILITIES_TIMEOUT_MS })) return false;
  return answers({ method: 'GET', url, timeoutMs: CAPABILITIES_TIMEOUT_MS });
}

/** The failure of a request, marked as never sent when the browser refused it (above). */
export async function withRefusalKnown(request: HttpRequest, failure: unknown): Promise<unknown> {
  if (!(await refusedBeforeSending(request, failure))) return failure;
  const error = failure as HttpError;
  logLine('[API] the browser refused the request before sending it:', request.method, request.url);
  return new HttpError(error.kind, error.message, undefined, error.cause, true);
}

/** For tests and a changed backend address: the next request asks again. */
export function forgetCapabilities(): void {
  said = undefined;
  known = undefined;
}
