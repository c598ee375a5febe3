import type { FakeAnswer, FakeBackend } from './fakeBackend';

/** What the event page's check answers (GET /api/events/:id/access); paid when granted unless told. */
export function eventAccess(hasAccess: boolean, accessLevel = hasAccess ? 'paid' : 'none'): FakeAnswer {
  return { body: { data: { hasAccess, accessLevel } } };
}

/** What the player's check answers (GET /api/streaming/:id/access): nothing granted unless the fields say so. */
export function streamAccess(fields: Record<string, unknown> = {}): FakeAnswer {
  return { body: { accessLevel: 'none', hasAccess: false, previewClosed: false, ...fields } };
}

/** Both checks of one event, agreeing with each other. */
export function serveAccess(backend: FakeBackend, id: string, hasAccess: boolean, accessLevel = hasAccess ? 'paid' : 'none'): void {
  backend.on('GET', `/api/events/${id}/access`, eventAccess(hasAccess, accessLevel));
  backend.on('GET', `/api/streaming/${id}/access`, streamAccess({ hasAccess, accessLevel }));
}
