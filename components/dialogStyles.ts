import { StyleSheet } from 'react-native';

import { colors } from '@/constants/colors';

/** The dimmed backdrop and centred card shared by the app's own dialogs (alerts on web, the modal route). */
export const dialogStyles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.bg.elevated,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border.primary,
    padding: 20,
  },
});
