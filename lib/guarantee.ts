import { isObject, unwrap } from './answers';
import { formatPrice } from './price';

/**
 * The guaranteed night: the rule as the app words it, the credit a purchase
 * carries when its night was made good, and the promoter's quality figures.
 * Every member is ours: absent or unreadable, nothing is shown.
 */

export const GUARANTEE_TEXT = {
  title: 'NOCHE GARANTIZADA',
  promise: 'Si la transmisión falla, te lo devolvemos sin trámites',
  rule:
    'Si la imagen se detiene más del 5 % del tiempo que miras (tras al menos 20 minutos), o te quedas sin imagen 10 minutos de la transmisión en vivo mientras intentas verla, te devolvemos lo que pagaste como crédito para tu próximo evento. Lo medimos nosotros: no tienes que pedirlo.',
} as const;

export interface NightCredit {
  amount: number;
}

function amountOf(value: unknown): number | null {
  const amount = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(amount) && amount >= 0 ? amount : null;
}

/** The credit a purchase carries (`guarantee.credit.amount`); null when absent or unreadable. */
export function purchaseCredit(entry: Readonly<Record<string, unknown>>): NightCredit | null {
  const guarantee = entry.guarantee;
  const credit = isObject(guarantee) ? guarantee.credit : undefined;
  const amount = isObject(credit) ? amountOf(credit.amount) : null;
  return amount === null ? null : { amount };
}

/** "Noche garantizada: te devolvimos $25.00 como crédito para tu próximo evento". */
export function creditLine(credit: NightCredit): string {
  return `Noche garantizada: te devolvimos ${formatPrice(credit.amount)} como crédito para tu próximo evento`;
}

export interface RenditionFigure {
  height: number;
  stalledShare: number;
}

export interface NightQuality {
  viewersNow: number;
  /** Of those watching now, the share stalling (0 to 1). */
  stallingNow: number;
  /** The renditions stalling most, worst first. */
  renditions: RenditionFigure[];
  credits: { count: number; amount: number };
}

const share = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1 ? value : null;
const whole = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;

/** The quality figures of `GET /api/admin/events/{id}/quality`; null when the answer does not hold them. */
export function readQuality(answer: unknown): NightQuality | null {
  const data = unwrap(answer);
  if (!isObject(data)) return null;
  const viewersNow = whole(data.viewers_now);
  const stallingNow = share(data.stalling_now);
  if (viewersNow === null || stallingNow === null) return null;
  const renditions: RenditionFigure[] = [];
  for (const item of Array.isArray(data.renditions) ? data.renditions.slice(0, 3) : []) {
    if (!isObject(item)) continue;
    const height = whole(item.rendition);
    const stalled = share(item.stalled_share);
    if (height !== null && height > 0 && stalled !== null) renditions.push({ height, stalledShare: stalled });
  }
  const credits = isObject(data.credits) ? data.credits : {};
  return {
    viewersNow,
    stallingNow,
    renditions,
    credits: { count: whole(credits.count) ?? 0, amount: amountOf(credits.amount) ?? 0 },
  };
}

/** The night's quality is read for a show on now or a replay. */
export function qualityWatched(status: string | undefined): boolean {
  return status === 'live' || status === 'reprise';
}

/** "8 %", as Spanish writes a share. */
export function percentText(share: number): string {
  return `${Math.round(share * 100)} %`;
}

/** The figures as the card shows them, label and value. */
export function qualityFigures(quality: NightQuality): { label: string; value: string }[] {
  const worst = quality.renditions[0];
  return [
    { label: 'Viendo ahora', value: String(quality.viewersNow) },
    { label: 'Con cortes', value: percentText(quality.stallingNow) },
    { label: 'Peor calidad', value: worst ? `${worst.height}p · ${percentText(worst.stalledShare)}` : '—' },
    {
      label: 'Créditos',
      value: quality.credits.count > 0 ? `${quality.credits.count} · ${formatPrice(quality.credits.amount)}` : '0',
    },
  ];
}

/** The whole card said in one line for screen readers. */
export function qualityLabel(quality: NightQuality): string {
  const worst = quality.renditions
    .map((r) => `${r.height}p con ${percentText(r.stalledShare)} en pausa`)
    .join(', ');
  const credits =
    quality.credits.count === 1 ? `1 crédito dado (${formatPrice(quality.credits.amount)})` : `${quality.credits.count} créditos dados (${formatPrice(quality.credits.amount)})`;
  return `Calidad de la transmisión: ${quality.viewersNow} viendo ahora, ${percentText(quality.stallingNow)} con cortes. ${worst ? `Peores calidades: ${worst}. ` : ''}${credits}.`;
}
