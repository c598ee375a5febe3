import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';

import { installFakeBackend, settle } from '@/contexts/__tests__/support/fakeBackend';
import { SOCIAL_LINKS } from '@/services/config';
import { openExternalLink } from '@/services/platform/links';

jest.mock('@/services/platform/links', () => ({ openExternalLink: jest.fn(async () => {}), appUrl: (p: string) => p }));

const APP = path.resolve(__dirname, '../../../app');
const backend = installFakeBackend();

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  backend.on('GET', '/api/events', { body: { data: [] } });
  backend.on('GET', '/api/fighters', { body: { data: [] } });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('shows the fixed content, opens the social profiles outside the app and goes back', async () => {
  renderRouter(APP, { initialUrl: '/' });
  await screen.findByTestId('HomeScreen');
  act(() => router.push('/nosotros'));
  await screen.findByTestId('NosotrosScreen');
  for (const text of ['NOSOTROS', 'Llevando el MMA Ecuatoriano al Mundo', '1000+', 'EVENTOS PPV', '2025', 'Excelencia', 'Guayaquil, Ecuador']) {
    expect(screen.getByText(text)).toBeTruthy();
  }

  jest.mocked(openExternalLink).mockRejectedValueOnce(new Error('no app for this link'));
  fireEvent.press(screen.getByLabelText('Abrir TikTok de Velkor'));
  fireEvent.press(screen.getByLabelText('Abrir Instagram de Velkor'));
  expect(openExternalLink).toHaveBeenNthCalledWith(1, SOCIAL_LINKS.TIKTOK);
  expect(openExternalLink).toHaveBeenNthCalledWith(2, SOCIAL_LINKS.INSTAGRAM);
  await settle();
  expect(screen.getByTestId('NosotrosScreen')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Volver'));
  await settle();
  expect(screen).toHavePathname('/');
});
