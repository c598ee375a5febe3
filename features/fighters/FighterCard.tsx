/*
 * Draws one fighter as a pressable card of fixed size: a picture with badges on top, a text block
 * below. The fighter helpers turn raw fields into the record, nickname and weight, and the same
 * values feed both the visible text and the spoken label. The height is exported because the
 * directory grid works out its row positions from it, so picture, text block and card must change
 * together.
 */
import { Ionicons } from '@/ui/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RemoteImage } from '@/components/RemoteImage';
import { fighterNickname, fighterRecord, fighterWeight } from '@/lib/fighters';
import type { Fighter } from '@/lib/types';
import { Text, borders, colors, contentLabel, gradients, opacity, radii, sizes, spacing } from '@/ui';

/**
 * Also sets the height of the fade, which covers the lower half of the picture: 180 / 2 = 90.
 */
export const FIGHTER_PICTURE_HEIGHT = 180;
/** The text block has a fixed height (the nickname line is kept even when empty), so every card is as tall. */
const INFO_HEIGHT = 76;
/**
 * 180 + 76 = 256. The grid computes scroll offsets from this number, so content that made the card
 * taller would put its rows out of step.
 */
export const FIGHTER_CARD_HEIGHT = FIGHTER_PICTURE_HEIGHT + INFO_HEIGHT;

interface Props {
  fighter: Fighter;
  /**
   * Receives the fighter's id, so one function can serve every card. Pass a stable one: a new
   * function on each render would defeat the memo below.
   */
  onPress: (id: string) => void;
}

/** A fighter of the directory: picture with the record, name, nickname, weight and country. */
export const FighterCard = memo(function FighterCard({ fighter, onPress }: Props) {
  // Binds the id here, so the parent needs no closure per card.
  const press = useCallback(() => onPress(fighter.id), [onPress, fighter.id]);
  const record = fighterRecord(fighter);
  // When this is null or undefined the card draws a single space, which keeps the nickname line's
  // height.
  const nickname = fighterNickname(fighter.nickname);
  // A missing weight still leaves an empty text in the row; as its first child, it keeps the
  // country pushed to the right.
  const weight = fighterWeight(fighter.weightKg);
  // Inside the picture, later children lie over earlier ones: the fade covers the photo and the
  // badges stay above the fade. The fade ignores touches, so a press there still reaches the card.
  // The spoken label is built from all the parts at once, with false in place of "AMATEUR" for a
  // professional.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel(`Récord ${record}`, fighter.isAmateur && 'AMATEUR', fighter.fullName, nickname, weight, fighter.country)}
      onPress={press}
      style={({ pressed }) => [styles.card, pressed && { opacity: opacity.pressed }]}
      testID={`fighter-card-${fighter.id}`}
    >
      <View style={styles.picture}>
        {fighter.image ? (
          <RemoteImage uri={fighter.image} fallback={fighter.image} alt={`Foto de ${fighter.fullName}`} style={StyleSheet.absoluteFill} />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.noPicture]}>
            <Ionicons name="person" size={sizes.iconHuge} color={colors.text.muted} accessibilityLabel="Sin foto" />
          </View>
        )}
        <LinearGradient colors={gradients.card} style={styles.fade} pointerEvents="none" />
        <View style={styles.record}>
          <Text preset="label">{record}</Text>
        </View>
        {fighter.isAmateur ? (
          <View style={styles.amateur}>
            <Text preset="label" tone="secondary">
              AMATEUR
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.info}>
        <Text preset="bodyStrong" numberOfLines={1}>
          {fighter.fullName}
        </Text>
        <Text preset="caption" tone="accent" numberOfLines={1} style={styles.nickname}>
          {nickname ?? ' '}
        </Text>
        <View style={styles.row}>
          <Text preset="caption" tone="secondary">
            {weight ?? ''}
          </Text>
          {fighter.country ? (
            <Text preset="caption" tone="muted" numberOfLines={1} style={styles.country}>
              {fighter.country}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The picture and info heights add up to the card's. The country may shrink to one cut-off line,
 * so a long name does not push the weight out.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    height: FIGHTER_CARD_HEIGHT,
    borderRadius: radii.lg,
    overflow: 'hidden',
    backgroundColor: colors.bg.card,
    borderWidth: borders.hairline,
    borderColor: colors.border.primary,
  },
  picture: { height: FIGHTER_PICTURE_HEIGHT, backgroundColor: colors.bg.elevated },
  noPicture: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg.elevated },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: FIGHTER_PICTURE_HEIGHT / 2 },
  record: {
    position: 'absolute',
    left: spacing.sm,
    bottom: spacing.sm,
    backgroundColor: colors.primary,
    borderRadius: radii.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  amateur: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    backgroundColor: colors.overlay.scrim75,
    borderRadius: radii.xs,
    borderWidth: borders.hairline,
    borderColor: colors.border.primary,
    paddingHorizontal: spacing.xs + spacing.xxs,
    paddingVertical: spacing.xxs,
  },
  info: { height: INFO_HEIGHT, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, gap: spacing.xxs },
  nickname: { fontStyle: 'italic' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.sm },
  country: { flexShrink: 1, textAlign: 'right' },
});
