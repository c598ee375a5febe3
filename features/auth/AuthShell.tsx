import type { ReactNode } from 'react';
import { Animated, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOr } from '@/components/navigation';
import type { PATHS } from '@/lib/hrefs';
import { IconButton, Screen, colors, spacing } from '@/ui';

import type { AuthMotion } from './motion';

/** Forms keep a phone's width on a wide browser window. */
const FORM_MAX_WIDTH = 440;

interface ShellProps {
  testID: string;
  background: string;
  /** Black over the photo: 0.7 on login and registration, 0.6 on the reset screen. */
  scrim: 'scrim70' | 'scrim60';
  motion: AuthMotion;
  backTo: typeof PATHS.home | typeof PATHS.login;
  children: ReactNode;
}

/** Photo, dimming overlay, back button and a scroll that keeps the form above the keyboard. */
export function AuthShell({ testID, background, scrim, motion, backTo, children }: ShellProps) {
  const insets = useSafeAreaInsets();
  return (
    <Screen testID={testID} edges={[]} style={styles.clip}>
      <Animated.Image
        source={{ uri: background }}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, motion.background]}
        accessible={false}
        importantForAccessibility="no"
        alt=""
      />
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay[scrim] }, motion.overlay]} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.scroll,
            { paddingTop: insets.top + spacing.sm, paddingBottom: insets.bottom + spacing.xxxl },
          ]}
        >
          <View style={styles.column}>
            <IconButton
              icon="arrow-back"
              accessibilityLabel="Volver"
              onPress={() => goBackOr(backTo)}
              testID="auth-back"
              filled
              style={styles.back}
            />
            {children}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The drifting photo is larger than the screen; nothing of it may widen the page.
  clip: { overflow: 'hidden' },
  scroll: { flexGrow: 1, paddingHorizontal: spacing.xl },
  column: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  back: { alignSelf: 'flex-start' },
});
