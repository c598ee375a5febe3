/*
 * Reads fighter records, either whole and ordered by id or just the two name columns of one.
 */
import type { DB, FighterRow } from '../db';

/** Every record, in the directory's order. */
export function allFighters(db: DB): FighterRow[] {
  return db.prepare('SELECT * FROM fighters ORDER BY id').all() as FighterRow[];
}

/**
 * Gives undefined when no fighter has this id.
 */
export function fighterNames(db: DB, id: number): Pick<FighterRow, 'first_name' | 'last_name'> | undefined {
  return db.prepare('SELECT first_name, last_name FROM fighters WHERE id = ?').get(id) as
    | Pick<FighterRow, 'first_name' | 'last_name'>
    | undefined;
}
