import { carriable, type ExtensionHeader, withRefusalKnown } from './capabilities';
import { getToken } from './credentials';
import { ApiError, fromHttp, messageText } from './errors';
import { httpRequest, type HttpMethod } from './http';
import { IDEMPOTENCY_HEADER } from './idempotency';
import { logLine } from './log';
import { isObject, leadingNumber, listOrFail, objectsOf, unwrap } from './records';
import { getDirectUrl, pathSegment } from './request';
import type { AdminEventPayload, AdminStats, BackendEvent, EventStatus } from '@/lib/types';

/**
 * Events for promoters and administrators. Separate from the request layer on
 * purpose: one attempt, no retry, and a 401 is an ordinary failure here, so a
 * rejected admin call never ends the viewer's session. The backend decides who
 * may do this; the client's role checks only choose what to show. Failures
 * keep the HTTP client's wording, with the backend's `message` beside it for
 * the editor and the dashboard to show.
 */

const ADMIN_TIMEOUT_MS = 20000;

export const EVENT_UNREADABLE = 'El servidor no devolvió el evento';

async function adminRequest<T = unknown>(
  method: HttpMethod,
  path: string,
  body?: unknown,
  extraHeaders?: Partial<Record<ExtensionHeader, string>>,
): Promise<T> {
  // Our own headers only where the backend takes them: a browser refuses the request outright otherwise.
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...(extraHeaders && (await carriable(extraHeaders))) };
  // The stored token as it is: no expiry check, so no forced logout from here.
  const token = await getToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  const request = { method, url: getDirectUrl(path), headers, body, timeoutMs: ADMIN_TIMEOUT_MS };
  try {
    const answer = await httpRequest<T>(request);
    return answer.body;
  } catch (error) {
    // A request the browser refused unsent is not "may have been saved".
    throw fromHttp(await withRefusalKnown(request, error), { readText: adminReason });
  }
}

async function logged<T>(failureLine: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    logLine(failureLine, error);
    throw error;
  }
}

/** The admin endpoints give their reason as `message`; nothing else in the body is shown. */
function adminReason(body: unknown): string | undefined {
  return isObject(body) ? messageText(body.message) : undefined;
}

export type AdminEventUpdate = AdminEventPayload & { id: string };

/** The four totals of a list, read from the list itself; the money taken when the backend gave it. */
export function statsOf(events: readonly BackendEvent[], salesTotal?: number): AdminStats {
  const stats: AdminStats = {
    totalEvents: events.length,
    liveEvents: events.filter((event) => event.status === 'live').length,
    upcomingEvents: events.filter((event) => event.status === 'upcoming').length,
    totalRevenue: events.reduce((sum, event) => sum + leadingNumber(event.price), 0),
  };
  if (salesTotal !== undefined) stats.salesTotal = salesTotal;
  return stats;
}

/**
 * The money taken, an optional member of the staff list's answer (`sales_total`,
 * a number or a numeric text, not negative). Anything else counts as absent:
 * a wrong figure under "INGRESOS" would be worse than the list prices' sum.
 */
export function salesTotalOf(answer: unknown): number | undefined {
  const value = isObject(answer) ? answer.sales_total : undefined;
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN;
  return Number.isFinite(number) && number >= 0 ? number : undefined;
}

async function eventsAnswer(): Promise<{ events: BackendEvent[]; answer: unknown }> {
  logLine('[Admin API] GET events');
  const answer = await logged('[Admin API] Error fetching events:', () => adminRequest('GET', '/api/events'));
  // An answer without a list fails: an empty dashboard with $0 would be a false report.
  const events = objectsOf<BackendEvent>(listOrFail(answer, ['data', 'events']));
  // The dashboard holds what its viewer may manage: a backend that marks each event
  // (`can_manage`, optional) leaves out the others; without the mark every event is listed.
  return { events: events.filter((event) => event.can_manage !== false), answer };
}

const once = (key: string) => ({ [IDEMPOTENCY_HEADER]: key });

