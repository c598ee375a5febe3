import { Ionicons } from '@/ui/icons';
import { StyleSheet } from 'react-native';

import { Button, Card, Text, colors, sizes, spacing } from '@/ui';

import { CHECKOUT_TEXT } from './rules';

/** A visitor: the payment needs an account, and the login brings them back here. */
export function SignInNotice({ onSignIn, onBack }: { onSignIn: () => void; onBack: () => void }) {
  return (
    <Card style={styles.owned} testID="checkout-sign-in">
      <Ionicons name="log-in-outline" size={sizes.iconHuge} color={colors.primary} accessible={false} />
      <Text preset="heading" align="center" accessibilityRole="header">
        {CHECKOUT_TEXT.signInTitle}
      </Text>
      <Text preset="body" tone="secondary" align="center">
        {CHECKOUT_TEXT.signInMessage}
      </Text>
      <Button title={CHECKOUT_TEXT.signIn} icon="log-in-outline" onPress={onSignIn} accessibilityLabel="Iniciar sesión" style={styles.ownedButton} />
      <Button title={CHECKOUT_TEXT.back} variant="secondary" onPress={onBack} accessibilityLabel="Volver" style={styles.ownedButton} />
    </Card>
  );
}

const styles = StyleSheet.create({
  owned: { alignItems: 'center', gap: spacing.md },
  ownedButton: { alignSelf: 'stretch' },
});
