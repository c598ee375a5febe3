import { getPlainItem, setPlainItem } from '@/services/platform/plainStore';

import type { SavedPosition } from './rules';

/** One entry per event in the plain store: where the fan stopped its replay. */
function keyOf(eventId: string): string {
  return `replay_position_${eventId}`;
}

export async function readReplayPosition(eventId: string): Promise<SavedPosition | null> {
  try {
    const text = await getPlainItem(keyOf(eventId));
    if (!text) return null;
    const value = JSON.parse(text) as Partial<SavedPosition>;
    if (typeof value.position !== 'number' || !Number.isFinite(value.position)) return null;
    return { position: value.position, duration: typeof value.duration === 'number' && Number.isFinite(value.duration) ? value.duration : 0 };
  } catch {
    // An unreadable entry only costs the fan the resume point.
    return null;
  }
}

export async function saveReplayPosition(eventId: string, saved: SavedPosition): Promise<void> {
  try {
    await setPlainItem(keyOf(eventId), JSON.stringify(saved));
  } catch {
    // Not worth interrupting playback for.
  }
}
