/*
 * Runs the reminder functions against an in-memory scheduler and the plain key-value store, so a
 * test can compare two records: what the scheduler still holds, and the stored JSON map from event
 * id to scheduler identifier. Identifiers count up from r-1 in each test, which makes a replaced
 * reminder show as a higher number. The clock, the scheduler, the map and the notif_events switch
 * are reset before each test, so no test depends on another.
 */
import { getPlainItem, removePlainItem, setPlainItem } from '../platform/plainStore';
import { REMINDER_MAP_KEY, cancelEventReminders, scheduleEventReminder, syncEventReminders } from '../reminders';

// The platform scheduler, as our wrapper presents it.
const mockScheduler = {
  available: true,
  nextId: 1,
  pending: new Map<string, { title: string; body: string; data?: Record<string, unknown>; at: number }>(),
  failCancel: false,
  /** While set, scheduling waits for it. */
  gate: null as Promise<void> | null,
};
// Jest hoists this call above the imports and lets the factory refer to an outer variable only
// because its name starts with "mock". The object is read when these functions run, not when the
// factory does, so it exists by then.
jest.mock('../platform/notifications', () => ({
  isNotificationsAvailable: () => mockScheduler.available,
  scheduleNotificationAt: jest.fn(async (n: { title: string; body: string; data?: Record<string, unknown> }, date: Date) => {
    // The wait comes before the identifier is taken, so a held call has neither used up a number
    // nor left anything pending.
    if (mockScheduler.gate) await mockScheduler.gate;
    const id = `r-${mockScheduler.nextId++}`;
    mockScheduler.pending.set(id, { ...n, at: date.getTime() });
    return id;
  }),
  cancelScheduledNotification: jest.fn(async (id: string) => {
    // Throwing before the delete leaves the entry in pending, so tests that set failCancel check
    // the stored map instead.
    if (mockScheduler.failCancel) throw new Error('gone');
    mockScheduler.pending.delete(id);
  }),
}));

/**
 * A constant instead of the real clock: the purchase lists below are built while tests are
 * collected, before the fake timers start, and must still agree with them.
 */
const NOW = Date.parse('2026-03-07T20:00:00Z');
const inMinutes = (m: number) => new Date(NOW + m * 60000).toISOString();

async function storedMap(): Promise<Record<string, string>> {
  return JSON.parse((await getPlainItem(REMINDER_MAP_KEY)) ?? '{}');
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  Object.assign(mockScheduler, { available: true, nextId: 1, failCancel: false, gate: null });
  mockScheduler.pending.clear();
  await setPlainItem(REMINDER_MAP_KEY, '{}');
  // With no stored value the switch counts as on; the scheduling tests rely on that.
  await removePlainItem('notif_events');
});
afterEach(() => jest.useRealTimers());

describe('scheduleEventReminder', () => {
  it('schedules 15 minutes before the start and remembers the identifier', async () => {
    await scheduleEventReminder('4', 'VELKOR 16', inMinutes(16));
    // The event is 16 minutes away and the lead is 15, so the reminder falls 1 minute from now:
    // NOW + 60000.
    expect([...mockScheduler.pending.values()]).toEqual([
      {
        title: '🔴 Tu evento empieza pronto',
        body: 'VELKOR 16 comienza en 15 minutos',
        data: { eventId: '4', type: 'event_starting_soon' },
        at: NOW + 60000,
      },
    ]);
    expect(await storedMap()).toEqual({ 4: 'r-1' });
  });

  it('leaves an earlier reminder alone when it is already too late', async () => {
    await scheduleEventReminder('4', 'VELKOR 16', inMinutes(60));
    // A start 10 minutes away puts the reminder 5 minutes in the past. The call must stop before
    // it cancels r-1, or the event would end up with no reminder.
    await scheduleEventReminder('4', 'VELKOR 16', inMinutes(10));
    expect([...mockScheduler.pending.keys()]).toEqual(['r-1']);
    expect(await storedMap()).toEqual({ 4: 'r-1' });
  });

  it('replaces the reminder of a rescheduled event, even when cancelling fails', async () => {
    await scheduleEventReminder('4', 'VELKOR 16', inMinutes(60));
    await scheduleEventReminder('4', 'VELKOR 16', inMinutes(120));
    expect([...mockScheduler.pending.keys()]).toEqual(['r-2']);

    mockScheduler.failCancel = true;
    await scheduleEventReminder('4', 'VELKOR 16', inMinutes(180));
    expect(await storedMap()).toEqual({ 4: 'r-3' });
  });

  it('treats a damaged map as empty', async () => {
    await setPlainItem(REMINDER_MAP_KEY, 'not json');
    await scheduleEventReminder('4', 'VELKOR 16', inMinutes(60));
    expect(await storedMap()).toEqual({ 4: 'r-1' });
  });
});

