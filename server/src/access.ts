import { isStaff } from './auth';
import type { DB, EventRow, UserRow } from './db';
import { hasPurchase } from './store/purchases';

export type AccessLevel = 'paid' | 'preview' | 'none';

export interface Access {
  level: AccessLevel;
  /** Bought it (or staff, or a free event): full access. */
  purchased: boolean;
  /** The event had free fights and they are over. */
  previewClosed: boolean;
  freePreview: { active: boolean; fights: number };
  /** Full access only because the event costs nothing (not bought, not staff): its grant is re-checked against the price. */
  freeEvent: boolean;
}

/** Statuses in which a free preview can actually be watched. */
export const PREVIEW_WATCHABLE = new Set(['live', 'reprise', 'finished']);

export function accessFor(db: DB, user: UserRow | null, event: EventRow): Access {
  const fights = event.free_preview_fights;
  const full = user !== null && (isStaff(user) || hasPurchase(db, user.id, event.id));
  if (full || event.price <= 0) {
    return { level: 'paid', purchased: true, previewClosed: false, freePreview: { active: false, fights }, freeEvent: !full };
  }
  if (event.free_preview_open === 1) {
    return { level: 'preview', purchased: false, previewClosed: false, freePreview: { active: true, fights }, freeEvent: false };
  }
  return {
    level: 'none',
    purchased: false,
    previewClosed: event.free_preview_ended === 1,
    freePreview: { active: false, fights },
    freeEvent: false,
  };
}
