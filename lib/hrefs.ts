/**
 * The addresses of the screens that take an id. Every screen opens another
 * through these, so an id is always one encoded path segment: an id holding
 * "/", "?", "#" or a blank opens its own record, never another route or a
 * query. The result is a plain string the router takes as it is, that a login
 * can carry as its redirect, and that a notification can hold as its link.
 */

/** An address inside the app, as the router and the login's redirect take it. */
export type AppPath = `/${string}`;

/** An address with route parameters the router puts in the query itself. */
export interface AppRoute {
  pathname: AppPath;
  params: Record<string, string>;
}

export type AppHref = AppPath | AppRoute;

/** The screens that take no id: the one home of their addresses. */
export const PATHS = {
  home: '/',
  /** The tabs themselves, on whichever tab they were left. */
  tabs: '/(tabs)',
  search: '/search',
  about: '/nosotros',
  login: '/auth/login',
  register: '/auth/register',
  forgotPassword: '/auth/forgot-password',
  createEvent: '/admin/create-event',
  /** The dashboard tab, where the editor goes back to when nothing is behind it. */
  dashboard: '/(tabs)/admin',
} as const satisfies Record<string, AppPath>;

function segment(id: string | number): string {
  return encodeURIComponent(String(id));
}

export function eventHref(id: string | number): AppPath {
  return `/event/${segment(id)}`;
}

export function fighterHref(id: string | number): AppPath {
  return `/fighter/${segment(id)}`;
}

export function checkoutHref(id: string | number): AppPath {
  return `/checkout/${segment(id)}`;
}

export function waitingRoomHref(id: string | number): AppPath {
  return `/waiting-room/${segment(id)}`;
}

/** The player, told whether the night is live or a replay (its status as the backend sent it). */
export function watchHref(id: string | number, status: string): AppPath {
  return `/watch/${segment(id)}?status=${encodeURIComponent(status)}`;
}

/** The login; with a redirect, the address it opens once signed in. */
export function loginHref(redirect?: AppPath): AppHref {
  return redirect ? { pathname: PATHS.login, params: { redirect } } : PATHS.login;
}

/** The editor of one event, handed the event it starts from (see the dashboard's `editEventParams`). */
export function editEventHref(params: { eventId: string; eventData: string }): AppRoute {
  return { pathname: '/admin/edit-event', params: { ...params } };
}

/**
 * One route parameter as a single text: the router hands a repeated query
 * parameter as a list (the first counts) and a missing one as nothing.
 */
export function singleParam(value: string | readonly string[] | undefined | null): string | undefined {
  const first = typeof value === 'string' ? value : value?.[0];
  return typeof first === 'string' ? first : undefined;
}
