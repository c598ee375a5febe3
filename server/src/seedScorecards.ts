import type { DB } from './db';
import { insertCard, type RoundScore } from './store/fightScores';

/**
 * The development data's crowd: a few viewers who scored every bout of the
 * live night and of a replay the fan owns, so a fan who finishes a card sees
 * the crowd's beside it. They have no password and never sign in.
 */
export const CROWD_IDS = [101, 102, 103, 104, 105, 106];
const SCORED_EVENTS = [1, 7];

/** Leaning one way or the other round by round, never unanimous. */
const PATTERN: [number, number][] = [
  [10, 9],
  [10, 9],
  [9, 10],
  [10, 10],
  [10, 8],
  [9, 10],
];

export function seedScorecards(db: DB, cards: ReadonlyMap<number, readonly { order: number; rounds: number }[]>, at: string): void {
  const insertUser = db.prepare("INSERT INTO users (id, name, email, role, password_hash, token_version, created_at) VALUES (?, ?, ?, 'viewer', NULL, 0, ?)");
  CROWD_IDS.forEach((id, k) => insertUser.run(id, `Público ${k + 1}`, `publico${k + 1}@velkor.test`, at));
  for (const eventId of SCORED_EVENTS) {
    for (const { order, rounds } of cards.get(eventId) ?? []) {
      CROWD_IDS.forEach((userId, k) => {
        const card: RoundScore[] = Array.from({ length: rounds }, (_, i) => {
          const [a, b] = PATTERN[(k + i * 2 + order) % PATTERN.length];
          return { round: i + 1, fighter_a: a, fighter_b: b };
        });
        insertCard(db, userId, eventId, order, card, at);
      });
    }
  }
}
