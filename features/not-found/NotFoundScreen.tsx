import { router } from 'expo-router';

import { PATHS } from '@/lib/hrefs';
import { EmptyView, Screen } from '@/ui';

/** What an address the app does not know shows, with the way home. */
export function NotFoundScreen() {
  return (
    <Screen testID="NotFoundScreen" edges={['top', 'bottom']}>
      <EmptyView
        icon="compass-outline"
        title="Esta página no existe"
        message="Puede que el enlace esté mal escrito o que la página ya no esté disponible."
        action={{ title: 'IR AL INICIO', onPress: () => router.replace(PATHS.home) }}
        testID="not-found"
      />
    </Screen>
  );
}
