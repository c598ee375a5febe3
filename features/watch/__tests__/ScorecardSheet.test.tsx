/*
 * Checks the sheet on the watch screen where a fan scores a bout round by round and, once the card
 * is whole, sees it beside the crowd's. A small scores endpoint in the fake backend keeps the
 * rounds sent, so what the sheet shows after a press comes from a real round trip of request and
 * answer. Live events offer their rounds at once, while a replay waits for the player's position,
 * which the tests send as time updates. Endpoints are registered before the screen opens, because
 * the sheet asks for the scores on opening and stays away when they are refused.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { settle, type FakeRequest } from '@/jest/support/fakeBackend';
import { backendEvent } from '@/jest/support/catalogue';
import { openAt, screenTests, storeSession } from '@/jest/support/screenHarness';

jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

interface FakePlayer {
  emit: (name: string, payload: unknown) => void;
}
const players: FakePlayer[] = require('expo-video').__players;
const lastPlayer = () => players[players.length - 1];

/**
 * The three bouts have different numbers of rounds (3, 2 and 5), so the round line alone tells
 * which one is being scored.
 */
const LIVE_CARD = [
  { order: 1, fighter_a_name: 'Luis Macías', fighter_b_name: 'Erick Bustamante', rounds: 3 },
  { order: 2, fighter_a_name: 'Carla Vera', fighter_b_name: 'Isabel Jaramillo', rounds: 2 },
  { order: 3, fighter_a_name: 'Kevin Cedeño', fighter_b_name: 'Nicolás Quiñónez', rounds: 5, is_main_event: true },
];
/**
 * Only the replay's bouts carry starts, from which the end of a round is worked out.
 */
const REPLAY_CARD = [
  { order: 1, fighter_a_name: 'Luis Macías', fighter_b_name: 'Erick Bustamante', rounds: 3, start_offset_seconds: 0 },
  { order: 2, fighter_a_name: 'Carla Vera', fighter_b_name: 'Isabel Jaramillo', rounds: 3, start_offset_seconds: 900 },
];

/**
 * Event 2 names the bout on now, event 3 has the same card without it, and event 4 has no card, so
 * each stands for a different way to choose the first bout offered.
 */
const backend = screenTests({
  account: true,
  catalogue: {
    events: [
      backendEvent('2', 'live', { fights: LIVE_CARD, current_fight: 2 }),
      backendEvent('3', 'live', { fights: LIVE_CARD }),
      backendEvent('4', 'live'),
      backendEvent('7', 'reprise', { fights: REPLAY_CARD }),
    ],
  },
});

/**
 * The shares add up to 1 and appear on screen as rounded percentages: 0.571 becomes 57 %, 0.286
 * becomes 29 %, 0.143 becomes 14 %.
 */
const CROWD = (rounds: number) =>
  Array.from({ length: rounds }, (_, i) => ({ round: i + 1, cards: 7, fighter_a: 0.571, fighter_b: 0.286, even: 0.143 }));

/** The scores endpoint as the development backend keeps it, for one fan: rounds added, the crowd once the card is whole. */
function serveScores(eventId: string, roundsOf: Record<number, number>) {
  // Lives as long as one call of serveScores, so a test starts with empty cards.
  const cards = new Map<number, { round: number; fighter_a: number; fighter_b: number }[]>();
  const answer = (order: number) => {
    const card = cards.get(order) ?? [];
    // With two rounds set for a bout, the first post leaves the crowd null and the second brings
    // it.
    const complete = card.length === roundsOf[order];
    return { body: { data: { order, rounds: roundsOf[order], card, complete, crowd: complete ? CROWD(roundsOf[order]) : null } } };
  };
  for (const order of Object.keys(roundsOf).map(Number)) {
    const path = `/api/events/${eventId}/fights/${order}/scores`;
    // Given as a function so that the answer is built at the time of the request and shows the
    // rounds kept by then.
    backend.on('GET', path, () => answer(order));
    backend.on('POST', path, (request: FakeRequest) => {
      const { rounds } = request.body as { rounds: { round: number; fighter_a: number; fighter_b: number }[] };
      // Rounds are added before the answer is built, so the post already returns the card with
      // them, and the crowd if it is now whole.
      cards.set(order, [...(cards.get(order) ?? []), ...rounds]);
      return answer(order);
    });
  }
}

async function open(id: string, status: string) {
  backend.on('GET', `/api/events/${id}/stream-token`, {
    body: { data: { token: 'st', streamUrl: 'https://cdn.test/hls/master.m3u8?grant=g', expiresAt: '2030-01-01T00:00:00Z', accessLevel: 'paid' } },
  });
  await openAt(`/watch/${id}?status=${status}`, 'WatchScreen');
  await settle();
}

/**
 * Finds the sheet again at each use, so a query never works on an element from before a render.
 */
