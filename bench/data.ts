/*
 * Gives a running backend a catalogue of a chosen size by writing straight to its database. Field
 * values are computed from the row's id, so two calls with the same counts produce the same rows
 * apart from the timestamps. Repeated calls are fine: rows from an earlier call are deleted before
 * new ones go in.
 */
import type { App } from '../server/src/context';

/**
 * The repeats are weights: id % 8 picks an entry, so three of eight events are upcoming, two are
 * reprises, and live, finished and ended get one each.
 */
const STATUSES = ['live', 'upcoming', 'upcoming', 'upcoming', 'reprise', 'reprise', 'finished', 'ended'] as const;
const DAY_MIN = 24 * 60;

/**
 * Replaces the catalogue of a running development backend with generated
 * events and fighters (the seeded accounts and their purchases stay).
 * Event 1 keeps being a live event that the seeded fan bought.
 */
export function generateCatalogue(app: App, events: number, fighters: number): void {
  const db = app.db;
  const now = new Date(app.now()).toISOString();
  db.transaction(() => {
    db.prepare('DELETE FROM events WHERE id > 20').run();
    db.prepare('DELETE FROM fighters').run();
    const insertEvent = db.prepare(`
      INSERT INTO events (id, title, description, banner_url, thumbnail_url, event_date, date_offset_min, price, currency,
        status, is_featured, stream_url, duration_minutes, promoter_name, free_preview_open, free_preview_fights,
        created_at, updated_at)
      VALUES (@id, @title, @description, @banner, @thumb, NULL, @offset, @price, 'USD', @status, 0, @stream, 180,
        'Velkor Promotions', @preview, @fights, @now, @now)`);
    // Ids up to 20 belong to the seeded events, so asking for 100 adds ids 21 to 100. Asking for
    // 20 or fewer adds none.
    for (let id = 21; id <= Math.max(20, events); id++) {
      const status = STATUSES[id % STATUSES.length];
      // Minutes, positive for upcoming events and negative for the rest. Event 25 is upcoming: 25
      // * 1440 + 30 = 36030. Event 21 is a reprise: -(21 + 1) * 1440 = -31680.
      const offset = status === 'upcoming' ? (id % 90) * DAY_MIN + 30 : status === 'live' ? -30 : -((id % 300) + 1) * DAY_MIN;
      // Cycles through pictures 1 to 20; event 21 gets picture 2.
      const picture = ((id % 20) + 1).toString();
      insertEvent.run({
        id,
        title: `Noche de Combate ${id}`,
        description: `Cartelera completa de la edición ${id}, con peleas de campeonato.`,
        banner: id % 7 === 0 ? null : `/media/img/events/${picture}-banner.jpg`,
        thumb: id % 7 === 0 ? null : `/media/img/events/${picture}-thumb.jpg`,
        offset,
        price: id % 10 === 0 ? 0 : 19.99 + (id % 5) * 5,
        status,
        stream: '/media/hls/master.m3u8',
        preview: id % 11 === 0 ? 1 : 0,
        fights: id % 11 === 0 ? 2 : 0,
        now,
      });
    }
    // Fewer than 20 asked: drop the seeded events beyond the count.
    if (events < 20) db.prepare('DELETE FROM events WHERE id > ? AND id NOT IN (SELECT event_id FROM purchases)').run(events);

    const insertFighter = db.prepare(`
      INSERT INTO fighters (id, first_name, last_name, nickname, country, city, team_association, height_cm, weight_kg,
        reach_cm, stance, base_style, wins, losses, draws, kos, submissions, profile_image_url, is_amateur, is_active, status)
      VALUES (@id, @first, @last, @nick, 'Ecuador', 'Guayaquil', 'Velkor Team', '178.00', '77.10', '183.00', 'Ortodoxo',
        'MMA', @wins, @losses, 0, 3, 2, NULL, 0, 1, 'approved')`);
    const firsts = ['Andrés', 'Bruno', 'Carla', 'Diego', 'Elena', 'Fabián', 'Gabriela', 'Hugo', 'Inés', 'Jorge'];
    const lasts = ['Mendoza', 'Ríos', 'Salazar', 'Torres', 'Vera', 'Zambrano', 'Paredes', 'León', 'Castro', 'Ortiz'];
    for (let id = 1; id <= fighters; id++) {
      // Fighter 12 becomes "Carla Ríos 12": 12 % 10 picks the first name and floor(12 / 10) the
      // last. Ids 1 to 9 are all Mendoza, the text the fighters grid measurement waits for, so
      // keep that name first in the list.
      insertFighter.run({
        id,
        first: firsts[id % firsts.length],
        last: `${lasts[Math.floor(id / 10) % lasts.length]} ${id}`,
        nick: id % 3 === 0 ? `El Rayo ${id}` : null,
        wins: id % 25,
        losses: id % 7,
      });
    }
  })();
}
