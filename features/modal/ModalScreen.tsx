/*
 * Fades a backdrop with a card on it in over 250 ms when the screen mounts. A tap outside the
 * card, its button and the hardware back key all leave through router.back(), so the screen keeps
 * no open or closed state of its own.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogStyles } from '@/components/dialogStyles';
import { colors, fontSizes, fontWeights, radii, spacing } from '@/ui/theme';

// No screen opens "/modal"; it stays as the route table's transparent modal, with its example texts as they are.
export function ModalScreen() {
  // The lazy initialiser builds the value once, and state hands back the same object on later
  // renders, so a re-render does not restart the fade from 0.
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 250, useNativeDriver: false }).start();
    // Returning true marks the key press as handled, so it pops this screen once and does not go
    // on to the default back action as well.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      router.back();
      return true;
    });
    // Without this the listener would outlive the screen and keep swallowing back presses meant
    // for others.
    return () => sub.remove();
  }, [opacity]);

  return (
    <Animated.View style={[dialogStyles.backdrop, { opacity }]} testID="ModalScreen">
      <Pressable style={StyleSheet.absoluteFill} accessibilityLabel="Cerrar" onPress={() => router.back()} />
      <View style={[dialogStyles.card, styles.card]}>
        <Text style={styles.title}>Modal</Text>
        <Text style={styles.text}>This is an example modal with proper fade animation. You can edit it in app/modal.</Text>
        <Pressable style={styles.button} accessibilityRole="button" onPress={() => router.back()}>
          <Text style={styles.buttonText}>Close</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  title: { color: colors.text.primary, fontSize: fontSizes.xl, fontWeight: fontWeights.bold, marginBottom: spacing.md },
  text: { color: colors.text.secondary, fontSize: fontSizes.body, textAlign: 'center', lineHeight: 20, marginBottom: spacing.xl },
  button: { backgroundColor: colors.primary, borderRadius: radii.md, paddingVertical: spacing.md, paddingHorizontal: spacing.xxxl },
  buttonText: { color: colors.text.primary, fontWeight: fontWeights.bold, fontSize: fontSizes.md },
});
