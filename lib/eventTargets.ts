/**
 * Where the detail's buttons lead. A visitor goes to the login first, carrying
 * the step they chose, so that signing in lands them back on it.
 */

export interface Target {
  pathname: string;
  params: Record<string, string>;
}

function viaLogin(target: string, isAuthenticated: boolean, direct: Target): Target {
  return isAuthenticated ? direct : { pathname: '/auth/login', params: { redirect: target } };
}

export function buyTarget(id: string, isAuthenticated: boolean): Target {
  return viaLogin(`/checkout/${id}`, isAuthenticated, { pathname: '/checkout/[id]', params: { id } });
}

export function watchTarget(id: string, status: string | undefined, isAuthenticated: boolean): Target {
  const shown = status || 'reprise';
  return viaLogin(`/watch/${id}?status=${encodeURIComponent(shown)}`, isAuthenticated, {
    pathname: '/watch/[id]',
    params: { id, status: shown },
  });
}

export function waitingRoomTarget(id: string): Target {
  return { pathname: '/waiting-room/[id]', params: { id } };
}
