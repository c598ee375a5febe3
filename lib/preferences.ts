/**
 * The device's two notification switches, kept in the plain store as the JSON
 * text of a boolean. "notif_events" also decides whether event reminders are
 * scheduled at all.
 */
export const PREFERENCES = {
  events: { key: 'notif_events', initial: true },
  promos: { key: 'notif_promos', initial: false },
} as const;

export type PreferenceName = keyof typeof PREFERENCES;
export type Preferences = Record<PreferenceName, boolean>;

/** A stored "true" or "false"; anything else keeps the switch's fixed starting position. */
export function storedPreference(text: string | null, initial: boolean): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return initial;
}
