import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useState } from 'react';

import AlertHost from '@/components/AlertHost';
import GestureRoot from '@/components/GestureRoot';
import SplashAnimation from '@/components/SplashAnimation';
import TavoAnalyticsProvider from '@/components/TavoAnalyticsProvider';
import { AuthProvider } from '@/state/session';
import { NotificationsProvider } from '@/state/notifications';
import { useAppRuntime } from '@/state/appRuntime';
import { sweepKeptCopies } from '@/state/keptCopies';
import { QueryProvider, SessionCacheReset, createAppQueryClient } from '@/state/QueryProvider';
import { ROOT_ROUTES } from '@/lib/routes';
import { completePendingAuthSession } from '@/services/platform/browser';
import { hideLaunchScreen, keepLaunchScreen } from '@/services/platform/launchScreen';
import { drawListRowsPromptly } from '@/ui/listBatches';
import { colors } from '@/ui/theme';

// When the app loads inside a sign-in or payment popup (web), hand the result back to the opener.
completePendingAuthSession();

// Lists on the web draw their further rows without waiting for the browser to be idle.
drawListRowsPromptly();

// Keep the platform launch screen up until the root layout is on screen.
keepLaunchScreen();

// Kept replays whose right to stay on the phone has ended go before any screen reads them.
sweepKeptCopies();

// Draws from constants alone: the root layout's own changes (the splash ending) do not redraw the stack.
export const RootLayoutNav = memo(function RootLayoutNav() {
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.bg.primary },
        animation: 'slide_from_right',
        animationDuration: 300,
        gestureEnabled: true,
      }}
    >
      {ROOT_ROUTES.map((r) => (
        <Stack.Screen
          key={r.name}
          name={r.name}
          options={{
            presentation: r.presentation,
            animation: r.animation,
            animationDuration: r.animationDuration,
            gestureEnabled: r.gestureEnabled,
            ...(r.title ? { title: r.title } : null),
          }}
        />
      ))}
    </Stack>
  );
});

function RootLayout() {
  const runtime = useAppRuntime(createAppQueryClient);
  // The splash plays once per run of the app, even if the router rebuilds this layout.
  const [splashDone, setSplashDone] = useState(runtime.splashDone);
  // Both updates are needed: the state removes the overlay now, and the runtime mark keeps it from
  // playing again if the layout is mounted anew.
  const finishSplash = useCallback(() => {
    runtime.markSplashDone();
    setSplashDone(true);
  }, [runtime]);

  // Effects run after the first commit, so the layout, splash included, is rendered before the
  // launch screen goes. The empty list means one call per mount.
  useEffect(() => {
    hideLaunchScreen();
  }, []);

  return (
    <QueryProvider runtime={runtime}>
      <GestureRoot>
        <AuthProvider>
          <SessionCacheReset />
          <NotificationsProvider>
            <StatusBar style="light" />
            <RootLayoutNav />
            <AlertHost />
            {!splashDone && <SplashAnimation onDone={finishSplash} />}
          </NotificationsProvider>
        </AuthProvider>
      </GestureRoot>
    </QueryProvider>
  );
}

export default function TavoRootLayoutWrapper() {
  return (
    <TavoAnalyticsProvider>
      <RootLayout />
    </TavoAnalyticsProvider>
  );
}
