/*
 * Stores and reads event rows, and reads the catalogue's version counter. The insert and the
 * update build their column list from the keys of the changes object, so a partial change touches
 * just the columns it names. The caller supplies the clock as `now`. Lookups by id give undefined
 * when no row matches.
 */
import type { DB, EventRow } from '../db';
import type { EventChanges } from '../validate';

/** Column names come from the validator's own keys, never from the request; values are bound. */
export function insertEvent(db: DB, changes: EventChanges, createdBy: number, now: string): number {
  const columns = Object.keys(changes) as (keyof EventChanges)[];
  const info = db
    .prepare(
      `INSERT INTO events (${[...columns, 'created_by', 'created_at', 'updated_at'].join(', ')})
       VALUES (${[...columns.map((c) => `@${c}`), '@created_by', '@created_at', '@updated_at'].join(', ')})`,
    )
    .run({ ...changes, created_by: createdBy, created_at: now, updated_at: now });
  // The driver may give the row id as a bigint, so it is turned into a plain number.
  return Number(info.lastInsertRowid);
}

/**
 * With no changes at all the statement is still valid, because `updated_at` is set on each call.
 * An unknown id updates nothing and raises no error.
 */
export function updateEvent(db: DB, id: number, changes: EventChanges, now: string): void {
  const columns = Object.keys(changes) as (keyof EventChanges)[];
  const assignments = [...columns.map((c) => `${c} = @${c}`), 'updated_at = @updated_at'];
  db.prepare(`UPDATE events SET ${assignments.join(', ')} WHERE id = @id`).run({ ...changes, updated_at: now, id });
}

export function deleteEvent(db: DB, id: number): void {
  db.prepare('DELETE FROM events WHERE id = ?').run(id);
}

export function eventStatus(db: DB, id: number): string | undefined {
  return (db.prepare('SELECT status FROM events WHERE id = ?').get(id) as { status: string } | undefined)?.status;
}

export function eventById(db: DB, id: number): EventRow | undefined {
  return db.prepare('SELECT * FROM events WHERE id = ?').get(id) as EventRow | undefined;
}

/** Newest first, as the catalogue lists them. */
export function allEvents(db: DB): EventRow[] {
  return db.prepare('SELECT * FROM events ORDER BY id DESC').all() as EventRow[];
}

/** Moved by the events table's triggers on every change to an event. */
export function catalogueVersion(db: DB): number | undefined {
  return (db.prepare('SELECT version FROM catalogue_version WHERE id = 1').get() as { version: number } | undefined)?.version;
}
