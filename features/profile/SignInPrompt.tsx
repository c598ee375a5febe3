import { router } from 'expo-router';

import { loginHref, type AppPath } from '@/lib/hrefs';
import { EmptyView } from '@/ui';

/** What a visitor sees where their own records belong; with a redirect, signing in comes back here. */
export function SignInPrompt({ message, redirect }: { message: string; redirect?: AppPath }) {
  return (
    <EmptyView
      icon="person-circle-outline"
      title="Inicia sesión"
      message={message}
      action={{ title: 'INICIAR SESIÓN', onPress: () => router.push(loginHref(redirect)), accessibilityLabel: 'Iniciar sesión' }}
    />
  );
}
