import type { DB } from '../db';

/** One round of a fan's card: the points each corner got (10-9, 10-8, 10-10 in either direction). */
export interface RoundScore {
  round: number;
  fighter_a: number;
  fighter_b: number;
}

export interface CrowdRound {
  round: number;
  /** Cards that scored the round. */
  cards: number;
  /** How many of them gave it to each corner, or scored it even. */
  a: number;
  b: number;
  even: number;
}

/** The fan's card of one bout, round by round (at most `rounds`: a card may outlive a shorter bout's edit). */
export function cardOf(db: DB, userId: number, eventId: number, order: number, rounds: number): RoundScore[] {
  return db
    .prepare(
      `SELECT round, fighter_a, fighter_b FROM fight_scores
       WHERE user_id = ? AND event_id = ? AND fight_order = ? AND round <= ? ORDER BY round`,
    )
    .all(userId, eventId, order, rounds) as RoundScore[];
}

/**
 * Adds rounds to the fan's card. A scored round stands: the same score sent
 * again is taken as it is (a resend), a different one is refused. One
 * transaction, so a burst of posts leaves one score per round and every
 * post either wrote all its rounds or none. Gives the round that differs, if any.
 */
export function addRounds(db: DB, userId: number, eventId: number, order: number, rounds: readonly RoundScore[], at: string): number | undefined {
  const insert = db.prepare(
    `INSERT INTO fight_scores (user_id, event_id, fight_order, round, fighter_a, fighter_b, scored_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (user_id, event_id, fight_order, round) DO NOTHING`,
  );
  const stored = db.prepare('SELECT fighter_a, fighter_b FROM fight_scores WHERE user_id = ? AND event_id = ? AND fight_order = ? AND round = ?');
  const run = db.transaction((): number | undefined => {
    for (const score of rounds) {
      const kept = stored.get(userId, eventId, order, score.round) as Omit<RoundScore, 'round'> | undefined;
      if (kept && (kept.fighter_a !== score.fighter_a || kept.fighter_b !== score.fighter_b)) throw new ScoredRound(score.round);
      if (!kept) insert.run(userId, eventId, order, score.round, score.fighter_a, score.fighter_b, at);
    }
    return undefined;
  });
  try {
    return run();
  } catch (error) {
    if (error instanceof ScoredRound) return error.round;
    throw error;
  }
}

class ScoredRound extends Error {
  constructor(readonly round: number) {
    super(`round ${round} already scored`);
  }
}

/** Every card's rounds of a bout, counted per round by the corner they went to. */
export function crowdOf(db: DB, eventId: number, order: number, rounds: number): CrowdRound[] {
  return db
    .prepare(
      `SELECT round, COUNT(*) AS cards,
              SUM(fighter_a > fighter_b) AS a, SUM(fighter_b > fighter_a) AS b, SUM(fighter_a = fighter_b) AS even
       FROM fight_scores WHERE event_id = ? AND fight_order = ? AND round <= ? GROUP BY round ORDER BY round`,
    )
    .all(eventId, order, rounds) as CrowdRound[];
}

/** Seeds cards as they are, with no check: the development data's crowd. */
export function insertCard(db: DB, userId: number, eventId: number, order: number, rounds: readonly RoundScore[], at: string): void {
  const insert = db.prepare(
    'INSERT OR REPLACE INTO fight_scores (user_id, event_id, fight_order, round, fighter_a, fighter_b, scored_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const score of rounds) insert.run(userId, eventId, order, score.round, score.fighter_a, score.fighter_b, at);
}
