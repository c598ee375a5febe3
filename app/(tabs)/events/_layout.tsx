/*
 * Gives the events tab a headerless stack on the primary background.
 */
import { Stack } from 'expo-router';

import { colors } from '@/ui/theme';

export default function EventsLayout() {
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg.primary } }} />;
}
