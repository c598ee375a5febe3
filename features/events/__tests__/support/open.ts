import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';

import { settle } from '@/contexts/__tests__/support/fakeBackend';

const APP = path.resolve(__dirname, '../../../../app');

/**
 * Incoming links land on the home tab, so a screen is reached as the app
 * reaches it: from the home, by pushing its path.
 */
export async function openAt(url: string, screenName: string): Promise<void> {
  renderRouter(APP, { initialUrl: '/' });
  await screen.findByTestId('HomeScreen');
  await settle();
  act(() => router.push(url as never));
  await screen.findByTestId(screenName);
  await settle();
}
