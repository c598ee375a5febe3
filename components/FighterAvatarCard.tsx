/*
 * Draws one fighter as a narrow button: a ringed circle holding the photo or the initials, with a
 * short name and the record beneath. The full name goes into the spoken label and supplies the
 * initials, while the visible line carries the shorter name. A press passes the fighter's id to
 * the caller.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RemoteImage } from '@/components/RemoteImage';
import { fighterRecord } from '@/lib/fighters';
import { initialsOf } from '@/lib/initials';
import type { Fighter } from '@/lib/types';
import { Text, borders, colors, contentLabel, opacity, radii, spacing } from '@/ui';

export const FIGHTER_AVATAR_CARD_WIDTH = 76;
/**
 * Outer size of the ring, border included, and the width the photo is asked for: 68 points are 136
 * pixels at a density of 2. It is less than the card's 76, which leaves the name a little more
 * room than the circle.
 */
const AVATAR = 68;

interface Props {
  fighter: Fighter;
  /**
   * Keep it stable between renders: a new function gets past memo and redraws the card.
   */
  onPress: (id: string) => void;
}

/** A fighter as a round portrait (or initials), the nickname and the record. */
export const FighterAvatarCard = memo(function FighterAvatarCard({ fighter, onPress }: Props) {
  const press = useCallback(() => onPress(fighter.id), [onPress, fighter.id]);
  const record = fighterRecord(fighter);
  // The first name stands in only when the nickname is null or undefined.
  const name = fighter.nickname ?? fighter.firstName;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel(fighter.fullName, name, record)}
      onPress={press}
      style={({ pressed }) => [styles.card, pressed && { opacity: opacity.pressed }]}
      testID={`fighter-avatar-${fighter.id}`}
    >
      <View style={styles.ring}>
        {fighter.image ? (
          <RemoteImage
            uri={fighter.image}
            fallback={fighter.image}
            alt={`Foto de ${fighter.fullName}`}
            style={styles.photo}
            widths={fighter.pictureWidths}
            drawnWidth={AVATAR}
            priority="low"
          />
        ) : (
          <View style={[styles.photo, styles.initials]}>
            <Text preset="subheading" accessible={false}>
              {initialsOf(fighter.fullName)}
            </Text>
          </View>
        )}
      </View>
      <Text preset="caption" tone="primary" numberOfLines={1} align="center" style={styles.name}>
        {name}
      </Text>
      <Text preset="caption" tone="muted" align="center">
        {record}
      </Text>
    </Pressable>
  );
});

/**
 * The photo and the initials both fill the ring through the same style, so a card keeps its size
 * whichever is drawn. The ring's hidden overflow makes the square content round.
 */
const styles = StyleSheet.create({
  card: { width: FIGHTER_AVATAR_CARD_WIDTH, alignItems: 'center', gap: spacing.xxs },
  ring: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: radii.pill,
    borderWidth: borders.thick,
    borderColor: colors.primary,
    overflow: 'hidden',
    marginBottom: spacing.xs,
  },
  photo: { width: '100%', height: '100%' },
  initials: { backgroundColor: colors.bg.card, alignItems: 'center', justifyContent: 'center' },
  name: { maxWidth: FIGHTER_AVATAR_CARD_WIDTH },
});
