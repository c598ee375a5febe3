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
    'Si la imagen se detiene más del 5 % del tiempo que miras (tras al menos 20 minutos), o te quedas sin imagen 10 minutos de la transmisión en vivo mientras intentas verla, te devolvemos lo que pagaste, al medio con que pagaste. Lo medimos nosotros: no tienes que pedirlo.',
} as const;

/** A number or numeric text, not negative; null otherwise. */
function amountOf(value: unknown): number | null {
  const amount = typeof value === 'number' || (typeof value === 'string' && value.trim()) ? Number(value) : NaN;
  return amount >= 0 ? amount : null;
}

/** The credit a purchase carries (`guarantee.credit.amount`); null when absent or unreadable. */
export function purchaseCredit(entry: Readonly<Record<string, unknown>>): number | null {
  const guarantee = entry.guarantee;
  return isObject(guarantee) && isObject(guarantee.credit) ? amountOf(guarantee.credit.amount) : null;
}

/** "Noche garantizada: te devolvimos $25.00": the line of a purchase whose night was made good. */
export const creditLine = (amount: number) => `Noche garantizada: te devolvimos ${formatPrice(amount)}`;

/** The night's quality is read for a show on now or a replay. */
export const qualityWatched = (status: string | undefined) => status === 'live' || status === 'reprise';

const share = (value: unknown) => (typeof value === 'number' && value >= 0 && value <= 1 ? `${Math.round(value * 100)} %` : null);
const whole = (value: unknown) => (Number.isInteger(value) && (value as number) >= 0 ? (value as number) : null);

/**
 * The figures of `GET /api/admin/events/{id}/quality` as the card shows them,
 * label and value: viewers now, the share stalling, the worst rendition and
 * the credits given; null when the answer does not hold them.
 */
export function qualityFigures(answer: unknown): [label: string, value: string][] | null {
  const data = unwrap(answer);
  if (!isObject(data)) return null;
  const viewers = whole(data.viewers_now);
  const stalling = share(data.stalling_now);
  if (viewers === null || stalling === null) return null;
  const worst = Array.isArray(data.renditions) && isObject(data.renditions[0]) ? data.renditions[0] : {};
  const height = whole(worst.rendition);
  const worstShare = share(worst.stalled_share);
  const credits = isObject(data.credits) ? data.credits : {};
  const given = whole(credits.count) ?? 0;
  return [
    ['Viendo ahora', String(viewers)],
    ['Con cortes', stalling],
    ['Peor calidad', height && worstShare ? `${height}p · ${worstShare}` : '—'],
    ['Devoluciones', given > 0 ? `${given} · ${formatPrice(amountOf(credits.amount) ?? 0)}` : '0'],
  ];
}
