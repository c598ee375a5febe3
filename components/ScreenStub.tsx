import { StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';

/** The empty body of a screen that is not built yet; its testID names the screen. */
export default function ScreenStub({ name }: { name: string }) {
  return <View testID={name} accessibilityLabel={name} style={styles.root} />;
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.bg.primary } });
