/*
 * Checks what the cast bar does without a cast SDK, and how the platform module decides whether
 * casting is available. The first test renders the bar over mocked alert and cast modules. The
 * second group bypasses the cast mock and loads the real module once per environment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '@/services/platform/alert';

jest.mock('@/services/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/platform/cast', () => ({
  castAvailable: false,
  CastButton: () => null,
  useRemoteMediaClient: () => null,
}));

it('without the cast SDK, the cast icon explains screen mirroring and reports no session', async () => {
  const { CastBar } = require('../CastBar') as typeof import('../CastBar');
  const onCastingChange = jest.fn();
  render(<CastBar streamUrl="https://cdn.test/a.m3u8" isLive onCastingChange={onCastingChange} />);
  // The icon draws again once its font has loaded.
  await act(async () => {});
  fireEvent.press(screen.getByLabelText('Cómo ver en tu televisor'));
  expect(showAlert).toHaveBeenCalledWith(
    'Transmitir a TV',
    'Para ver en tu televisor:\n\n📱 Android: Ajustes → Conexiones → Smart View\n\n🍎 iPhone: Centro de control → Duplicar pantalla\n\nAsegúrate de estar en la misma red WiFi.',
    [{ text: 'Entendido' }],
  );
  // A call with false would pass; only a report of a running session fails.
  expect(onCastingChange).not.toHaveBeenCalledWith(true);
});

describe('the cast sender', () => {
  afterEach(() => jest.resetModules());

  it.each([
    ['Expo Go, the store client', false, 'storeClient'],
    ['a development or store build', true, 'bare'],
  ])('in %s: available %s', (_case, available, environment) => {
    // The flag is read off a freshly loaded module, so each case needs its own registry; a cached
    // copy would carry over the previous answer.
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so it can use this case's environment, and it
      // must run before the cast module is loaded.
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { executionEnvironment: environment },
        ExecutionEnvironment: { StoreClient: 'storeClient', Bare: 'bare', Standalone: 'standalone' },
      }));
      const cast = jest.requireActual('@/services/platform/cast') as typeof import('@/services/platform/cast');
      expect(cast.castAvailable).toBe(available);
    });
  });
});
