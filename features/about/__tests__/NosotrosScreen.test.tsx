/*
 * Opens the about page through its route with the links module faked, then checks its texts, its
 * outgoing links and the way back.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '@/jest/support/fakeBackend';
import { openAt, screenTests } from '@/jest/support/screenHarness';
import { SOCIAL_LINKS } from '@/services/config';
import { openExternalLink } from '@/services/platform/links';

// Jest lifts this call above the imports, so the factory has to require its helper itself.
jest.mock('@/services/platform/links', () => require('@/jest/support/screenHarness').fakeLinks());

screenTests({ catalogue: {} });

it('shows the fixed content, opens the social profiles outside the app and goes back', async () => {
  await openAt('/nosotros', 'NosotrosScreen');
  for (const text of ['NOSOTROS', 'Llevando el MMA Ecuatoriano al Mundo', '1000+', 'EVENTOS PPV', '2025', 'Excelencia', 'Guayaquil, Ecuador']) {
    expect(screen.getByText(text)).toBeTruthy();
  }

  // Only the first call fails, so TikTok is pressed first; the Instagram press then proves that a
  // failed link does not block the next one.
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
