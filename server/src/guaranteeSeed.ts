import type { DB } from './db';
import { guaranteeNotice } from './nightGuarantee';
import { giveCredit } from './store/nightCredits';
import { notify } from './store/notifications';
import { insertPeriods } from './store/playbackReports';

const MINUTE = 60_000;

/**
 * The guaranteed night, seeded: the fan's night of `creditedEventId` was made
 * good weeks ago, and the live `liveEventId` carries two of the fan's viewings
 * (one still watching at 480p with a few stalls), within the rule.
 */
export function seedNightGuarantee(db: DB, { nowMs, fanId, liveEventId, creditedEventId }: { nowMs: number; fanId: number; liveEventId: number; creditedEventId: number }): void {
  const period = (stalled: number, rendition: number, startupMs: number | null = null) => ({
    watched: 60,
    stalled,
    waiting: 0,
    stalls: stalled > 0 ? 1 : 0,
    longestStall: stalled,
    startupMs,
    fatalErrors: 0,
    rendition,
  });
  // Twelve minutes at 720p, ended a quarter of an hour ago.
  for (let minute = 26; minute >= 15; minute -= 1) {
    const first = minute === 26;
    insertPeriods(db, {
      eventId: liveEventId,
      userId: fanId,
      viewing: 'seed-phone-720',
      at: nowMs - minute * MINUTE,
      live: true,
      final: minute === 15,
      periods: [period(minute % 5 === 0 ? 1.5 : 0, 720, first ? 900 : null)],
    });
  }
  // Still watching, at 480p, stalling now and then.
  for (let minute = 10; minute >= 0; minute -= 1) {
    insertPeriods(db, {
      eventId: liveEventId,
      userId: fanId,
      viewing: 'seed-tablet-480',
      at: nowMs - minute * MINUTE - 30_000,
      live: true,
      final: false,
      periods: [period(minute % 2 === 1 ? 4 : 0, 480, minute === 10 ? 2400 : null)],
    });
  }
  const at = new Date(nowMs - 55 * 24 * 60 * MINUTE).toISOString();
  const credit = giveCredit(db, { userId: fanId, eventId: creditedEventId, rule: 'stalled_share', at });
  if (!credit) return;
  notify(db, { userId: fanId, ...guaranteeNotice(credit.amount), type: 'guarantee', link: '/profile/my-events', at });
  // Read long ago, like the rest of that month's notices.
  db.prepare("UPDATE notifications SET is_read = 1 WHERE user_id = ? AND type = 'guarantee'").run(fanId);
}
