/*
 * Checks that the waiting-room count follows distinct viewers and not requests. Joins are sent
 * from different loopback addresses, which lets one machine act as several clients. The server is
 * reset once before the first test, so each test notes the count at its start and checks the
 * growth from there.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { requestFrom, startTestServer } from './helpers';

// Without the simulated crowd the count is exactly the viewers who joined.
const t = startTestServer({ simulatedViewers: false });

const ROOM = '3'; // upcoming in 20 minutes

interface Room {
  data: { viewer_count: number };
}

async function count(): Promise<number> {
  return (await t.request<Room>('GET', `/api/events/${ROOM}/waiting-room`)).body.data.viewer_count;
}

/**
 * With a token the user is counted, with a device id the device, and with neither the address
 * itself.
 */
function join(from: string, options: { token?: string; device?: string } = {}) {
  return requestFrom<Room>(from, t.url, 'POST', `/api/events/${ROOM}/waiting-room/join`, {
    token: options.token,
    body: options.device ? { device_id: options.device } : {},
  });
}

describe('waiting-room count', () => {
  before(async () => {
    await t.request('POST', '/__test/reset');
  });

  it('200 concurrent anonymous joins and polls from one client count one viewer', async () => {
    const start = await count();
    // Even numbers join and odd ones poll, 100 of each.
    const seen = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        i % 2 === 0
          ? join('127.0.0.2').then((res) => res.body.data.viewer_count)
          : t.request<Room>('GET', `/api/events/${ROOM}/waiting-room`).then((res) => res.body.data.viewer_count),
      ),
    );
    assert.equal(await count(), start + 1);
    // A poll may be answered before or after the first join lands, so both values are right.
    for (const value of seen) assert.ok(value === start || value === start + 1, String(value));
  });

  it('each signed-in user and each device counts once; another address counts once more', async () => {
    const start = await count();
    const fan = (await t.request<{ token: string }>('POST', '/__test/token', { body: { email: 'fan@velkor.test' } })).body.token;
    const lucia = (await t.request<{ token: string }>('POST', '/__test/token', { body: { email: 'lucia@velkor.test' } })).body.token;
    await Promise.all([
      ...Array.from({ length: 20 }, () => join('127.0.0.3', { token: fan })),
      ...Array.from({ length: 20 }, () => join('127.0.0.3', { token: lucia })),
      ...Array.from({ length: 30 }, (_, i) => join('127.0.0.3', { device: `phone-${i % 3}` })),
      ...Array.from({ length: 20 }, () => join('127.0.0.4')),
    ]);
    // 90 joins make six viewers: two users, three devices (i % 3 gives phone-0 to phone-2) and the
    // bare address 127.0.0.4.
    assert.equal(await count(), start + 2 + 3 + 1);
  });

  it('one address cannot invent devices without end', async () => {
    const start = await count();
    await Promise.all(Array.from({ length: 50 }, (_, i) => join('127.0.0.5', { device: `made-up-${i}` })));
    // Of 50 names, ten are counted. The address is not used above, so its allowance is still
    // whole.
    assert.equal(await count(), start + 10);
  });
});
