// eslint-disable-next-line no-restricted-imports -- the router's route types only, erased from the bundle
import type { ExternalPathString, Href, RelativePathString, RoutePath } from 'expo-router';

/**
 * The addresses of the screens that take an id. Every screen opens another
 * through these, so an id is always one encoded path segment: an id holding
 * "/", "?", "#" or a blank opens its own record, never another route or a
 * query. The result is a plain string the router takes as it is, that a login
 * can carry as its redirect, and that a notification can hold as its link.
 *
 * The types come from the router's own list of the app's routes (typed routes,
 * generated from app/ by `npm run routes`): an address no screen answers does
 * not compile.
 */

/** An address inside the app, as the router and the login's redirect take it: one of its routes, with any query. */
export type AppPath = Exclude<Extract<Href, `/${string}`>, ExternalPathString>;

/** An address with route parameters the router puts in the query itself. */
export type AppRoute = Exclude<Extract<Href, object>, { pathname: RelativePathString | ExternalPathString }>;

export type AppHref = AppPath | AppRoute;

/** The screens that take no id: the one home of their addresses. */
export const PATHS = {
  home: '/',
  /**
   * The tabs themselves, on whichever tab they were left. The router's list of
   * routes names screens, not the group that holds them, so this one is told.
   */
  tabs: '/(tabs)' as AppPath,
  search: '/search',
  about: '/nosotros',
  login: '/auth/login',
  register: '/auth/register',
  forgotPassword: '/auth/forgot-password',
  createEvent: '/admin/create-event',
  /** The dashboard tab, where the editor goes back to when nothing is behind it. */
  dashboard: '/(tabs)/admin',
  eventsTab: '/(tabs)/events',
  fightersTab: '/(tabs)/fighters',
  profile: '/(tabs)/profile',
  notifications: '/(tabs)/profile/notifications',
  myEvents: '/(tabs)/profile/my-events',
  paymentMethods: '/(tabs)/profile/payment-methods',
  settings: '/(tabs)/profile/settings',
} as const satisfies Record<string, AppPath>;

function segment(id: string | number): string {
  return encodeURIComponent(String(id));
}

export function eventHref(id: string | number): `/event/${string}` {
  return `/event/${segment(id)}`;
}

export function fighterHref(id: string | number): `/fighter/${string}` {
  return `/fighter/${segment(id)}`;
}

export function checkoutHref(id: string | number): `/checkout/${string}` {
  return `/checkout/${segment(id)}`;
}

export function waitingRoomHref(id: string | number): `/waiting-room/${string}` {
  return `/waiting-room/${segment(id)}`;
}

/** The player, told whether the night is live or a replay (its status as the backend sent it). */
export function watchHref(id: string | number, status: string): `/watch/${string}?status=${string}` {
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

/** The router's routes no link names: the page index (off in this app) and the not-found screen. */
type UnlinkedRoute = '/_sitemap' | '/+not-found';
/** Every screen of app/ as its file names it: groups left out, a parameter ("[id]") one segment. */
type ScreenRoute = Exclude<RoutePath, `/(${string}` | UnlinkedRoute>;

/**
 * The screens a link may open. Keyed by the router's own list, so a screen
 * added to or taken from app/ does not compile until it is here too.
 */
const SCREENS: Record<ScreenRoute, true> = {
  '/': true,
  '/events': true,
  '/fighters': true,
  '/profile': true,
  '/profile/my-events': true,
  '/profile/notifications': true,
  '/profile/payment-methods': true,
  '/profile/settings': true,
  '/admin': true,
  '/search': true,
  '/nosotros': true,
  '/modal': true,
  '/auth/login': true,
  '/auth/register': true,
  '/auth/forgot-password': true,
  '/admin/create-event': true,
  '/admin/edit-event': true,
  '/event/[id]': true,
  '/fighter/[id]': true,
  '/checkout/[id]': true,
  '/waiting-room/[id]': true,
  '/watch/[id]': true,
};

const SCREEN_SEGMENTS = Object.keys(SCREENS).map((route) => route.split('/').filter(Boolean));

/** No control characters (C0, DEL, C1) and no backslash, which browsers read as a slash. */
const UNSAFE_IN_PATH = /[\u0000-\u001f\u007f-\u009f\\]/;

/** A group segment ("(tabs)") chooses a navigator, not a screen. */
const GROUP = /^\(.+\)$/;
const PARAMETER = /^\[.+\]$/;

/** Whether the path part of an address names a screen; a parameter takes any one segment that is not empty. */
function namesScreen(address: string): boolean {
  const path = address.split(/[?#]/, 1)[0].replace(/(.)\/$/, '$1');
  const segments = path === '/' ? [] : path.slice(1).split('/').filter((segment) => !GROUP.test(segment));
  return SCREEN_SEGMENTS.some(
    (screen) =>
      screen.length === segments.length &&
      screen.every((part, i) => (PARAMETER.test(part) ? segments[i] !== '' : part === segments[i])),
  );
}

/**
 * An address that came from outside the code (a notification's link, the
 * login's redirect from the query) as an address of this app, or null: only a
 * path with one leading "/" (never "//", which leaves for another host),
 * nothing a browser or the router would read otherwise, that names one of the
 * app's screens.
 */
export function toAppPath(value: unknown): AppPath | null {
  if (typeof value !== 'string' || !value.startsWith('/') || value.startsWith('//') || UNSAFE_IN_PATH.test(value)) return null;
  return namesScreen(value) ? (value as AppPath) : null;
}

/**
 * One route parameter as a single text: the router hands a repeated query
 * parameter as a list (the first counts) and a missing one as nothing.
 */
export function singleParam(value: string | readonly string[] | undefined | null): string | undefined {
  const first = typeof value === 'string' ? value : value?.[0];
  return typeof first === 'string' ? first : undefined;
}
