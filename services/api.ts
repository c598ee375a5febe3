import { ApiError } from './errors';
import { httpRequest, isHttpError } from './http';
import { logLine } from './log';
import { findList, isObject, listOrFail, objectsOf, sortByEdition, transformEvent, transformFighter, unwrap } from './records';
import {
  apiDelete,
  apiGet,
  apiPatch,
  apiPost,
  featuresRequest,
  getDirectUrl,
  pathSegment,
  toPlayableUrl,
} from './request';

import type {
  AccessLevel,
  BackendEvent,
  BackendFighter,
  Event,
  EventAccess,
  Fighter,
  NotificationsAnswer,
  PaymentMethodsAnswer,
  ProviderProfile,
  PurchasesAnswer,
  PushPlatform,
  SignInAnswer,
  StreamAccess,
  StreamGrant,
  WaitingRoomJoin,
  WaitingRoomStatus,
} from '@/lib/types';

/** A read's own signal, handed down by the query that asks: a read nobody waits for is dropped. */
export interface ReadOptions {
  signal?: AbortSignal;
}

/**
 * The endpoint groups: every screen reaches the backend through these. All but
 * the waiting-room calls go through the request layer and inherit its token
 * handling, retries and wording. Nothing is cached; every call asks again.
 */

const WAITING_ROOM_TIMEOUT_MS = 15000;
/** A grant without an expiry is good for six hours. */
const DEFAULT_GRANT_LIFETIME_MS = 21600000;

