/*
 * Gathers what a ticket holder should know before the show: whether the session lasts, how the
 * connection does, and the state of notifications and casting. Access is settled first, and its
 * result switches on the connection probe and the permission query. The raw readings then go
 * through the plain functions of `preShow`, which turn them into lines.
 */
import { useEffect, useState } from 'react';

import { useAuth } from '@/state/session';
import {
  CHECK_EVERY_MS,
  castLine,
  connectionLine,
  eventEndMs,
  notificationLine,
  sessionLine,
  type CheckLine,
} from '@/lib/preShow';
import { eventInstant } from '@/lib/eventDates';
import type { Event } from '@/lib/types';
import { tokenExpiresAtMs } from '@/services/credentials';
import { castAvailable, useCastInReach } from '@/services/platform/cast';
import { useEventAccess } from '@/state/queries/access';
import { notificationsAvailable, useConnectionProbe, useNotificationPermission } from '@/state/queries/preShow';
import { viewerKey } from '@/state/queryKeys';

export interface PreShowCheck {
  /** The fan bought the event: only then is the check shown. */
  shown: boolean;
  session: (CheckLine & { renew: boolean }) | null;
  /** Undefined while the first download is timed. */
  connection: CheckLine | null | undefined;
  notifications: (CheckLine & { ask: boolean }) | null;
  cast: CheckLine | null;
  askNotifications: () => Promise<void>;
}

/** A clock that moves once a minute: the session's line is judged again no more often. */
function useMinuteClock(): number {
  // The initial value is a function, so the clock is read once on mount and not at every render.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CHECK_EVERY_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

export function usePreShowCheck(id: string, event: Event | undefined): PreShowCheck {
  const { user, token, isAuthenticated } = useAuth();
  const access = useEventAccess(id, viewerKey(user), isAuthenticated);
  // Strict on purpose: access still loading gives undefined and counts as no, and a preview does
  // not count as a purchase.
  const shown = isAuthenticated && access.data?.hasAccess === true && access.data.accessLevel !== 'preview';
  const now = useMinuteClock();

  const probe = useConnectionProbe(shown);
  const { permission, ask } = useNotificationPermission(shown);
  const inReach = useCastInReach();

  const startMs = event ? eventInstant(event.rawDate) : null;
  // Null until the event has loaded, since the token's expiry is judged against its start and end.
  const session = event
    ? sessionLine(
        token ? tokenExpiresAtMs(token) : null,
        startMs,
        eventEndMs(event.rawDate, event.duration),
        now,
      )
    : null;

  return {
    shown,
    session,
    connection: probe.data ? connectionLine(probe.data) : undefined,
    notifications: notificationLine(notificationsAvailable(), permission),
    cast: castLine(castAvailable, inReach),
    askNotifications: ask,
  };
}
