import type { Fighter } from './types';

/**
 * The texts a fighter's card and profile show, made from the record. Each one
 * is absent (undefined) when the field it comes from is empty.
 */

/** "12-3-0": wins, losses, draws. */
export function fighterRecord(f: Pick<Fighter, 'wins' | 'losses' | 'draws'>): string {
  return `${f.wins}-${f.losses}-${f.draws}`;
}

/** "71 kg", rounded to the nearest kilogram (halves up); the text as it came when it is not a number. */
export function fighterWeight(weightKg: string | undefined): string | undefined {
  if (!weightKg) return undefined;
  const kg = Number(weightKg);
  return Number.isFinite(kg) ? `${Math.round(kg)} kg` : `${weightKg} kg`;
}

/**
 * A measure as stored, written the es-ES way: without a trailing ".0" ("183.0" reads "183"),
 * a decimal comma ("178.5" reads "178,5"), and "1.80" keeps its digits ("1,80"). A text that
 * is not a number stays as it came.
 */
function measure(text: string): string {
  if (!/^\d+(\.\d+)?$/.test(text)) return text;
  return text.replace(/\.0+$/, '').replace('.', ',');
}

/**
 * The height as stored. Heights written in metres ("1.80") read "1,80 m"; the
 * directory also holds heights in centimetres ("178.5", "183.0"), which read
 * "178,5 cm" and "183 cm" rather than a height of 178 metres.
 */
export function fighterHeight(heightCm: string | undefined): string | undefined {
  if (!heightCm) return undefined;
  const value = Number(heightCm);
  return Number.isFinite(value) && value >= METRES_BELOW ? `${measure(heightCm)} cm` : `${measure(heightCm)} m`;
}

/** No person is this tall in metres, and none this short in centimetres. */
const METRES_BELOW = 3;

/** "185 cm": the stored text, without a trailing ".0" ("183.0" reads "183 cm"). */
export function fighterReach(reachCm: string | undefined): string | undefined {
  return reachCm ? `${measure(reachCm)} cm` : undefined;
}

/** "Guayaquil, Ecuador", or whichever of the two is known. */
export function fighterLocation(f: Pick<Fighter, 'city' | 'country'>): string | undefined {
  const parts = [f.city, f.country].filter((p): p is string => !!p);
  return parts.length ? parts.join(', ') : undefined;
}

/** The nickname between straight double quotes: "El Cóndor". */
export function fighterNickname(nickname: string | undefined): string | undefined {
  return nickname ? `"${nickname}"` : undefined;
}

export interface InfoRowData {
  label: string;
  value: string;
}

/** The "FICHA TÉCNICA" rows, in their order; rows without a value are left out. */
export function technicalSheet(f: Fighter): InfoRowData[] {
  const rows: [string, string | undefined][] = [
    ['Equipo', f.team],
    ['Estilo base', f.baseStyle],
    ['Guardia', f.stance],
    ['Altura', fighterHeight(f.heightCm)],
    ['Peso', fighterWeight(f.weightKg)],
    ['Alcance', fighterReach(f.reachCm)],
    ['Títulos', f.titles],
  ];
  return rows.filter((r): r is [string, string] => !!r[1]).map(([label, value]) => ({ label, value }));
}

/**
 * The Instagram profile of a handle, without its first "@". The handle is one
 * path segment: whatever it holds cannot point the link anywhere else.
 */
export function instagramUrl(handle: string): string {
  return `https://www.instagram.com/${encodeURIComponent(handle.replace('@', ''))}`;
}
