/*
 * Draws the bar that floats over the home screen: search on the left, the logo in the middle,
 * notifications and the user's avatar on the right. It holds no state; the parent moves it through
 * an animated offset and receives every press. Being absolutely positioned, it takes no room in
 * the layout, so the parent has to keep its own content clear of it where that matters.
 */
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandLogoImage } from '@/components/BrandLogoImage';
import { IconButton, Text, colors, gradients, opacity, radii, sizes, spacing } from '@/ui';

import { headerBadgeText, notificationsLabel } from './rules';

/**
 * Exported because the home screen adds this height to the top inset to place its loading and
 * error views and the refresh spinner. Changing it moves those too.
 */
export const HEADER_LOGO = { width: 120, height: 52 } as const;

interface Props {
  /** Vertical offset: 0 shown, −120 out of sight above the screen. */
  offset: Animated.Value;
  /**
   * Drives the icon's shape, its colour, its spoken label and the badge together. At 0 the bell is
   * an outline in white; from 1 on it is filled and in the primary colour.
   */
  unreadCount: number;
  /**
   * Null, or an empty string, leaves the avatar out, and with it the only use of `onProfile` in
   * this header.
   */
  initials: string | null;
  onSearch: () => void;
  onNotifications: () => void;
  onProfile: () => void;
}

/** The floating header over the top of the home screen; it moves, its buttons with it. */
export const HomeHeader = memo(function HomeHeader({ offset, unreadCount, initials, onSearch, onNotifications, onProfile }: Props) {
  // The bar reaches to the very top of the screen, under the status bar, so its row has to be
  // pushed down by the top inset.
  const insets = useSafeAreaInsets();
  // An empty result draws no badge at all.
  const badge = headerBadgeText(unreadCount);
  // Blur, then gradient, then the row: each is painted over the one before. The logo box spans the
  // full width and sits over the same area as the buttons, so it must let touches through.
  return (
    <Animated.View style={[styles.root, { transform: [{ translateY: offset }] }]} testID="home-header">
      <BlurView intensity={80} tint="dark" style={StyleSheet.absoluteFill} />
      <LinearGradient colors={gradients.header} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <View style={[styles.row, { paddingTop: insets.top + spacing.xs }]}>
        {/* Centred on the screen whatever the width of the buttons on the right. */}
        <View style={[styles.logoBox, { top: insets.top + spacing.xs }]} pointerEvents="none">
          <BrandLogoImage style={styles.logo} />
        </View>
        {/* Search on the left and the rest on the right keep the centred logo clear on a 360-point phone. */}
        <IconButton icon="search" accessibilityLabel="Buscar" onPress={onSearch} testID="home-search" />
        <View style={styles.actions}>
          <IconButton
            icon={unreadCount > 0 ? 'notifications' : 'notifications-outline'}
            color={unreadCount > 0 ? colors.primary : colors.white}
            accessibilityLabel={notificationsLabel(unreadCount)}
            onPress={onNotifications}
            testID="home-notifications"
          >
            {badge ? (
              <View style={styles.badge} testID="home-unread-badge" accessible={false}>
                <Text preset="label" style={styles.badgeText}>
                  {badge}
                </Text>
              </View>
            ) : null}
          </IconButton>
          {initials ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Mi perfil, iniciales ${initials}`}
              onPress={onProfile}
              style={({ pressed }) => [styles.avatarTouch, pressed && { opacity: opacity.pressed }]}
              testID="home-avatar"
            >
              <View style={styles.avatar}>
                <Text preset="label">{initials}</Text>
              </View>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Animated.View>
  );
});

/**
 * The visible disc only; the pressable around it is at least `sizes.touch` on each side, so the
 * target does not depend on this size.
 */
const AVATAR = 32;

/**
 * The logo box is absolute and adds no height to the row, so `actions` takes the logo's height as
 * its minimum to keep the bar tall enough. The badge has equal minimum width and height: a short
 * number sits in a circle, a longer one widens it to a pill.
 */
const styles = StyleSheet.create({
  root: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm, paddingBottom: spacing.sm },
  logoBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  actions: { flex: 1, minHeight: HEADER_LOGO.height, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  logo: { width: HEADER_LOGO.width, height: HEADER_LOGO.height },
  badge: {
    position: 'absolute',
    top: spacing.xs,
    right: spacing.xxs,
    minWidth: sizes.iconSm + spacing.xxs,
    height: sizes.iconSm + spacing.xxs,
    paddingHorizontal: spacing.xxs,
    borderRadius: radii.pill,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { letterSpacing: 0 },
  avatarTouch: { minWidth: sizes.touch, minHeight: sizes.touch, alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: radii.pill,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
