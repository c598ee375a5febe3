/**
 * The last answer of each revalidated read with its ETag, kept for the run:
 * neither the phone's fetch nor the browser's (whose reads skip its cache, see
 * readCache) keeps an HTTP cache we can count on, so the app sends the tag back
 * itself and an unchanged list comes as a 304 without a body.
 */
interface Kept {
  etag: string;
  text: string;
}

const kept = new Map<string, Kept>();

export function keptAnswer(key: string): Kept | undefined {
  return kept.get(key);
}

export function keepAnswer(key: string, etag: string, text: string): void {
  kept.set(key, { etag, text });
}

export function forgetAnswers(): void {
  kept.clear();
}
