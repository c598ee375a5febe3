import { featuresRequest, pathSegment } from './request';

/** About a minute of a viewing, as the backend takes it. */
export interface ReportedPeriod {
  watched_seconds: number;
  stalled_seconds: number;
  waiting_seconds: number;
  stalls: number;
  longest_stall_seconds: number;
  startup_ms: number | null;
  fatal_errors: number;
  /** Height in pixels of the rendition played longest. */
  rendition: number | null;
}

/** What one report says of a viewing; the session token is the only thing it carries of the fan. */
export interface PlaybackReport {
  /** A random id of the viewing, tied to nobody. */
  viewing: string;
  /** The last report of the viewing, sent on leaving. */
  final: boolean;
  periods: readonly ReportedPeriod[];
}

/**
 * One report of how a viewing of a bought event played. One attempt, never
 * retried here: a failed report waits for the viewing's next one or is dropped.
 */
export function sendPlaybackReport(eventId: string, report: PlaybackReport): Promise<unknown> {
  return featuresRequest('post', `/api/events/${pathSegment(eventId)}/playback-reports`, report);
}
