import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle, type FakeAnswer } from '@/contexts/__tests__/support/fakeBackend';
import { openApp, screenTests } from '@/jest/screen-harness';
import { LIMITS } from '@/services/request';

import { STILL_TRYING_AFTER_MS, STILL_TRYING_MESSAGE } from '../LoadingView';

jest.mock('@/services/delay', () => require('@/jest/screen-harness').fakeDelay());

const backend = screenTests({ account: true });

const EVENT = { id: '1', title: 'NOCHE DE COMBATE 1', status: 'upcoming', event_date: '2030-01-01T01:00:00Z', price: '25.00' };

it('speaks up after exactly one read time-out of the request layer', () => {
  expect(STILL_TRYING_AFTER_MS).toBe(LIMITS.get.timeoutMs);
});

describe('a first load that gets no answer', () => {
  const catalogue = { body: { data: [EVENT] } };
  const purchases = { body: { purchases: [{ id: 'p1', event: { ...EVENT } }] } };
  it.each([
    ['the home', '/api/events', catalogue, undefined, undefined],
    ['an event', '/api/events', catalogue, '/event/1', 'EventDetailScreen'],
    ['my events', '/api/user/purchases', purchases, '/(tabs)/profile/my-events', 'MyEventsScreen'],
  ])('on %s: past one time-out it says it is still trying, and REINTENTAR asks again at once', async (_case, path, answered, url, screenName) => {
    let answer: () => FakeAnswer | Promise<FakeAnswer> = () => new Promise(() => {});
    backend.on('GET', path, () => answer());
    if (path !== '/api/events' || url) {
      // A page opened from the home comes after the home's own (empty) catalogue.
      backend.on('GET', '/api/events', () =>
        path !== '/api/events' || backend.count('GET', '/api/events') === 1 ? { body: { data: [] } } : answer(),
      );
    }
    backend.on('GET', '/api/fighters', { body: { data: [] } });
    await openApp({ url, screen: screenName, user: path === '/api/user/purchases' ? { name: 'Ana', role: 'viewer' } : undefined });

    act(() => jest.advanceTimersByTime(STILL_TRYING_AFTER_MS - 1000));
    expect(screen.queryByText(STILL_TRYING_MESSAGE)).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(STILL_TRYING_MESSAGE)).toBeTruthy();

    const sent = backend.count('GET', path);
    answer = () => answered;
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(backend.count('GET', path)).toBe(sent + 1);
    expect(screen.queryByText(STILL_TRYING_MESSAGE)).toBeNull();
    expect((await screen.findAllByText(EVENT.title)).length).toBeGreaterThan(0);
  });
});
