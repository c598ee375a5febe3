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
  it.each([
    ['the home', undefined, undefined],
    ['an event', '/event/1', 'EventDetailScreen'],
  ])('on %s: past one time-out it says it is still trying, and REINTENTAR asks again at once', async (_case, url, screenName) => {
    // An event's page is opened from a home that had its (empty) answer; then the backend stalls.
    let answer: () => FakeAnswer | Promise<FakeAnswer> = () => new Promise(() => {});
    backend.on('GET', '/api/events', () => (url && backend.count('GET', '/api/events') === 1 ? { body: { data: [] } } : answer()));
    backend.on('GET', '/api/fighters', { body: { data: [] } });
    await openApp({ url, screen: screenName });

    act(() => jest.advanceTimersByTime(STILL_TRYING_AFTER_MS - 1000));
    expect(screen.queryByText(STILL_TRYING_MESSAGE)).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(STILL_TRYING_MESSAGE)).toBeTruthy();

    const sent = backend.count('GET', '/api/events');
    answer = () => ({ body: { data: [EVENT] } });
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(backend.count('GET', '/api/events')).toBe(sent + 1);
    expect(screen.queryByText(STILL_TRYING_MESSAGE)).toBeNull();
    expect((await screen.findAllByText(EVENT.title)).length).toBeGreaterThan(0);
  });
});
