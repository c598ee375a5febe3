/** What the scorecard sheet says, as plain functions of the card. */
import { UNKNOWN_FIGHTER } from '@/lib/fights';
import { percents, totals, type CrowdRound, type RoundScore } from '@/lib/scorecards';
import type { Fight, FightCorner } from '@/lib/types';

export const SCORECARD_TEXT = {
  title: 'TU TARJETA',
  compared: 'TU TARJETA Y LA DEL PÚBLICO',
  open: 'PUNTUAR',
  hide: 'Ocultar tarjeta',
  round: 'Asalto',
  mine: 'Tú',
  crowd: 'Público',
  even: 'empate',
  loadFailed: 'No se pudo cargar tu tarjeta.',
  noCrowd: 'Aún no hay tarjetas del público.',
} as const;

export interface Corners {
  /** Full names, for what is read out. */
  a: string;
  b: string;
  /** Surnames, for the buttons. */
  shortA: string;
  shortB: string;
}

function fullName(corner: FightCorner): string {
  return corner.name ?? UNKNOWN_FIGHTER;
}

/** The shortest name that still tells the corners apart: the last word, or the whole name when both end alike. */
export function cornersOf(fight: Fight): Corners {
  const a = fullName(fight.fighterA);
  const b = fullName(fight.fighterB);
  const last = (name: string) => name.split(/\s+/).at(-1) ?? name;
  const clash = last(a) === last(b);
  return { a, b, shortA: clash ? a : last(a), shortB: clash ? b : last(b) };
}

/** "10-9 Mendoza", "10-10": the winner's points first. */
export function scoreText(score: Pick<RoundScore, 'a' | 'b'>, corners: Corners, short = true): string {
  if (score.a === score.b) return `${score.a}-${score.b}`;
  const winner = score.a > score.b ? (short ? corners.shortA : corners.a) : short ? corners.shortB : corners.b;
  return `${Math.max(score.a, score.b)}-${Math.min(score.a, score.b)} ${winner}`;
}

/** What a score button reads out, its text first: "10-9 Mendoza: el asalto para Diego Mendoza", "10-10: asalto parejo". */
export function scoreLabel(score: Pick<RoundScore, 'a' | 'b'>, corners: Corners): string {
  if (score.a === score.b) return `${scoreText(score, corners)}: asalto parejo`;
  return `${scoreText(score, corners)}: el asalto para ${score.a > score.b ? corners.a : corners.b}`;
}

export function roundTitle(round: number, rounds: number): string {
  return `${SCORECARD_TEXT.round} ${round} de ${rounds}`;
}

export function sendLabel(round: number): string {
  return `PUNTUAR ASALTO ${round}`;
}

export function waitForRound(round: number): string {
  return `Podrás puntuar el asalto ${round} cuando lo hayas visto.`;
}

/** "Total: 29-28 Mendoza", "Total: 28-28, empate". */
export function totalText(card: readonly RoundScore[], corners: Corners): string {
  const sum = totals(card);
  if (sum.a === sum.b) return `Total: ${sum.a}-${sum.b}, ${SCORECARD_TEXT.even}`;
  return `Total: ${scoreText(sum, corners)}`;
}

/** "62 % Mendoza · 25 % Alvarado · 13 % empate". */
export function crowdText(round: CrowdRound, corners: Corners): string {
  const share = percents(round);
  return `${share.a} % ${corners.shortA} · ${share.b} % ${corners.shortB} · ${share.even} % ${SCORECARD_TEXT.even}`;
}

/** "1. Macías vs. Bustamante": a bout to score, as the picker shows it. */
export function boutChip(fight: Fight, index: number): string {
  const corners = cornersOf(fight);
  return `${index + 1}. ${corners.shortA} vs. ${corners.shortB}`;
}
