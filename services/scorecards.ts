import { ApiError } from './errors';
import { apiGet, apiPost, pathSegment } from './request';

/** Fans' scorecards, an endpoint of ours: a backend without it answers 404. */
function scoresPath(eventId: string, order: number): string {
  return `/api/events/${pathSegment(eventId)}/fights/${pathSegment(order)}/scores`;
}

/** A refusal that means "no scorecard here" rather than a failure: no such endpoint or bout (404), not a buyer (403). */
function noCard(error: unknown): boolean {
  return error instanceof ApiError && error.answered && (error.status === 404 || error.status === 403);
}

export const scorecardsApi = {
  /** The fan's card of a bout (and the crowd's once it is whole), as sent; null when there is none to offer. */
  async get(eventId: string, order: number, signal?: AbortSignal): Promise<unknown> {
    try {
      return await apiGet(scoresPath(eventId, order), { signal });
    } catch (error) {
      if (noCard(error)) return null;
      throw error;
    }
  },

  /** Adds rounds to the fan's card; the answer is the card as it now stands. */
  post(eventId: string, order: number, rounds: readonly { round: number; a: number; b: number }[]): Promise<unknown> {
    return apiPost(scoresPath(eventId, order), { rounds: rounds.map((r) => ({ round: r.round, fighter_a: r.a, fighter_b: r.b })) });
  },
};
