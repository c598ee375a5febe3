import { StyleSheet } from 'react-native';

import { borders, colors, radii, spacing } from '@/ui/theme';

/** The dimmed backdrop and centred card shared by the app's own dialogs (alerts on web, the modal route). */
export const dialogStyles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay.backdrop, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.bg.elevated,
    borderRadius: radii.lg,
    borderWidth: borders.hairline,
    borderColor: colors.border.primary,
    padding: spacing.xl,
  },
});
