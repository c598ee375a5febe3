/**
 * A picture's address as the backend or a setting gives it, made absolute. Paths ("/media/img/a.jpg",
 * or "media/img/a.jpg") are on the backend, so they are joined to its base; a value with a scheme
 * (https:, data:, blob:, file:) or a protocol-relative one ("//cdn…") is already whole. Without this
 * the web build would ask its own origin for the backend's pictures.
 */
export function resolvePictureUrl(base: string, value: string | null | undefined): string | undefined {
  // Only a text names a picture: a number or an object from a damaged answer names none.
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text) return undefined;
  if (/^[a-z][a-z\d+.-]*:/i.test(text) || text.startsWith('//')) return text;
  return `${base}${text.startsWith('/') ? '' : '/'}${text}`;
}

/** The widths a backend offers its pictures in (its `picture_widths`): whole, positive, ascending, without repeats. */
export function readPictureWidths(value: unknown): readonly number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const widths = [...new Set(value.filter((w): w is number => Number.isInteger(w) && w > 0 && w <= 10_000))].sort((a, b) => a - b);
  return widths.length > 0 ? widths : undefined;
}

/** A picture's address at one of its widths: `?w=` added, or put beside the query it already has. */
export function pictureAtWidth(url: string, width: number): string {
  const [head, hash] = url.split('#');
  const separator = head.includes('?') ? '&' : '?';
  return `${head}${separator}w=${width}${hash === undefined ? '' : `#${hash}`}`;
}

/**
 * The address to ask for a picture drawn `pixels` device pixels wide: the
 * smallest offered width that covers it, else the largest offered. Without
 * widths (a backend that has none) it is the picture's own address.
 */
export function sizedPictureUrl(url: string, widths: readonly number[] | undefined, pixels: number): string {
  if (!widths || widths.length === 0 || !(pixels > 0)) return url;
  const width = widths.find((w) => w >= pixels) ?? widths[widths.length - 1];
  return pictureAtWidth(url, width);
}

/** The web's `srcset` of a picture over its offered widths ("…?w=320 320w, …?w=640 640w"); none without widths. */
export function pictureSrcSet(url: string, widths: readonly number[] | undefined): string | undefined {
  if (!widths || widths.length === 0) return undefined;
  // A comma or a blank would end a candidate early: both are written escaped.
  const safe = url.replace(/,/g, '%2C').replace(/\s/g, '%20');
  return widths.map((w) => `${pictureAtWidth(safe, w)} ${w}w`).join(', ');
}
