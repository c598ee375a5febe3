import { readFights } from '@/lib/fights';
import type { AdminFightPayload, FightCorner } from '@/lib/types';

/**
 * The editor's fight card as plain functions: each bout as typed, checked,
 * reordered and made into the `fights` the backend receives.
 */

/** One bout as the admin typed it. */
export interface BoutForm {
  /** Stable while the bout is moved, for the list. */
  key: string;
  fighterA: string;
  fighterB: string;
  /** The directory fighter a side was loaded with: kept while its name is left as it was. */
  loadedA?: LoadedCorner;
  loadedB?: LoadedCorner;
  weightClass: string;
  titleBout: boolean;
  mainEvent: boolean;
  /** Where the bout starts in the replay, "1:05:30", "20:00" or seconds; empty when not known. */
  start: string;
  /** The rounds the card gave the bout, sent back as they came (the editor does not change them). */
  rounds?: number;
}

export interface LoadedCorner {
  id: string;
  name: string;
}

export const MAX_BOUTS = 40;

export const BOUT_TEXT = {
  fightersRequired: (n: number) => `La pelea ${n} necesita los dos peleadores`,
  startInvalid: (n: number) => `El inicio de la pelea ${n} debe ser minutos y segundos (por ejemplo 45:30) o h:mm:ss`,
  tooMany: `Una cartelera puede tener como máximo ${MAX_BOUTS} peleas`,
} as const;

let made = 0;

export function newBout(): BoutForm {
  made += 1;
  return { key: `nueva-${made}`, fighterA: '', fighterB: '', weightClass: '', titleBout: false, mainEvent: false, start: '' };
}

const START = /^(?:(\d+):)?(\d{1,2}):(\d{2})$/;
const DAY = 24 * 3600;

/** Seconds from "h:mm:ss", "mm:ss" or whole seconds; undefined when empty, null when not a start. */
export function readStart(text: string): number | undefined | null {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  let seconds: number;
  if (/^\d{1,6}$/.test(trimmed)) {
    seconds = Number(trimmed);
  } else {
    const match = START.exec(trimmed);
    if (!match) return null;
    const [, hours, minutes, secs] = match;
    if (Number(secs) > 59 || (hours !== undefined && Number(minutes) > 59)) return null;
    seconds = Number(hours ?? 0) * 3600 + Number(minutes) * 60 + Number(secs);
  }
  return seconds <= DAY ? seconds : null;
}

/** "20:00", or "1:05:30" past the hour. */
export function formatStart(seconds: number): string {
  const whole = Math.max(0, Math.round(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

function loadedCorner(corner: FightCorner): LoadedCorner | undefined {
  return corner.fighterId ? { id: corner.fighterId, name: corner.name ?? '' } : undefined;
}

/** The bouts of a stored event's `fights`, in order; undefined when it has no card. */
export function boutsFromEvent(value: unknown): BoutForm[] | undefined {
  return readFights(value)?.map((fight) => ({
    key: `pelea-${fight.key}`,
    fighterA: fight.fighterA.name ?? '',
    fighterB: fight.fighterB.name ?? '',
    ...(loadedCorner(fight.fighterA) ? { loadedA: loadedCorner(fight.fighterA) } : null),
    ...(loadedCorner(fight.fighterB) ? { loadedB: loadedCorner(fight.fighterB) } : null),
    weightClass: fight.weightClass ?? '',
    titleBout: fight.titleBout,
    mainEvent: fight.mainEvent,
    start: fight.startOffset === undefined ? '' : formatStart(fight.startOffset),
    ...(fight.rounds !== undefined ? { rounds: fight.rounds } : null),
  }));
}

/** The side's directory id, while the name is the one it came with. */
function keptId(typed: string, loaded: LoadedCorner | undefined): string | undefined {
  return loaded && typed.trim() === loaded.name.trim() ? loaded.id : undefined;
}

/** What is wrong with the card, the first problem from the top; undefined when it may be sent. */
export function boutsProblem(bouts: readonly BoutForm[]): string | undefined {
  if (bouts.length > MAX_BOUTS) return BOUT_TEXT.tooMany;
  for (const [index, bout] of bouts.entries()) {
    const sideKnown = (typed: string, loaded: LoadedCorner | undefined) => typed.trim() !== '' || keptId(typed, loaded) !== undefined;
    if (!sideKnown(bout.fighterA, bout.loadedA) || !sideKnown(bout.fighterB, bout.loadedB)) return BOUT_TEXT.fightersRequired(index + 1);
    if (readStart(bout.start) === null) return BOUT_TEXT.startInvalid(index + 1);
  }
  return undefined;
}

/** The card to send, in the order shown, from bouts that passed the checks. */
export function boutsPayload(bouts: readonly BoutForm[]): AdminFightPayload[] {
  return bouts.map((bout, index) => {
    const fight: AdminFightPayload = { order: index + 1, is_title_bout: bout.titleBout, is_main_event: bout.mainEvent };
    const sides = [
      ['a', bout.fighterA, bout.loadedA],
      ['b', bout.fighterB, bout.loadedB],
    ] as const;
    for (const [side, typed, loaded] of sides) {
      const name = typed.trim();
      const id = keptId(typed, loaded);
      if (name) fight[`fighter_${side}_name`] = name;
      if (id) fight[`fighter_${side}_id`] = id;
    }
    const weightClass = bout.weightClass.trim();
    if (weightClass) fight.weight_class = weightClass;
    const start = readStart(bout.start);
    if (typeof start === 'number') fight.start_offset_seconds = start;
    if (bout.rounds !== undefined) fight.rounds = bout.rounds;
    return fight;
  });
}

/** The card with one bout moved a place up (-1) or down (+1); unchanged at either end. */
export function moveBout(bouts: readonly BoutForm[], index: number, step: -1 | 1): BoutForm[] {
  const to = index + step;
  if (index < 0 || index >= bouts.length || to < 0 || to >= bouts.length) return [...bouts];
  const moved = [...bouts];
  [moved[index], moved[to]] = [moved[to], moved[index]];
  return moved;
}

/** One bout changed; a bout made the main event takes the place from any other. */
export function changeBout(bouts: readonly BoutForm[], index: number, change: Partial<Omit<BoutForm, 'key'>>): BoutForm[] {
  return bouts.map((bout, i) => {
    if (i === index) return { ...bout, ...change };
    return change.mainEvent ? { ...bout, mainEvent: false } : bout;
  });
}
