import type { AccessLevel, FreePreview, StreamAccess, StreamGrant } from '@/lib/types';

import { WATCH_TEXT, activePreview, checkOutcome, distinctHeights, type QualityMode } from './rules';

/** Everything the watch screen shows, changed only through `watchReducer`. */
export interface WatchState {
  loading: boolean;
  errorMessage?: string;
  /** The backend refused the grant (no access to the event), rather than failing to give one. */
  grantRefused?: boolean;
  /** A visitor: no grant is asked for until they sign in. */
  signInNeeded?: boolean;
  streamUrl?: string;
  /** Where the player starts the current stream (seconds); undefined: the live edge. */
  startAt?: number;
  casting: boolean;
  freePreview?: FreePreview;
  paywallMessage?: string;
  /** Read only when the stream URL changes (whether the preview check runs). */
  accessLevel?: AccessLevel | string;
  sheetShown: boolean;
  mode: QualityMode;
  currentHeight?: number;
  heights: number[];
}

export const initialWatchState: WatchState = {
  loading: true,
  casting: false,
  sheetShown: false,
  mode: 'auto',
  heights: [],
};

export type WatchAction =
  | { type: 'grantRequested' }
  | { type: 'signInNeeded' }
  | { type: 'grantReceived'; grant: StreamGrant; startAt?: number }
  | { type: 'grantFailed'; message?: string; refused?: boolean }
  | { type: 'accessChecked'; access: StreamAccess }
  | { type: 'castingChanged'; casting: boolean }
  | { type: 'sheetShown'; shown: boolean }
  | { type: 'modeChosen'; mode: QualityMode }
  | { type: 'tracksRead'; current: number | null | undefined; heights: readonly unknown[] };

export function watchReducer(state: WatchState, action: WatchAction): WatchState {
  switch (action.type) {
    case 'grantRequested':
      // The sheet belongs to the player it was opened over; a new grant brings a new one.
      return { ...state, loading: true, sheetShown: false, signInNeeded: undefined };
    case 'signInNeeded':
      return { ...state, loading: false, streamUrl: undefined, sheetShown: false, signInNeeded: true };
    case 'grantReceived':
      return {
        ...state,
        loading: false,
        streamUrl: action.grant.streamUrl,
        startAt: action.startAt,
        accessLevel: action.grant.accessLevel ?? 'paid',
        freePreview: activePreview(action.grant.freePreview),
        paywallMessage: undefined,
        errorMessage: undefined,
        grantRefused: undefined,
      };
    case 'grantFailed':
      // Behind a paywall the message stays hidden: the paywall view wins. Without a grant there is no stream.
      return {
        ...state,
        loading: false,
        streamUrl: undefined,
        sheetShown: false,
        errorMessage: action.message || WATCH_TEXT.grantFallback,
        grantRefused: action.refused === true,
      };
    case 'accessChecked': {
      const outcome = checkOutcome(action.access);
      if (outcome.kind === 'paid') return { ...state, accessLevel: 'paid', freePreview: undefined };
      if (outcome.kind === 'preview') return { ...state, freePreview: outcome.freePreview };
      return {
        ...state,
        accessLevel: 'none',
        freePreview: undefined,
        streamUrl: undefined,
        sheetShown: false,
        paywallMessage: outcome.message,
      };
    }
    case 'castingChanged':
      return state.casting === action.casting ? state : { ...state, casting: action.casting };
    case 'sheetShown':
      return { ...state, sheetShown: action.shown };
    case 'modeChosen':
      return { ...state, mode: action.mode };
    case 'tracksRead':
      return {
        ...state,
        currentHeight: typeof action.current === 'number' && action.current > 0 ? action.current : undefined,
        heights: distinctHeights(action.heights),
      };
  }
}

export type WatchView = 'loading' | 'signIn' | 'paywall' | 'error' | 'player';

/** Exactly one view, chosen in this order. */
export function viewOf(state: WatchState): WatchView {
  if (state.loading) return 'loading';
  if (state.signInNeeded) return 'signIn';
  if (state.paywallMessage) return 'paywall';
  if (state.errorMessage || !state.streamUrl) return 'error';
  return 'player';
}
