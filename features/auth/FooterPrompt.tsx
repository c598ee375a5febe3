import { StyleSheet, View } from 'react-native';

import { Text, spacing } from '@/ui';

import { TextLink } from './TextLink';

/** "¿NO TIENES UNA CUENTA? REGÍSTRATE" under a card: the question and the link to the other form. */
export function FooterPrompt({ question, title, label, onPress }: { question: string; title: string; label: string; onPress: () => void }) {
  return (
    <View style={styles.footer}>
      <Text preset="caption" tone="secondary">
        {question}
      </Text>
      <TextLink title={title} label={label} strong onPress={onPress} style={styles.footerLink} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap', marginTop: spacing.xs },
  footerLink: { alignSelf: 'auto' },
});
