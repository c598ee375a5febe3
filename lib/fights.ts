/**
 * The fight card as the backend sent it. The card is optional on the wire, so
 * the reader accepts anything and gives back only whole bouts. How the card is
 * ordered and turned into chapters lives in `fightCard.ts`, which only the
 * screens that draw it load.
 */
import { isObject } from './answers';
import type { Fight, FightCorner } from './types';

/** More bouts than any card holds; a longer list is cut rather than drawn. */
export const MAX_FIGHTS = 40;
const MAX_TEXT = 200;
/** More rounds than any bout is scheduled for. */
const MAX_ROUNDS = 12;

function text(value: unknown): string | undefined {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed && trimmed.length <= MAX_TEXT ? trimmed : undefined;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** A count of seconds: a finite number at or above zero, or a text that is wholly one. */
function seconds(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) && number >= 0 ? number : undefined;
}

function corner(fields: Record<string, unknown>, side: 'a' | 'b'): FightCorner | undefined {
  const fighterId = text(fields[`fighter_${side}_id`]);
  const name = text(fields[`fighter_${side}_name`]);
  if (!fighterId && !name) return undefined;
  return { ...(fighterId ? { fighterId } : null), ...(name ? { name } : null) };
}

/**
 * The bouts of a `fights` member, in the card's order (equal orders keep the
 * backend's). An entry that is not an object or lacks one of its two fighters
 * is dropped; a missing order takes the entry's place in the list. Undefined
 * when there is no bout to show, so "no card" is one case.
 */
export function readFights(value: unknown): Fight[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const fights: Fight[] = [];
  value.slice(0, MAX_FIGHTS).forEach((entry: unknown, index) => {
    if (!isObject(entry)) return;
    const fighterA = corner(entry, 'a');
    const fighterB = corner(entry, 'b');
    if (!fighterA || !fighterB) return;
    const sent = seconds(entry.order);
    const order = sent !== undefined && Number.isInteger(sent) ? sent : index + 1;
    const startOffset = seconds(entry.start_offset_seconds);
    const weightClass = text(entry.weight_class);
    const rounds = seconds(entry.rounds);
    fights.push({
      key: `${order}-${index}`,
      order,
      fighterA,
      fighterB,
      ...(weightClass ? { weightClass } : null),
      titleBout: flag(entry.is_title_bout),
      mainEvent: flag(entry.is_main_event),
      ...(startOffset !== undefined ? { startOffset } : null),
      ...(rounds !== undefined && Number.isInteger(rounds) && rounds >= 1 && rounds <= MAX_ROUNDS ? { rounds } : null),
    });
  });
  if (fights.length === 0) return undefined;
  return fights.map((fight, index) => ({ fight, index })).sort((a, b) => a.fight.order - b.fight.order || a.index - b.index).map(({ fight }) => fight);
}

/** The name shown for a side the card does not name. */
export const UNKNOWN_FIGHTER = 'Por confirmar';

/**
 * The bout on now, by its order on the card: `current_fight` as the order
 * itself or as a bout with one. Anything else is no bout.
 */
export function readCurrentFight(value: unknown): number | undefined {
  const order = seconds(isObject(value) ? value.order : value);
  return order !== undefined && Number.isInteger(order) && order >= 1 ? order : undefined;
}
