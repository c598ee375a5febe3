// Web twin: the page (app/+html.tsx) starts the events request for a
// visitor while the app's script is still loading; the first read of that URL
// takes the answer instead of asking again.

interface PagePreload {
  url: string;
  at: number;
  answer: Promise<Response>;
}

/** Older than this, a preloaded answer is not what a first read asks for (an app opened elsewhere, long ago). */
const PRELOAD_FRESH_MS = 30_000;

export function takePreloaded(url: string): Promise<Response> | undefined {
  if (typeof window === 'undefined') return undefined;
  const holder = window as unknown as { __velkorPreload?: PagePreload };
  const preload = holder.__velkorPreload;
  if (!preload || preload.url !== url) return undefined;
  // Taken once: later reads ask the backend themselves.
  delete holder.__velkorPreload;
  return Date.now() - preload.at <= PRELOAD_FRESH_MS ? preload.answer : undefined;
}
