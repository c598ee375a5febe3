import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Card, Text, spacing } from '@/ui';

/**
 * The checkout's one frame for a state that replaces the form (owned, a visitor, a payment
 * being completed): its mark, its title as a header, its message, and the ways on.
 */
export function NoticeCard({
  mark,
  title,
  message,
  announce = false,
  testID,
  children,
}: {
  mark: ReactNode;
  title: string;
  message: string;
  /** The message is read out when it appears (a state the fan did not ask for). */
  announce?: boolean;
  testID: string;
  children?: ReactNode;
}) {
  return (
    <Card style={styles.card} testID={testID}>
      {mark}
      <Text preset="heading" align="center" accessibilityRole="header">
        {title}
      </Text>
      <Text preset="body" tone="secondary" align="center" accessibilityLiveRegion={announce ? 'polite' : undefined}>
        {message}
      </Text>
      {children}
    </Card>
  );
}

/** A way on from a notice, as wide as the card. */
export const noticeButton = { alignSelf: 'stretch' } as const;

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: spacing.md },
});
