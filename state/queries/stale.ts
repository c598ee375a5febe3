import { CHECK_EVERY_MS } from '@/lib/preShow';

/**
 * How long each kind of read stays fresh: an answer younger than this is shown
 * without asking the backend again. Every read takes its lifetime from here.
 */
export const STALE = {
  /** Most reads (the query client's default). */
  standard: 30_000,
  /** Asked afresh every time: stream grants, the watch screen's checks, the polled notifications. */
  always: 0,
  /**
   * Read once per visit of a screen and kept unchanged while it lasts (the
   * search catalogue, the edited event); the next visit starts afresh.
   */
  visit: Infinity,
  /** The device's own store: only this app writes it, so what was read stays true. */
  device: Infinity,
  /** What the backend offers of ours: read once a run (services/capabilities.ts keeps it). */
  run: Infinity,
  /** The live night's card: polled while a live event is on screen, so a new bout shows within this. */
  liveCard: 20_000,
  /** The pre-show check's reads: asked at most once a minute, whichever screen asks. */
  preShow: CHECK_EVERY_MS,
} as const;

/**
 * How long a read that no screen watches any more stays in the cache before it
 * is dropped. Most reads keep the query client's default (a few minutes);
 * every other takes its time from here.
 */
export const GCTIME = {
  /** Dropped as soon as nobody watches it, so the next visit, grant or check starts afresh. */
  none: 0,
  /** Kept for the whole session: its end empties the cache. */
  session: Infinity,
} as const;
