/*
 * Follows a lazily loaded screen through a failed load, the error view and a successful retry. The
 * loader is a mock that fails once, and an empty act after each step lets its promise settle
 * before the screen is read.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LazyScreen } from '@/components/LazyScreen';

function Loaded() {
  return <Text>Pantalla cargada</Text>;
}

it('a screen whose code does not arrive says so in Spanish, and REINTENTAR fetches it again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The first call rejects and later ones resolve. The error text contains "chunk" so that the
  // query further down can show the raw message stays hidden.
  const load = jest
    .fn<Promise<{ default: typeof Loaded }>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk 7 failed. (error: http://localhost/_expo/static/js/web/7.js)'))
    .mockResolvedValue({ default: Loaded });
  // The loading view reads the query cache, as it does inside the app's providers.
  render(
    <QueryClientProvider client={new QueryClient()}>
      <LazyScreen load={load} props={{}} />
    </QueryClientProvider>,
  );
  await act(async () => {});
  expect(screen.getByText('No se pudo abrir la pantalla')).toBeTruthy();
  expect(screen.getByText('Revisa tu conexión e intenta de nuevo.')).toBeTruthy();
  expect(screen.queryByText(/chunk/i)).toBeNull();

  fireEvent.press(screen.getByText('REINTENTAR'));
  await act(async () => {});
  expect(screen.getByText('Pantalla cargada')).toBeTruthy();
  // One failed load and one from the button: nothing retried on its own.
  expect(load).toHaveBeenCalledTimes(2);
  jest.restoreAllMocks();
});
