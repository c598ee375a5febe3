import { checkoutHref, loginHref, waitingRoomHref, watchHref, type AppHref, type AppPath } from './hrefs';

/**
 * Where the detail's buttons lead. A visitor goes to the login first, carrying
 * the step they chose, so that signing in lands them back on it.
 */

export type Target = AppHref;

function viaLogin(target: AppPath, isAuthenticated: boolean): Target {
  return isAuthenticated ? target : loginHref(target);
}

export function buyTarget(id: string, isAuthenticated: boolean): Target {
  return viaLogin(checkoutHref(id), isAuthenticated);
}

export function watchTarget(id: string, status: string | undefined, isAuthenticated: boolean): Target {
  return viaLogin(watchHref(id, status || 'reprise'), isAuthenticated);
}

export function waitingRoomTarget(id: string): Target {
  return waitingRoomHref(id);
}