const sheet = () => within(screen.getByTestId('scorecard-sheet'));

/**
 * Scoring takes two presses, the result and then the confirming button. The round number is part
 * of that button's name, so the helper fails if the sheet is at another round than the test
 * believes.
 */
async function score(label: RegExp | string, round: number) {
  fireEvent.press(sheet().getByRole('button', { name: label }));
  fireEvent.press(sheet().getByRole('button', { name: `PUNTUAR ASALTO ${round}` }));
  await settle();
}

beforeEach(async () => {
  players.length = 0;
  await AsyncStorage.clear();
  await storeSession({ id: 9, name: 'Lucía', role: 'viewer' });
});

describe('a live bout', () => {
  it('scores the bout on now round by round under the picture, then shows the fan’s card beside the crowd’s', async () => {
    serveScores('2', { 1: 3, 2: 2, 3: 5 });
    await open('2', 'live');
    // In the screen's column under the video, never laid over it.
    expect(screen.getByTestId('video-view')).toBeTruthy();
    // The style may be an array, so it is flattened first; no position means the sheet takes its
    // place in the column.
    expect(ReactNative.StyleSheet.flatten(screen.getByTestId('scorecard-sheet').props.style).position).toBeUndefined();

    // The bout on now is the one offered; nothing of the crowd yet.
    expect(sheet().getByRole('button', { name: /^Puntuar la pelea 2\. Vera vs\. Jaramillo/ })).toBeSelected();
    expect(sheet().getByTestId('scorecard-round')).toHaveTextContent('Asalto 1 de 2');
    expect(sheet().queryByText(/%/)).toBeNull();
    // Nothing can be sent before a result is picked.
    expect(sheet().getByRole('button', { name: 'PUNTUAR ASALTO 1' })).toBeDisabled();
    // The choices run from a clear round for the first fighter, through an even one, to a clear
    // round for the second.
    expect(sheet().getAllByRole('button', { name: /^10-/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      '10-8 Vera: el asalto para Carla Vera',
      '10-9 Vera: el asalto para Carla Vera',
      '10-10: asalto parejo',
      '10-9 Jaramillo: el asalto para Isabel Jaramillo',
      '10-8 Jaramillo: el asalto para Isabel Jaramillo',
    ]);

    await score('10-9 Vera: el asalto para Carla Vera', 1);
    // Just the new round is sent, with the points by fighter and not as the text of the button.
    expect(backend.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/scores')).map((r) => r.body)).toEqual([{ rounds: [{ round: 1, fighter_a: 10, fighter_b: 9 }] }]);
    expect(sheet().getByTestId('scorecard-round')).toHaveTextContent('Asalto 2 de 2');
    expect(sheet().getByTestId('scorecard-so-far')).toHaveTextContent('1: 10-9 Vera');
    // One of two rounds is in, so the crowd's percentages still have to be absent.
    expect(sheet().queryByText(/%/)).toBeNull();

    await score('10-8 Jaramillo: el asalto para Isabel Jaramillo', 2);
    const compared = within(sheet().getByTestId('scorecard-compared'));
    expect(sheet().getByText('TU TARJETA Y LA DEL PÚBLICO')).toBeTruthy();
    expect(compared.getByTestId('scorecard-round-1')).toHaveTextContent(/1\s*10-9 Vera\s*57 % Vera · 29 % Jaramillo · 14 % empate/);
    expect(compared.getByTestId('scorecard-round-2')).toHaveTextContent(/10-8 Jaramillo/);
    // Vera has 10 + 8 = 18 and Jaramillo 9 + 10 = 19; the total puts the winner's points first.
    expect(compared.getByTestId('scorecard-total')).toHaveTextContent('Total: 19-18 Jaramillo');
  });

  it('lets the fan pick another bout of the card; without the bout on now, the first is offered', async () => {
    serveScores('3', { 1: 3, 2: 2, 3: 5 });
    await open('3', 'live');
    expect(sheet().getByRole('button', { name: /^Puntuar la pelea 1\./ })).toBeSelected();
    expect(sheet().getByTestId('scorecard-round')).toHaveTextContent('Asalto 1 de 3');
    fireEvent.press(sheet().getByRole('button', { name: /^Puntuar la pelea 3\. Cedeño vs\. Quiñónez/ }));
    await settle();
    expect(sheet().getByTestId('scorecard-round')).toHaveTextContent('Asalto 1 de 5');
    // Picking the bout asks for its scores once, and the round line then shows its five rounds.
    expect(backend.count('GET', '/api/events/3/fights/3/scores')).toBe(1);
  });

  it('takes the bout on now from the live night where the backend keeps one, over the event’s own member', async () => {
    serveScores('2', { 1: 3, 2: 2, 3: 5 });
    // The event itself says bout 2 is on and the live card says bout 3, so the selection shows
    // which source wins.
    backend.on('GET', '/api/events/2/live-card', {
      body: { data: { event_id: 2, current_fight: { order: 3, started_at: '2026-03-08T01:10:00Z' }, starts: [] } },
    });
    await open('2', 'live');
    expect(sheet().getByRole('button', { name: /^Puntuar la pelea 3\. Cedeño vs\. Quiñónez/ })).toBeSelected();
    expect(sheet().getByTestId('scorecard-round')).toHaveTextContent('Asalto 1 de 5');
  });

  it('says in Spanish why a round was not taken, and keeps the round to score', async () => {
    serveScores('3', { 1: 3 });
    // Registered after serveScores so that it takes the place of the post handler there, while the
    // get still answers with an empty card.
    backend.on('POST', '/api/events/3/fights/1/scores', { status: 409, body: { message: 'Ya puntuaste el asalto 1: una puntuación enviada no cambia' } });
    await open('3', 'live');
    await score('10-10: asalto parejo', 1);
    expect(sheet().getByTestId('scorecard-error')).toHaveTextContent('Ya puntuaste el asalto 1: una puntuación enviada no cambia');
    // A refused round must not move the sheet on: still round 1 of 3.
    expect(sheet().getByTestId('scorecard-round')).toHaveTextContent('Asalto 1 de 3');
  });

  it('stays folded in landscape until the fan asks for it, a strip under the picture', async () => {
    // Kept so that the window can be put back afterwards; the dimensions are global and would
    // reach later tests.
    const upright = ReactNative.Dimensions.get('window');
    const turned = { width: 844, height: 390, scale: 3, fontScale: 1 };
    // Turned before the screen opens, so the sheet is folded from its first render.
    act(() => ReactNative.Dimensions.set({ window: turned, screen: turned }));
    try {
      serveScores('3', { 1: 3 });
      await open('3', 'live');
      expect(sheet().queryByTestId('scorecard-round')).toBeNull();
      fireEvent.press(sheet().getByRole('button', { name: 'PUNTUAR la pelea' }));
      expect(sheet().getByTestId('scorecard-round')).toHaveTextContent('Asalto 1 de 3');
      fireEvent.press(sheet().getByRole('button', { name: 'Ocultar tarjeta' }));
      expect(sheet().queryByTestId('scorecard-round')).toBeNull();
    } finally {
      // In a finally block, so a failed check above does not leave the next tests in landscape.
      act(() => ReactNative.Dimensions.set({ window: upright, screen: upright }));
    }
  });
});

describe('a replay', () => {
  it('offers a round only once its end has been played', async () => {
    serveScores('7', { 1: 3, 2: 3 });
    await open('7', 'reprise');
    // Nothing has been played yet, so there is a waiting line in place of the score buttons.
    expect(sheet().getByTestId('scorecard-wait')).toHaveTextContent('Podrás puntuar el asalto 1 cuando lo hayas visto.');
    expect(sheet().queryByRole('button', { name: /^10-9 / })).toBeNull();

    // The first bout runs to the second's start (900 s): its rounds end at 300, 600 and 900.
    act(() => lastPlayer().emit('timeUpdate', { currentTime: 200 }));
    expect(sheet().getByTestId('scorecard-wait')).toBeTruthy();
    // One second past the end of round 1 at 300, where 200 was still inside it.
    act(() => lastPlayer().emit('timeUpdate', { currentTime: 301 }));
    await score('10-9 Macías: el asalto para Luis Macías', 1);
    // Round 2 ends at 600 and the position is 301, so after scoring the sheet waits again.
    expect(sheet().getByTestId('scorecard-wait')).toHaveTextContent(/asalto 2/);
    expect(sheet().queryByText(/%/)).toBeNull();
  });
});

describe('unchanged without scorecards', () => {
  it.each([
    ['the backend has no such endpoint (404)', '3', 404],
    ['the fan may not score the event (403)', '3', 403],
  ])('%s: no sheet, no error', async (_case, id, status) => {
    // Bout 1 is the one event 3 offers first, so this refusal is the answer the sheet meets on
    // opening.
    backend.on('GET', `/api/events/${id}/fights/1/scores`, { status, body: { message: 'No' } });
    await open(id, 'live');
    expect(screen.getByTestId('video-view')).toBeTruthy();
    expect(screen.queryByTestId('scorecard-sheet')).toBeNull();
    // The refusal stays silent: the video is there and no error text appears.
    expect(screen.queryByText(/No se pudo/)).toBeNull();
  });

  it('an event without a fight card asks nothing and shows nothing', async () => {
    await open('4', 'live');
    expect(screen.getByTestId('video-view')).toBeTruthy();
    expect(screen.queryByTestId('scorecard-sheet')).toBeNull();
    // Without a card there is no bout to ask about, so not even one scores request may go out.
    expect(backend.requests.some((r) => r.path.includes('/scores'))).toBe(false);
  });
});
