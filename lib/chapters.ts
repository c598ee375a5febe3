/** A replay's chapters: the bouts of its card that say where they start. */
import { UNKNOWN_FIGHTER } from './fights';
import type { Fight, FightCorner } from './types';

/** The bouts a replay can jump to, by where they start; empty when none has a start. */
export function chaptersOf(fights: readonly Fight[] | undefined): Fight[] {
  return (fights ?? [])
    .filter((f): f is Fight & { startOffset: number } => f.startOffset !== undefined)
    .sort((a, b) => a.startOffset - b.startOffset);
}

/**
 * The chapter playing at a position (seconds): the last that has started. A
 * jump lands a hair before its start, so half a second counts as started.
 */
export function currentChapter(chapters: readonly Fight[], position: number): number {
  let current = -1;
  chapters.forEach((chapter, index) => {
    if ((chapter.startOffset ?? Infinity) <= position + 0.5) current = index;
  });
  return current;
}

/** "Diego Mendoza vs. Jhonny Alvarado"; a side known by id alone takes the name found for it. */
export function boutTitle(fight: Fight, nameOf: (id: string) => string | undefined = () => undefined): string {
  const name = (side: FightCorner) => side.name ?? (side.fighterId ? nameOf(side.fighterId) : undefined) ?? UNKNOWN_FIGHTER;
  return `${name(fight.fighterA)} vs. ${name(fight.fighterB)}`;
}
