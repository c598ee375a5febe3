/*
 * Shows up to two radio groups, one for the audio tracks and one for the subtitles. The lists and
 * the selected ids come in through props; each track is turned into a Choice, and Group draws the
 * choices without knowing which kind they are. A press calls back with the track's id, and the
 * mark moves when the parent passes new ids.
 */
import { Ionicons } from '@/ui/icons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MediaTracks } from '@/components/StreamVideo';
import { Text, borders, colors, opacity, radii, sizes, spacing } from '@/ui';

import { LIVE_TEXT, hasTrackChoice, trackLabel } from './liveRules';

interface Props {
  /**
   * Null and undefined are both accepted; the early return in TrackChoices keeps the lists from
   * being read then.
   */
  tracks: MediaTracks | null | undefined;
  onChooseAudio: (id: string) => void;
  /**
   * Null turns the subtitles off; a string is the id of the track to show.
   */
  onChooseSubtitles: (id: string | null) => void;
}

interface Choice {
  /**
   * Serves as the React key and as the end of the testID: the track's language where it has one,
   * otherwise its id, and "off" for no subtitles.
   */
  key: string;
  label: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * Draws one titled row of radios. The title is repeated in each option's label, so a screen reader
 * says "Comentarios: Español" and not a bare language.
 */
function Group({ title, testID, choices }: { title: string; testID: string; choices: Choice[] }) {
  return (
    <View style={styles.group} testID={testID}>
      <Text preset="label" tone="secondary">
        {title}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={title} style={styles.row}>
        {choices.map((choice) => (
          <Pressable
            key={choice.key}
            accessibilityRole="radio"
            accessibilityState={{ selected: choice.selected, checked: choice.selected }}
            aria-checked={choice.selected}
            accessibilityLabel={`${title}: ${choice.label}`}
            onPress={choice.onPress}
            testID={`${testID}-${choice.key}`}
            style={({ pressed }) => [styles.choice, choice.selected && styles.selected, pressed && styles.pressed]}
          >
            {choice.selected ? <Ionicons name="checkmark" size={sizes.iconSm} color={colors.primary} /> : null}
            <Text preset="bodyStrong">{choice.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The commentary languages and the subtitles of the stream; nothing when it offers no choice. */
export const TrackChoices = memo(function TrackChoices({ tracks, onChooseAudio, onChooseSubtitles }: Props) {
  // Besides hiding everything, this check narrows tracks to a non-null value for the code below.
  // The thresholds there differ: a single audio track is no choice, while a single subtitle track
  // is one, because it can also be turned off.
  if (!hasTrackChoice(tracks)) return null;
  return (
    <>
      {tracks.audio.length > 1 ? (
        <Group
          title={LIVE_TEXT.audio}
          testID="tracks-audio"
          choices={tracks.audio.map((track) => ({
            key: track.language || track.id,
            label: trackLabel(track),
            selected: track.id === tracks.audioId,
            // The id goes back, not the key: a track with id a-es and language es has the key es
            // but is chosen as a-es.
            onPress: () => onChooseAudio(track.id),
          }))}
        />
      ) : null}
      {tracks.subtitles.length > 0 ? (
        <Group
          title={LIVE_TEXT.subtitles}
          testID="tracks-subtitles"
          choices={[
            { key: 'off', label: LIVE_TEXT.subtitlesOff, selected: tracks.subtitleId === null, onPress: () => onChooseSubtitles(null) },
            ...tracks.subtitles.map((track) => ({
              key: track.language || track.id,
              label: trackLabel(track),
              selected: track.id === tracks.subtitleId,
              onPress: () => onChooseSubtitles(track.id),
            })),
          ]}
        />
      ) : null}
    </>
  );
});

/**
 * Choices wrap onto further lines when the card is narrow, and minWidth keeps a short label a full
 * touch target.
 */
const styles = StyleSheet.create({
  group: { gap: spacing.xs },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: sizes.touch,
    minWidth: sizes.touch,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    borderWidth: borders.hairline,
    borderColor: colors.border.primary,
    backgroundColor: colors.bg.elevated,
  },
  selected: { borderColor: colors.primary },
  pressed: { opacity: opacity.pressed },
});
