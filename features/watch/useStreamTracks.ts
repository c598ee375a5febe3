import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { MediaTracks, StreamVideoHandle } from '@/components/StreamVideo';
import { getPlainItem, setPlainItem } from '@/services/platform/plainStore';

import { SUBTITLES_OFF, preferredSwitches, readTrackPreference, type TrackPreference } from './liveRules';

/** The fan's commentary and subtitle languages, for every event on this device. */
const PREFERENCE_KEY = 'watch_tracks';

export interface StreamTracksControl {
  tracks: MediaTracks | null;
  onMediaTracks: (tracks: MediaTracks) => void;
  chooseAudio: (id: string) => void;
  chooseSubtitles: (id: string | null) => void;
}

/**
 * The stream's commentary and subtitle tracks as the player reports them. The
 * fan's last languages are applied once per stream, as soon as its tracks are
 * known; a choice in the sheet switches at once and is kept for the next event.
 */
export function useStreamTracks(video: RefObject<StreamVideoHandle | null>, streamUrl: string | undefined): StreamTracksControl {
  // Kept with the stream they belong to: a new stream shows none until its player reports them.
  const [known, setKnown] = useState<{ url: string | undefined; tracks: MediaTracks } | null>(null);
  const tracks = known && known.url === streamUrl ? known.tracks : null;
  const preference = useRef<TrackPreference | null>(null);
  // The stream each kind of track was last brought to the preference on (the lists arrive one by one).
  const applied = useRef<{ audio?: string; subtitles?: string }>({});

  useEffect(() => {
    let live = true;
    getPlainItem(PREFERENCE_KEY)
      .then((text) => {
        if (live) preference.current = readTrackPreference(text);
      })
      .catch(() => {
        if (live) preference.current = {};
      });
    return () => {
      live = false;
    };
  }, []);

  const onMediaTracks = useCallback(
    (next: MediaTracks) => {
      setKnown({ url: streamUrl, tracks: next });
      const wanted = preference.current;
      if (!wanted) return;
      const switches = preferredSwitches(next, wanted);
      if (next.audio.length > 0 && applied.current.audio !== streamUrl) {
        applied.current.audio = streamUrl;
        if (switches.audioId !== undefined) video.current?.chooseAudio?.(switches.audioId);
      }
      if (next.subtitles.length > 0 && applied.current.subtitles !== streamUrl) {
        applied.current.subtitles = streamUrl;
        if (switches.subtitleId !== undefined) video.current?.chooseSubtitles?.(switches.subtitleId);
      }
    },
    [streamUrl, video],
  );

  const remember = useCallback((change: TrackPreference) => {
    preference.current = { ...preference.current, ...change };
    setPlainItem(PREFERENCE_KEY, JSON.stringify(preference.current)).catch(() => {
      // the choice still holds for this stream
    });
  }, []);

  const chooseAudio = useCallback(
    (id: string) => {
      video.current?.chooseAudio?.(id);
      const track = tracks?.audio.find((t) => t.id === id);
      if (track?.language) remember({ audio: track.language });
      setKnown((shown) => (shown ? { ...shown, tracks: { ...shown.tracks, audioId: id } } : shown));
    },
    [remember, tracks, video],
  );

  const chooseSubtitles = useCallback(
    (id: string | null) => {
      video.current?.chooseSubtitles?.(id);
      const track = id === null ? undefined : tracks?.subtitles.find((t) => t.id === id);
      if (id === null) remember({ subtitles: SUBTITLES_OFF });
      else if (track?.language) remember({ subtitles: track.language });
      setKnown((shown) => (shown ? { ...shown, tracks: { ...shown.tracks, subtitleId: id } } : shown));
    },
    [remember, tracks, video],
  );

  return { tracks, onMediaTracks, chooseAudio, chooseSubtitles };
}
