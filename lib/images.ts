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
