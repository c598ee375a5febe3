import { Stack } from 'expo-router';

import { colors } from '@/ui/theme';
import { listenBeforeRouter } from '@/services/platform/leaveGuard';

// The event editor asks before the browser's back button leaves it; that listener has to
// be in place before the router's, and layouts are read before the router starts.
listenBeforeRouter();

export default function AdminLayout() {
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg.primary } }} />;
}
