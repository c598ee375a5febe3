/*
 * Pushes addresses through a test router and checks what the two parameter hooks read from them.
 * Each test starts at the index, pushes an event or watch address, then parses the JSON the probe
 * screen draws, so one comparison covers both the id and the status.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useIdParam, useQueryParam } from '@/components/navigation';
import { eventHref, watchHref } from '@/lib/hrefs';

function Probe() {
  const id = useIdParam();
  const status = useQueryParam('status');
  // JSON drops a key whose value is undefined; null keeps a missing status in the text for the
  // comparisons.
  return <Text testID="probe">{JSON.stringify({ id, status: status ?? null })}</Text>;
}

/**
 * The index draws nothing, so a probe found on screen comes from the pushed route.
 */
const routes = { index: () => null, 'event/[id]': Probe, 'watch/[id]': Probe };

// What the builders write, the route reads back: the same id, whatever it holds.
describe.each([
  ['a plain number', '12'],
  ['a slash', 'ufc/300'],
  ['a question mark and a hash', 'who?#2'],
  ['blanks and accents', ' Peleá Ñandú '],
  ['a percent sign', '100%'],
])('an id with %s', (_case, id) => {
  it('reaches the event route as it was', () => {
    renderRouter(routes, { initialUrl: '/' });
    act(() => router.push(eventHref(id)));
    expect(JSON.parse(screen.getByTestId('probe').props.children)).toEqual({ id, status: null });
  });

  it('reaches the player with its status', () => {
    renderRouter(routes, { initialUrl: '/' });
    act(() => router.push(watchHref(id, 'live')));
    expect(JSON.parse(screen.getByTestId('probe').props.children)).toEqual({ id, status: 'live' });
  });
});

it('a repeated query parameter counts once, by its first value', () => {
  renderRouter(routes, { initialUrl: '/' });
  // Written out by hand, since the watchHref call above passes a single status.
  act(() => router.push('/watch/3?status=live&status=reprise'));
  expect(JSON.parse(screen.getByTestId('probe').props.children)).toEqual({ id: '3', status: 'live' });
});