describe('syncEventReminders', () => {
  // Only 1 and 2 qualify. Event 2 has no status and gives its date as event_date, and still counts
  // as upcoming; event 5 is upcoming but starts inside the 15-minute lead.
  const purchases = [
    { id: '1', title: 'Próximo', status: 'upcoming', rawDate: inMinutes(16) },
    { id: '2', title: 'Sin estado', event_date: inMinutes(90) },
    { id: '3', title: 'En vivo', status: 'live', rawDate: inMinutes(30) },
    { id: '4', title: 'Terminado', status: 'finished', rawDate: inMinutes(30) },
    { id: '5', title: 'Pronto', status: 'upcoming', rawDate: inMinutes(10) },
  ];

  it('schedules the upcoming ones only, and a second sync leaves one reminder per event', async () => {
    await syncEventReminders(purchases);
    expect(await storedMap()).toEqual({ 1: 'r-1', 2: 'r-2' });

    await syncEventReminders(purchases);
    expect([...mockScheduler.pending.keys()].sort()).toEqual(['r-3', 'r-4']);
    expect(await storedMap()).toEqual({ 1: 'r-3', 2: 'r-4' });
  });

  it('keeps the reminder of an event that has gone live since', async () => {
    await syncEventReminders([{ id: '3', title: 'Gala', status: 'upcoming', rawDate: inMinutes(30) }]);
    // A live event is skipped, not cancelled, so r-1 from the first sync survives.
    await syncEventReminders([{ id: '3', title: 'Gala', status: 'live', rawDate: inMinutes(30) }]);
    expect([...mockScheduler.pending.keys()]).toEqual(['r-1']);
  });

  it('does nothing where there are no local notifications', async () => {
    mockScheduler.available = false;
    await syncEventReminders(purchases);
    expect(mockScheduler.pending.size).toBe(0);
    expect(await storedMap()).toEqual({});
  });
});

describe('the "Eventos en vivo" switch', () => {
  const purchases = [
    { id: '1', title: 'Próximo', status: 'upcoming', rawDate: inMinutes(60) },
    { id: '2', title: 'Otro', status: 'upcoming', rawDate: inMinutes(90) },
  ];

  it('off: nothing is scheduled and what was is cancelled; on again: the reminders come back', async () => {
    await syncEventReminders(purchases);
    expect(mockScheduler.pending.size).toBe(2);

    await setPlainItem('notif_events', 'false');
    await cancelEventReminders();
    expect(mockScheduler.pending.size).toBe(0);
    expect(await storedMap()).toEqual({});

    await syncEventReminders(purchases);
    await scheduleEventReminder('3', 'Gala', inMinutes(60));
    expect(mockScheduler.pending.size).toBe(0);

    await setPlainItem('notif_events', 'true');
    await syncEventReminders(purchases);
    // The numbers go on at r-3, which also proves that the two calls made while the switch was off
    // never reached the scheduler.
    expect(await storedMap()).toEqual({ 1: 'r-3', 2: 'r-4' });
  });

  it('a cancel asked for while a sync runs waits for it, and nothing stays scheduled', async () => {
    // The promise executor runs at once, so open holds the real resolve before anyone calls it.
    let open: () => void = () => {};
    mockScheduler.gate = new Promise((resolve) => (open = resolve));
    const sync = syncEventReminders(purchases);
    await jest.advanceTimersByTimeAsync(0); // the sync is now waiting on the scheduler
    await setPlainItem('notif_events', 'false');
    const cancel = cancelEventReminders();
    // Gives the cancel its chance to run too early while the sync is still held; one that did not
    // wait would find an empty map and miss the reminders made afterwards.
    await jest.advanceTimersByTimeAsync(0);
    open();
    await Promise.all([sync, cancel]);
    expect(mockScheduler.pending.size).toBe(0);
    expect(await storedMap()).toEqual({});
  });

  it('a reminder that cannot be cancelled any more is still forgotten', async () => {
    await syncEventReminders(purchases);
    mockScheduler.failCancel = true;
    await cancelEventReminders();
    expect(await storedMap()).toEqual({});
  });
});
