/*
 * Checks the waiting room's decisions as plain functions, with no screen, clock or backend. The
 * small helpers come first: the share text, the count, the background and the start. The last
 * table then feeds whole sets of readings to roomView, which combines the count and live rules.
 * Times are bare numbers such as 1 and 2, since only their order matters.
 */
import { ZERO_COUNTDOWN } from '@/lib/countdown';

import { backgroundOf, countFrom, latestCount, roomView, shareMessage, startHasCome, type RoomReadings, type RoomView } from '../rules';

// An empty title is treated like a missing one, so the sentence never has a gap where the name
// belongs.
it.each([
  ['VELKOR FIGHT NIGHT 15', '¡Únete a ver VELKOR FIGHT NIGHT 15 en Velkor!'],
  ['', '¡Únete a ver el evento en Velkor!'],
  [undefined, '¡Únete a ver el evento en Velkor!'],
])('sharing %j says %s', (title, message) => {
  expect(shareMessage(title)).toBe(message);
});

describe('the number waiting', () => {
  it('is the latest answer that carried a count, 0 before any', () => {
    expect(latestCount(undefined, undefined)).toBe(0);
    expect(latestCount({ count: 40, at: 1 }, { count: 55, at: 2 })).toBe(55);
    // The join landing after a refresh replaces it until the next refresh.
    expect(latestCount({ count: 40, at: 3 }, { count: 55, at: 2 })).toBe(40);
    // The refresh is newer but has no count, so it is skipped rather than shown as 0.
    expect(latestCount({ count: 40, at: 1 }, { count: undefined, at: 2 })).toBe(40);
  });

  // Zero is a real count and must stay apart from undefined, which means the answer said nothing
  // and the last count holds.
  it.each([
    [{ viewer_count: 12 }, 12],
    [{ viewer_count: '7' }, 7],
    [{ viewer_count: 0 }, 0],
    [{}, undefined],
    [{ viewer_count: 'muchos' }, undefined],
  ])('%j gives %s', (answer, count) => {
    expect(countFrom(answer)).toBe(count);
  });
});

it('prefers the room picture, then the banner, the thumbnail and the fixed picture', () => {
  const event = { banner: 'b.jpg', thumbnail: 't.jpg' };
  expect(backgroundOf('room.jpg', event, 'f.jpg')).toBe('room.jpg');
  // An empty string falls through to the next choice just as undefined does.
  expect(backgroundOf('', event, 'f.jpg')).toBe('b.jpg');
  expect(backgroundOf(undefined, { thumbnail: 't.jpg' }, 'f.jpg')).toBe('t.jpg');
  expect(backgroundOf(undefined, undefined, 'f.jpg')).toBe('f.jpg');
});

it('counts the start as come only for an event with a date whose Countdown is at zero', () => {
  expect(startHasCome('2020-01-01T00:00:00Z', ZERO_COUNTDOWN)).toBe(true);
  // The countdown is at zero here too, but without a date that says nothing about the start.
  expect(startHasCome('', ZERO_COUNTDOWN)).toBe(false);
  expect(startHasCome('2020-01-01T00:00:00Z', { ...ZERO_COUNTDOWN, seconds: 3 })).toBe(false);
});

describe('what the room shows, and when it leaves for the player', () => {
  const JOIN = { answer: { viewer_count: 40, waiting_room_bg_url: 'room.jpg' }, at: 1 };
  // Overrides replace whole fields and are not merged: a row giving join as { status: 'live' }
  // loses JOIN's count and picture, hence its '0 esperando' and undefined roomPicture.
  const heard = (over: Partial<RoomReadings>): RoomReadings => ({ eventLoaded: true, eventStatus: 'upcoming', join: JOIN, refresh: undefined, ...over });

  // Rows about leaving use objectContaining, which toEqual accepts, so they check `live` and
  // ignore the other fields.
  it.each<[string, RoomReadings, RoomView]>([
    ['the join counts once the event has loaded', heard({}), { waiting: '40 esperando', live: false, roomPicture: 'room.jpg' }],
    [
      'before the event has loaded, nothing the join said counts',
      heard({ eventLoaded: false, join: { answer: { ...JOIN.answer, status: 'live' }, at: 1 } }),
      { waiting: '0 esperando', live: false, roomPicture: undefined },
    ],
    ['a later refresh with a count wins', heard({ refresh: { viewer_count: 55, countAt: 2 } }), { waiting: '55 esperando', live: false, roomPicture: 'room.jpg' }],
    ['the event itself on air', heard({ eventStatus: 'live' }), expect.objectContaining({ live: true })],
    ['a status from before the event loaded does not count', heard({ eventLoaded: false, eventStatus: 'live' }), expect.objectContaining({ live: false })],
    ['the join says live', heard({ join: { answer: { status: 'live' }, at: 1 } }), { waiting: '0 esperando', live: true, roomPicture: undefined }],
    ['a refresh says live', heard({ refresh: { viewer_count: 3, countAt: 2, eventStatus: 'live' } }), { waiting: '3 esperando', live: true, roomPicture: 'room.jpg' }],
  ])('%s', (_case, given, view) => expect(roomView(given)).toEqual(view));
});
