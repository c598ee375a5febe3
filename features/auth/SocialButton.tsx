import { useEffect, useRef } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Text, borders, colors, opacity, radii, sizes, spacing } from '@/ui';

export function SocialButton({
  label,
  icon,
  onPress,
  dimmed,
  disabled,
  loading,
  facebook,
  testID,
}: {
  label: string;
  icon: string;
  onPress: () => void;
  dimmed: boolean;
  disabled: boolean;
  loading: boolean;
  facebook?: boolean;
  testID: string;
}) {
  // Dimmed, the button cannot be used, and says so (a disabled control needs no full contrast);
  // it stays pressable, to say why: without the consent a press shows the consent message.
  const unusable = disabled || dimmed;
  const ref = useRef<View>(null);
  useEffect(() => {
    // The web's Pressable writes aria-disabled from `disabled` alone, which would stop the press.
    const node = ref.current as unknown as { setAttribute?: (name: string, value: string) => void } | null;
    if (Platform.OS === 'web') node?.setAttribute?.('aria-disabled', String(unusable));
  });
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={`Continuar con ${facebook ? 'Facebook' : 'Google'}`}
      accessibilityState={{ disabled: unusable, busy: loading }}
      // Left out rather than false: a false `disabled` would overwrite the state's.
      disabled={disabled || undefined}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.social,
        facebook && styles.socialFacebook,
        dimmed && styles.socialDimmed,
        pressed && { opacity: opacity.pressed },
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <>
          <Image source={{ uri: icon }} style={styles.socialIcon} accessible={false} alt="" />
          <Text preset="button">{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  social: {
    flex: 1,
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: sizes.touch + spacing.xs,
    borderRadius: radii.md,
    borderWidth: borders.hairline,
    borderColor: colors.overlay.glassBorder,
    backgroundColor: colors.overlay.glass,
  },
  socialFacebook: { backgroundColor: colors.account.facebookTint, borderColor: colors.account.facebookBorder },
  socialDimmed: { opacity: 0.4 },
  socialIcon: { width: sizes.iconMd, height: sizes.iconMd },
});
