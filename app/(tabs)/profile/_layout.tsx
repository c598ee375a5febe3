/*
 * Stacks the profile screens without headers, over the theme's primary background.
 */
import { Stack } from 'expo-router';

import { colors } from '@/ui/theme';

export default function ProfileLayout() {
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg.primary } }} />;
}