export const adminApi = {
  async getEvents(): Promise<BackendEvent[]> {
    return (await eventsAnswer()).events;
  },

  /**
   * One event as the backend holds it, its stream key included for staff: what
   * the editor saves from when the dashboard's list does not hold the event.
   */
  async getEvent(id: string): Promise<BackendEvent> {
    logLine('[Admin API] GET event:', id);
    const answer = await logged('[Admin API] Error fetching event:', () =>
      adminRequest('GET', `/api/events/${pathSegment(id)}`),
    );
    const event = unwrap(answer);
    if (!isObject(event)) throw new ApiError('badAnswer', { message: EVENT_UNREADABLE });
    return event as BackendEvent;
  },

  /**
   * `idempotencyKey` names this submission: sent again with the same key (a
   * retry after no answer), the backend answers as the first time and creates nothing twice.
   */
  createEvent(payload: AdminEventPayload, idempotencyKey: string): Promise<unknown> {
    logLine('[Admin API] POST create event:', payload.title);
    return logged('[Admin API] Error creating event:', () =>
      adminRequest('POST', '/api/events', payload, once(idempotencyKey)),
    );
  },

  /** The whole payload is sent, its `id` included; the key as for a create. */
  updateEvent(payload: AdminEventUpdate, idempotencyKey: string): Promise<unknown> {
    logLine('[Admin API] PUT update event:', payload.id);
    return logged('[Admin API] Error updating event:', () =>
      adminRequest('PUT', `/api/events/${pathSegment(payload.id)}`, payload, once(idempotencyKey)),
    );
  },

  async deleteEvent(id: string): Promise<void> {
    logLine('[Admin API] DELETE event:', id);
    await logged('[Admin API] Error deleting event:', () => adminRequest('DELETE', `/api/events/${pathSegment(id)}`));
  },

  /**
   * A PUT like a full update, with the new `status` and the status the admin
   * saw (`expected_status`): the backend refuses (409) a change from any other,
   * so a second tap or a stale card cannot move the event twice.
   */
  updateEventStatus(id: string, status: EventStatus, expectedStatus: string): Promise<unknown> {
    // The line says PATCH although the request is a PUT; it is kept as it reads.
    logLine('[Admin API] PATCH event status:', id, status);
    return logged('[Admin API] Error updating event status:', () =>
      adminRequest('PUT', `/api/events/${pathSegment(id)}`, { status, expected_status: expectedStatus }),
    );
  },

  /**
   * "SIGUIENTE PELEA": the bout after `expectedOrder` (the one this device shows
   * on now, null before the first) goes on. The backend takes a second press of
   * the same view as done and refuses (409) an older one. The answer as sent.
   */
  advanceFight(id: string, expectedOrder: number | null): Promise<unknown> {
    logLine('[Admin API] POST next fight:', id, expectedOrder);
    return logged('[Admin API] Error advancing the card:', () =>
      adminRequest('POST', `/api/admin/events/${pathSegment(id)}/current-fight`, { expected_order: expectedOrder }),
    );
  },

  /**
   * An event's waiting-room count and purchases per minute, as the backend
   * sends them; null when the backend keeps no such figures (404).
   */
  async getEventSeries(id: string): Promise<unknown> {
    try {
      return await adminRequest('GET', `/api/admin/events/${pathSegment(id)}/series`);
    } catch (error) {
      if (error instanceof ApiError && error.answered && error.status === 404) return null;
      logLine('[Admin API] Error fetching series:', error);
      throw error;
    }
  },

  /** How an event's stream plays for its viewers; null when the backend keeps no such figures (404). */
  async getEventQuality(id: string): Promise<unknown> {
    try {
      return await adminRequest('GET', `/api/admin/events/${pathSegment(id)}/quality`);
    } catch (error) {
      if (error instanceof ApiError && error.answered && error.status === 404) return null;
      logLine('[Admin API] Error fetching quality:', error);
      throw error;
    }
  },

  /**
   * The totals, from a list of their own. A failed read fails: zeros would
   * replace the figures on screen with wrong ones. `totalRevenue` sums list
   * prices; the money taken comes only from the backend.
   */
  async getStats(): Promise<AdminStats> {
    return (await adminApi.getDashboard()).stats;
  },

  /**
   * The list and its totals from one read: the dashboard asks once, and both
   * always describe the same answer.
   */
  async getDashboard(): Promise<{ events: BackendEvent[]; stats: AdminStats }> {
    try {
      const { events, answer } = await eventsAnswer();
      return { events, stats: statsOf(events, salesTotalOf(answer)) };
    } catch (error) {
      logLine('[Admin API] Error fetching stats:', error);
      throw error;
    }
  },
};
