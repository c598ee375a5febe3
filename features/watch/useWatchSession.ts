import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { useAuth } from '@/state/session';
import { lockLandscape, lockPortrait } from '@/services/platform/orientation';
import { viewerKey } from '@/state/queryKeys';

import { keptCopyOr } from '@/state/keptCopies';
import { grantFailure, useWatchCalls } from '@/state/queries/streaming';
import { readReplayPosition, saveReplayPosition } from './resume';
import { PREVIEW_CHECK_MS, resumeAt, saveDue, type SavedPosition } from './rules';
import { initialWatchState, watchReducer, type WatchAction, type WatchState } from './watchState';

function ignore(promise: Promise<unknown>): void {
  promise.catch(() => {});
}

export interface WatchSession {
  state: WatchState;
  dispatch: (action: WatchAction) => void;
  /** Whether the screen is on view: another screen over it (the checkout) pauses the player. */
  focused: boolean;
  /** The player's position, about once a second (replays keep it to resume). */
  reportProgress: (position: number, duration: number) => void;
  setCasting: (casting: boolean) => void;
  /** Asks for the grant again (after a failure a retry may cure). */
  retry: () => void;
}

/**
 * The watch screen's state over time: the grant, the free-preview check, the
 * paywall, the orientation locks and the replay's resume point. Nothing that
 * finishes after the screen has closed is applied.
 */
export function useWatchSession(id: string, live: boolean): WatchSession {
  const { user, isAuthenticated, isLoading: sessionLoading } = useAuth();
  const owner = viewerKey(user);
  const calls = useWatchCalls(id, owner);
  const [state, rawDispatch] = useReducer(watchReducer, initialWatchState);

  const open = useRef(true);
  const dispatch = useCallback((action: WatchAction) => {
    if (open.current) rawDispatch(action);
  }, []);

  // Where a replay stands: kept in memory every second, written at most every 10 s and on leaving.
  const position = useRef<SavedPosition | null>(null);
  const lastSaved = useRef<number | null>(null);
  const reportProgress = useCallback(
    (at: number, duration: number) => {
      if (live || !Number.isFinite(at)) return;
      position.current = { position: at, duration };
      const now = Date.now();
      if (saveDue(lastSaved.current, now)) {
        lastSaved.current = now;
        void saveReplayPosition(id, position.current);
      }
    },
    [id, live],
  );

  // Whether the screen is on view; read by answers that land later (no landscape under another screen).
  const onView = useRef(true);
  const requests = useRef(0);
  const fetchStreamToken = useCallback(async () => {
    const request = ++requests.current;
    dispatch({ type: 'grantRequested' });
    try {
      const [grant, saved] = await Promise.all([
        live ? calls.grant() : keptCopyOr(id, owner, calls.grant),
        live ? Promise.resolve(null) : position.current ? Promise.resolve(position.current) : readReplayPosition(id),
      ]);
      // A later request has been sent: its answer is the one that counts.
      if (!open.current || request !== requests.current) return;
      dispatch({ type: 'grantReceived', grant, startAt: live ? undefined : resumeAt(saved) });
      // Under another screen the phone stays upright; the return to view turns it.
      if (onView.current) ignore(lockLandscape());
    } catch (error) {
      if (!open.current || request !== requests.current) return;
      dispatch({ type: 'grantFailed', ...grantFailure(error) });
    }
  }, [calls, dispatch, id, live, owner]);

  // Opening and closing. The grant is asked once the stored session is read, so it carries the token.
  useEffect(() => {
    if (sessionLoading) return;
    open.current = true;
    // A grant needs a session: a visitor is asked to sign in, the phone left upright.
    if (!isAuthenticated) {
      dispatch({ type: 'signInNeeded' });
      return () => {
        open.current = false;
      };
    }
    void fetchStreamToken();
    ignore(lockLandscape());
    return () => {
      open.current = false;
      ignore(lockPortrait());
      if (position.current) void saveReplayPosition(id, position.current);
    };
  }, [fetchStreamToken, id, sessionLoading, isAuthenticated, dispatch]);

  // Another screen over this one (the checkout from the free-preview chip or
  // from a refused grant): the player pauses and the phone turns upright. Back
  // on view, the player plays again in landscape; after a refused grant the
  // grant is asked again, as behind the paywall (below), so a purchase plays at once.
  const [focused, setFocused] = useState(true);
  const current = useRef({ state, fetchStreamToken });
  useEffect(() => {
    current.current = { state, fetchStreamToken };
  });
  const leftOnce = useRef(false);
  // The free-preview check skipped while covered is asked once on the return.
  const checkOnReturn = useRef(false);
  useFocusEffect(
    useCallback(() => {
      onView.current = true;
      setFocused(true);
      const { state: shown, fetchStreamToken: ask } = current.current;
      if (leftOnce.current && !shown.paywallMessage) {
        if (shown.grantRefused) void ask();
        else if (shown.streamUrl && !shown.errorMessage) ignore(lockLandscape());
      }
      return () => {
        leftOnce.current = true;
        onView.current = false;
        const left = current.current.state;
        checkOnReturn.current = !!left.streamUrl && left.accessLevel === 'preview';
        setFocused(false);
        ignore(lockPortrait());
      };
    }, []),
  );

  // Behind a paywall the grant is asked again: at once, and each time the screen regains focus.
  const paywall = state.paywallMessage;
  useFocusEffect(
    useCallback(() => {
      if (paywall) void fetchStreamToken();
    }, [paywall, fetchStreamToken]),
  );
  useEffect(() => {
    if (paywall) ignore(lockPortrait());
  }, [paywall]);

  // The free-preview check belongs to one stream URL on preview access, while
  // the player is on view: under the checkout it neither asks nor fetches a
  // grant (whose success would turn the phone); back on view it asks once at once.
  const { streamUrl, accessLevel } = state;
  useEffect(() => {
    if (!streamUrl || accessLevel !== 'preview' || !focused) return;
    let stopped = false;
    const check = () => {
      calls
        .access()
        .then((access) => {
          if (!open.current || stopped) return;
          dispatch({ type: 'accessChecked', access });
          if (access.accessLevel === 'paid') void fetchStreamToken();
        })
        .catch(() => {
          // a failed check waits for the next one
        });
    };
    if (checkOnReturn.current) {
      checkOnReturn.current = false;
      check();
    }
    const timer = setInterval(check, PREVIEW_CHECK_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [streamUrl, accessLevel, focused, calls, dispatch, fetchStreamToken]);

  const setCasting = useCallback((casting: boolean) => dispatch({ type: 'castingChanged', casting }), [dispatch]);

  const retry = useCallback(() => void fetchStreamToken(), [fetchStreamToken]);

  return { state, dispatch, focused, reportProgress, setCasting, retry };
}