function firstText(...values: unknown[]): string | undefined {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/** The waiting room and the log want the answer as one line; never let logging fail the call. */
function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The events of an answer: bare, under `data` or under `events`; an answer without a list is not one we know. */
function eventsIn(answer: unknown): BackendEvent[] {
  const list = findList(answer, ['data', 'events']);
  if (!list) {
    logLine('[API] Unexpected response structure:', answer);
    throw new ApiError('badAnswer');
  }
  return objectsOf<BackendEvent>(list);
}

/** The fighters of an answer: bare, under `data` or under `fighters`; an answer without a list fails (it is no empty directory). */
function fightersIn(answer: unknown): BackendFighter[] {
  return objectsOf<BackendFighter>(listOrFail(answer, ['data', 'fighters']));
}

/**
 * There is no single-record request: the record is picked from the whole list,
 * read exactly as the list screens read it, so whatever a list shows opens.
 */
function pick<T extends { id: string }>(list: readonly T[], id: string, notFound: string): T {
  const found = list.find((item) => item.id === id);
  if (!found) throw new ApiError('notFound', { message: notFound });
  return found;
}

const NOT_FOUND = {
  event: 'Este evento no está en el catálogo.',
  fighter: 'Este peleador no está en el directorio.',
} as const;

/**
 * Waiting-room calls skip the request layer: no token, one attempt, and never
 * a failure. Gives the unwrapped answer's fields, or null when the call failed.
 */
async function waitingRoomCall(
  kind: 'join' | 'status',
  method: 'GET' | 'POST',
  path: () => string,
): Promise<Record<string, unknown> | null> {
  try {
    const answer = await httpRequest({
      method,
      url: getDirectUrl(path()),
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? {} : undefined,
      timeoutMs: WAITING_ROOM_TIMEOUT_MS,
    });
    logLine(`[WaitingRoom] ${kind} response:`, jsonText(answer.body));
    const fields = unwrap(answer.body);
    return isObject(fields) ? fields : {};
  } catch (error) {
    logLine(`[WaitingRoom] ${kind} error:`, isHttpError(error) && error.answered ? error.body : error);
    return null;
  }
}

export const eventsApi = {
  async getAll({ signal }: ReadOptions = {}): Promise<Event[]> {
    let answer: unknown;
    try {
      logLine('[API] Fetching events...');
      answer = await apiGet('/api/events', { revalidate: true, signal });
      logLine('[API] Response received');
    } catch (error) {
      logLine('[API] Error fetching events:', error instanceof Error ? error.message : error);
      throw error;
    }
    const list = eventsIn(answer);
    logLine('[API] Events count:', list.length);
    return sortByEdition(list.map(transformEvent));
  },

  /**
   * `revalidate` sends back the list's ETag when one is kept, so a catalogue
   * that has not changed costs the backend a 304 and no body.
   */
  async getById(id: string, { revalidate }: { revalidate?: boolean } = {}): Promise<Event> {
    const answer = revalidate ? await apiGet('/api/events', { revalidate }) : await apiGet('/api/events');
    return transformEvent(pick(eventsIn(answer), id, NOT_FOUND.event));
  },

  /**
   * Yes or no, as the backend says it. A failed request, or an answer that says
   * neither (no `hasAccess` at all), fails: "could not check" is not "no", or a
   * buyer would be offered the event again.
   */
  async checkAccess(id: string): Promise<EventAccess> {
    const answer = await apiGet(`/api/events/${pathSegment(id)}/access`);
    const fields = isObject(answer) ? answer : {};
    const inner = isObject(fields.data) && fields.data.hasAccess !== undefined ? fields.data.hasAccess : fields.hasAccess;
    if (inner === undefined || inner === null) throw new ApiError('badAnswer');
    return { hasAccess: Boolean(inner) };
  },

  /** The answer's own fields win, so a join answer holding `success` false stays false. */
  async joinWaitingRoom(id: string): Promise<WaitingRoomJoin> {
    const fields = await waitingRoomCall('join', 'POST', () => `/api/events/${pathSegment(id)}/waiting-room/join`);
    return fields ? { success: true, ...fields } : { success: false };
  },

  async getWaitingRoomStatus(id: string): Promise<WaitingRoomStatus> {
    const fields = await waitingRoomCall('status', 'GET', () => `/api/events/${pathSegment(id)}/waiting-room`);
    return fields ? { inRoom: true, ...fields } : { inRoom: false };
  },
};

/** About a minute of a viewing, as the backend takes it. */
export interface ReportedPeriod {
  watched_seconds: number;
  stalled_seconds: number;
  waiting_seconds: number;
  stalls: number;
  longest_stall_seconds: number;
  startup_ms: number | null;
  fatal_errors: number;
  /** Height in pixels of the rendition played longest. */
  rendition: number | null;
}

/** A playback report of a viewing: a random id tied to nobody, whether it is the last, and its periods. */
export interface PlaybackReport {
  viewing: string;
  final: boolean;
  periods: readonly ReportedPeriod[];
}

export const streamingApi = {
  async getStreamToken(id: string): Promise<StreamGrant> {
    const answer = await apiGet(`/api/events/${pathSegment(id)}/stream-token`);
    const top = isObject(answer) ? answer : {};
    const unwrapped = unwrap(answer);
    const fields = isObject(unwrapped) ? unwrapped : {};

    const streamUrl = firstText(fields.streamUrl, fields.stream_url);
    if (!streamUrl) throw new ApiError('badAnswer', { message: 'Stream no disponible' });

    return {
      token: firstText(fields.token, top.streamToken) ?? '',
      streamUrl: toPlayableUrl(streamUrl),
      expiresAt: firstText(fields.expiresAt) ?? new Date(Date.now() + DEFAULT_GRANT_LIFETIME_MS).toISOString(),
      accessLevel: fields.accessLevel as AccessLevel | undefined,
      freePreview: fields.freePreview as StreamGrant['freePreview'],
    };
  },

  /** How a viewing of a bought event played; one attempt, never retried (the next report carries a lost one). */
  reportPlayback(id: string, report: PlaybackReport): Promise<unknown> {
    return featuresRequest('post', `/api/events/${pathSegment(id)}/playback-reports`, report);
  },

  async getAccess(id: string): Promise<StreamAccess> {
    const unwrapped = unwrap(await apiGet(`/api/streaming/${pathSegment(id)}/access`));
    const fields = isObject(unwrapped) ? unwrapped : {};
    return {
      accessLevel: (fields.accessLevel ?? 'none') as AccessLevel,
      hasAccess: Boolean(fields.hasAccess),
      previewClosed: Boolean(fields.previewClosed),
      freePreview: fields.freePreview as StreamAccess['freePreview'],
      price: fields.price as StreamAccess['price'],
      currency: fields.currency as StreamAccess['currency'],
    };
  },
};

export const authApi = {
  login(email: string, password: string): Promise<SignInAnswer> {
    return apiPost<SignInAnswer>('/api/auth/login', { email, password });
  },

  register(fullName: string, email: string, password: string): Promise<SignInAnswer> {
    return apiPost<SignInAnswer>('/api/auth/register', { full_name: fullName, email, password });
  },

  async forgotPassword(email: string): Promise<void> {
    await apiPost('/api/auth/forgot-password', { email });
  },

  /** The backend learns who the user is from the access token; the profile is not sent. */
  googleLogin(accessToken: string, _profile?: ProviderProfile): Promise<SignInAnswer> {
    return apiPost<SignInAnswer>('/api/auth/google/mobile', { accessToken });
  },

  facebookLogin(accessToken: string, _profile?: ProviderProfile): Promise<SignInAnswer> {
    return apiPost<SignInAnswer>('/api/auth/facebook/mobile', { accessToken });
  },
};

export const userApi = {
  /** The answer as sent, once it is known to hold a list (bare, `purchases` or `data`). */
  async getPurchases({ signal }: ReadOptions = {}): Promise<PurchasesAnswer> {
    const answer = await apiGet<PurchasesAnswer>('/api/user/purchases', { signal });
    listOrFail(answer, ['purchases', 'data']);
    return answer;
  },

  /** The answer as sent, once it is known to hold a list (bare, `paymentMethods` or `data`). */
  async getPaymentMethods({ signal }: ReadOptions = {}): Promise<PaymentMethodsAnswer> {
    const answer = await apiGet<PaymentMethodsAnswer>('/api/user/payment-methods', { signal });
    listOrFail(answer, ['paymentMethods', 'data']);
    return answer;
  },

  async deletePaymentMethod(id: string): Promise<unknown> {
    return apiDelete(`/api/user/payment-methods/${pathSegment(id)}`);
  },
};

function isListed(fighter: BackendFighter): boolean {
  return fighter.is_active !== false && fighter.status !== 'rejected';
}

export const fightersApi = {
  /** Active fighters in the backend's order. */
  async getAll({ signal }: ReadOptions = {}): Promise<Fighter[]> {
    return fightersIn(await apiGet('/api/fighters', { revalidate: true, signal })).filter(isListed).map(transformFighter);
  },

  /** Any fighter, listed or not: a profile link keeps working after a fighter is withdrawn. */
  async getById(id: string, { signal }: ReadOptions = {}): Promise<Fighter> {
    return transformFighter(pick(fightersIn(await apiGet('/api/fighters', { signal })), id, NOT_FOUND.fighter));
  },
};

export const notificationsApi = {
  /** The answer as sent, once it is known to hold a list (bare, `notifications` or `data`). */
  async getAll({ signal }: ReadOptions = {}): Promise<NotificationsAnswer> {
    const answer = await apiGet<NotificationsAnswer>('/api/notifications', { signal });
    listOrFail(answer, ['notifications', 'data']);
    return answer;
  },

  async markRead(id: string): Promise<unknown> {
    return apiPatch(`/api/notifications/${pathSegment(id)}/read`, {});
  },

  markAllRead(): Promise<unknown> {
    return apiPatch('/api/notifications/read-all', {});
  },
};

export const featuresApi = {
  registerPushToken(token: string, platform: PushPlatform): Promise<unknown> {
    return featuresRequest('post', '/api/user/push-token', { token, platform });
  },

  /** Hands the device's token back at sign-out, so the next account on the device can take it. */
  releasePushToken(token: string): Promise<unknown> {
    return featuresRequest('delete', '/api/user/push-token', { token });
  },
};
