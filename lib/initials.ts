/**
 * Up to two capitals from a name: the first character of each word (words
 * split at single spaces, so empty words add nothing). "Ana María López" → "AM".
 */
export function initialsOf(name: string | null | undefined): string {
  if (!name) return '';
  const firsts = name
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => Array.from(word)[0])
    .join('');
  return Array.from(firsts.toUpperCase()).slice(0, 2).join('');
}
