/*
 * Feeds the running app the data of touched notifications and checks which route each one leads
 * to. The mocked subscription keeps the app's own listener, and touch calls it and lets the app
 * settle before the route is read.
 */
import { act, screen } from '@testing-library/react-native';

import { settle } from '@/jest/support/fakeBackend';
import { openApp, screenTests } from '@/jest/support/screenHarness';

// The platform hands over the data of each notification the user touches.
let mockOpened: ((data: Record<string, unknown>) => void) | undefined;
jest.mock('@/services/platform/notifications', () => ({
  ...jest.requireActual('@/services/platform/notifications'),
  subscribeNotificationOpens: (listener: (data: Record<string, unknown>) => void) => {
    mockOpened = listener;
    // After unsubscribing, touch reaches nobody: the optional call then does nothing.
    return () => {
      mockOpened = undefined;
    };
  },
}));
jest.mock('@/services/platform/alert', () => require('@/jest/support/screenHarness').fakeAlert());
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

const backend = screenTests({ account: true, catalogue: {} });

beforeEach(() => {
  backend.on('GET', '/api/events/3', { body: { data: { id: 3, title: 'VELKOR 3', status: 'upcoming', price: 10 } } });
});

async function touch(data: Record<string, unknown>) {
  act(() => mockOpened?.(data));
  await settle();
}

describe('a touched notification', () => {
  it('a reminder opens its event; a notification with nothing to open, or an outside link, leaves the app where it is', async () => {
    await openApp();
    // Two leading slashes make this a link to another host, even though its path matches the route
    // the reminder opens below.
    await touch({ link: '//evil.example/event/3' });
    await touch({ type: 'promo' });
    expect(screen).toHavePathname('/');

    await touch({ eventId: '3', type: 'event_starting_soon' });
    expect(screen).toHavePathname('/event/3');
  });
});
