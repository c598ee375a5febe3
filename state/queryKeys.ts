/**
 * Every query key of the app, in one place, so that a write can refresh exactly
 * the reads it changes (the reads themselves live in queries/, one
 * module per server concept). Keys that depend on who is signed in carry the user's
 * key (`viewerKey`), so one user's answers are never shown to another.
 */
export type ViewerKey = string;

/** Who is asking: the signed-in user's id or e-mail, or "visitor". */
export function viewerKey(user: { id?: unknown; email?: unknown } | null | undefined): ViewerKey {
  if (!user) return 'visitor';
  if (typeof user.id === 'string' || typeof user.id === 'number') return `user:${user.id}`;
  if (typeof user.email === 'string' && user.email) return `email:${user.email}`;
  return 'user';
}

export const queryKeys = {
  events: {
    all: ['events'] as const,
    list: () => ['events', 'list'] as const,
    /** The search screen's own copy of the catalogue, kept for one visit. */
    search: () => ['events', 'search'] as const,
    detail: (id: string) => ['events', 'detail', id] as const,
    access: (id: string, viewer: ViewerKey) => ['events', 'access', id, viewer] as const,
    /** The watch screen's preview check: a check still on its way is joined; nothing kept once it has answered. */
    streamAccess: (id: string, viewer: ViewerKey) => ['events', 'stream-access', id, viewer] as const,
    /** The watch screen's stream grant; asked afresh each time, never kept once the screen closes. */
    streamGrant: (id: string, viewer: ViewerKey) => ['events', 'stream-grant', id, viewer] as const,
    /** What the backend offers to download of a bought replay (its URL is short-lived: asked afresh to start). */
    download: (id: string, viewer: ViewerKey) => ['events', 'download', id, viewer] as const,
  },
  fighters: {
    list: () => ['fighters', 'list'] as const,
    detail: (id: string) => ['fighters', 'detail', id] as const,
  },
  waitingRoom: {
    status: (id: string) => ['waiting-room', 'status', id] as const,
  },
  user: {
    all: ['user'] as const,
    purchases: (viewer: ViewerKey) => ['user', 'purchases', viewer] as const,
    paymentMethods: (viewer: ViewerKey) => ['user', 'payment-methods', viewer] as const,
  },
  notifications: {
    /** The signed-in user's inbox, polled while the session lasts. */
    list: (viewer: ViewerKey) => ['notifications', 'list', viewer] as const,
  },
  /** The device's own settings, read from the plain store (not the backend). */
  preferences: {
    notifications: () => ['preferences', 'notifications'] as const,
  },
  admin: {
    all: ['admin'] as const,
    /** The dashboard's list and totals, kept together: a failed read keeps both as they were. */
    dashboard: () => ['admin', 'dashboard'] as const,
    /** One event's full record (stream key included), for the editor when the dashboard does not hold it. */
    event: (id: string) => ['admin', 'event', id] as const,
    /** The dashboard's own read of a waiting room; refreshed with the dashboard, never polled. */
    waitingRoom: (id: string) => ['admin', 'waiting-room', id] as const,
    /** An event's waiting-room count and purchases per minute, refreshed with the dashboard. */
    series: (id: string) => ['admin', 'series', id] as const,
    /** How an event's stream is playing for its viewers, refreshed with the dashboard and while it is on view. */
    quality: (id: string) => ['admin', 'quality', id] as const,
  },
  /** The live night's card (the bout on now) and the viewer's ring alert for it. */
  liveCard: {
    all: ['live-card'] as const,
    night: (id: string) => ['live-card', 'night', id] as const,
    alert: (id: string, viewer: ViewerKey) => ['live-card', 'alert', id, viewer] as const,
  },
  /** A fan's scorecard of one bout (and the crowd's, once the fan's is whole), by its order on the card. */
  scorecards: {
    card: (eventId: string, order: number, viewer: ViewerKey) => ['scorecards', eventId, order, viewer] as const,
  },
  /** Whether the backend keeps a member of ours (the fight card), read once a run. */
  capabilities: {
    keeps: (member: string) => ['capabilities', 'keeps', member] as const,
  },
  /** The waiting room's pre-show check: the device's connection and notification permission. */
  preShow: {
    connection: () => ['pre-show', 'connection'] as const,
    notifications: () => ['pre-show', 'notifications'] as const,
  },
} as const;
