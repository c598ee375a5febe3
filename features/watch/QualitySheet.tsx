/*
 * Draws a modal card with a radio list of buffer modes, a line for the height being played, a line
 * for the heights on offer and, when tracks are passed, the audio and subtitle choices. It keeps
 * no state of its own: the owner passes visible, mode and heights, and a press goes back up
 * through onChoose or onClose. The checkmark therefore moves when the owner sends the new mode
 * down.
 */
import { Ionicons } from '@/ui/icons';
import { memo } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text, borders, colors, opacity, radii, sizes, spacing } from '@/ui';

import { QUALITY_OPTIONS, WATCH_TEXT, availableLine, playingLine, type QualityMode } from './rules';
import { TrackChoices } from './TrackChoices';
import type { StreamTracksControl } from './useStreamTracks';

interface Props {
  visible: boolean;
  mode: QualityMode;
  /**
   * Undefined until a height has been read from the player; the caption is still shown then,
   * worded as detecting.
   */
  currentHeight?: number;
  heights: readonly number[];
  /**
   * Receives the pressed mode even when it is the one already selected; nothing here compares the
   * two.
   */
  onChoose: (mode: QualityMode) => void;
  onClose: () => void;
  /** The stream's commentary and subtitles, when it offers a choice of them. */
  tracks?: Omit<StreamTracksControl, 'onMediaTracks'>;
}

/** The buffer mode and the heights the stream offers; a choice applies at once and leaves the sheet open. */
export const QualitySheet = memo(function QualitySheet({ visible, mode, currentHeight, heights, onChoose, onClose, tracks }: Props) {
  // Worked out before the JSX because it decides whether its caption exists: a falsy line, as when
  // no heights are known yet, leaves the caption out instead of adding an empty row to the card.
  const available = availableLine(heights);
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onClose}
      supportedOrientations={['landscape', 'portrait']}
      accessibilityLabel={WATCH_TEXT.quality}
    >
      <View style={styles.backdrop}>
        {/* The dimmed backdrop is a button of its own beside the card, not around it: the card's choices are not nested in it. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel="Cerrar calidad" testID="quality-close" />
        <View style={styles.card} testID="quality-sheet">
          <Text preset="heading" accessibilityRole="header">
            {WATCH_TEXT.quality}
          </Text>
          <View accessibilityRole="radiogroup" style={styles.options}>
            {QUALITY_OPTIONS.map((option) => {
              // Derived from the mode prop on every render. The same value drives the
              // accessibility state, the border and the checkmark, which keeps the three from
              // disagreeing.
              const selected = option.mode === mode;
              return (
                <Pressable
                  key={option.mode}
                  accessibilityRole="radio"
                  accessibilityState={{ selected, checked: selected }}
                  // The web reads the checked state from aria-checked only.
                  aria-checked={selected}
                  accessibilityLabel={`${option.title}: ${option.detail}`}
                  onPress={() => onChoose(option.mode)}
                  testID={`quality-${option.mode}`}
                  style={({ pressed }) => [styles.option, selected && styles.optionSelected, pressed && styles.pressed]}
                >
                  <View style={styles.optionText}>
                    <Text preset="bodyStrong">{option.title}</Text>
                    <Text preset="caption">{option.detail}</Text>
                  </View>
                  {selected ? (
                    <Ionicons name="checkmark-circle" size={sizes.iconLg} color={colors.primary} testID={`quality-${option.mode}-check`} />
                  ) : null}
                </Pressable>
              );
            })}
          </View>
          <Text preset="caption" testID="quality-playing">
            {playingLine(currentHeight)}
          </Text>
          {available ? (
            <Text preset="caption" testID="quality-available">
              {available}
            </Text>
          ) : null}
          {tracks ? (
            <TrackChoices tracks={tracks.tracks} onChooseAudio={tracks.chooseAudio} onChooseSubtitles={tracks.chooseSubtitles} />
          ) : null}
        </View>
      </View>
    </Modal>
  );
});

/**
 * The card fills the width inside the backdrop's padding and stops growing at 420, so it stays a
 * compact box in landscape. Each option is at least a touch target high, and its text column takes
 * the free space, which pushes the checkmark to the far edge.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay.backdrop, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  card: {
    width: '100%',
    maxWidth: 420,
    gap: spacing.md,
    padding: spacing.xl,
    backgroundColor: colors.bg.card,
    borderRadius: radii.lg,
    borderWidth: borders.hairline,
    borderColor: colors.border.primary,
  },
  options: { gap: spacing.sm },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: sizes.touch,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: borders.hairline,
    borderColor: colors.border.primary,
    backgroundColor: colors.bg.elevated,
  },
  optionSelected: { borderColor: colors.primary },
  optionText: { flex: 1, gap: spacing.xxs },
  pressed: { opacity: opacity.pressed },
});
