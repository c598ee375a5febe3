/*
 * Checks the list of bouts attached to an event, from the seeded cards through staff edits to
 * refused input. Writes go through the event routes, and the stored result is read back through
 * the public list. The tests share one database that is not reset between them, so order matters:
 * the checks on seeded data come before the test that creates events and clears a card. The
 * refusal test uses an event that the others only read.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { startTestServer, type Dict, type WireEvent } from './helpers';

const t = startTestServer();

/**
 * Dict leaves the other keys readable as unknown, which the computed keys such as fighter_a_name
 * below depend on.
 */
type Bout = Dict & { order: number; is_main_event: boolean; is_title_bout: boolean };

/**
 * Reads an event back through the list without a token, so a test sees what was stored and not the
 * echo of its own write. Gives undefined when no event has the id.
 */
async function listed(id: string): Promise<WireEvent | undefined> {
  const res = await t.request<{ data: WireEvent[] }>('GET', '/api/events');
  return res.body.data.find((event) => event.id === id);
}

describe('the fight card', () => {
  let promoter: string;
  before(async () => {
    promoter = await t.login('promotor@velkor.test');
  });

  it('is seeded for every event, served in the list and the event read, its fighters from the directory', async () => {
    const events = (await t.request<{ data: WireEvent[] }>('GET', '/api/events')).body.data;
    const fighters = (await t.request<{ data: Dict[] }>('GET', '/api/fighters')).body.data;
    // Maps a directory id to the name a card has to show for it: first and last name joined by one
    // space.
    const directory = new Map(fighters.map((f) => [f.id, `${String(f.first_name)} ${String(f.last_name)}`]));
    // A later test adds two events to the same database, so this count holds only while this test
    // runs before it.
    assert.equal(events.length, 20);
    for (const event of events) {
      const fights = event.fights as Bout[];
      assert.ok(Array.isArray(fights) && fights.length >= 3, `event ${event.id}`);
      const mains = fights.filter((f) => f.is_main_event);
      assert.equal(mains.length, 1, `event ${event.id} has one main event`);
      assert.equal(mains[0].is_title_bout, true);
      for (const fight of fights) {
        for (const side of ['a', 'b']) {
          const id = fight[`fighter_${side}_id`];
          assert.equal(typeof fight[`fighter_${side}_name`], 'string');
          // The id is optional, since a guest may have just a name. Where there is one, the name
          // beside it must equal the directory's.
          if (id !== undefined) assert.equal(directory.get(id as string), fight[`fighter_${side}_name`], `fighter ${String(id)}`);
        }
      }
      const replay = ['reprise', 'finished', 'ended'].includes(event.status);
      // This checks both directions: in a replay every bout has a numeric offset, and in any other
      // event at least one bout lacks it. The card is known to hold three bouts or more here, so
      // every cannot be true for want of entries.
      assert.equal(fights.every((f) => typeof f.start_offset_seconds === 'number'), replay, `event ${event.id} offsets`);
    }
    const read = await t.request<{ data: WireEvent }>('GET', '/api/events/7');
    // The single read and the list must give the same card, bout for bout and in the same order.
    assert.deepEqual(read.body.data.fights, events.find((e) => e.id === '7')?.fights);
  });

  it("agrees with each seeded description: every fighter it names is on the card, and no text tells a result", async () => {
    const events = (await t.request<{ data: WireEvent[] }>('GET', '/api/events')).body.data;
    const fighters = (await t.request<{ data: Dict[] }>('GET', '/api/fighters')).body.data;
    // An empty surname would be found in any text and so check nothing, hence the filter; the Set
    // drops surnames that fighters share.
    const surnames = [...new Set(fighters.map((f) => String(f.last_name ?? '').trim()).filter(Boolean))];
    for (const event of events) {
      const text = String(event.description ?? '');
      // The check runs one way: a surname in the description must be on the card, but a fighter on
      // the card need not be in the description.
      const card = (event.fights as Bout[]).map((f) => `${String(f.fighter_a_name)} ${String(f.fighter_b_name)}`).join(' ');
      for (const surname of surnames) {
        if (text.includes(surname)) assert.ok(card.includes(surname), `event ${event.id} names ${surname}, who is not on its card`);
      }
      // Nothing about how a night ended: a replay is watched without knowing.
      assert.doesNotMatch(text, /retuvo|venci[óo]|gan[óo]|nocaut|finalizaci[oó]n|por decisi[oó]n|sumisi[oó]n/i, `event ${event.id}`);
      assert.doesNotMatch(text, /por anunciar/i, `event ${event.id} has its card`);
    }
  });

  it('is written by staff: names come from the directory, an editor without a card keeps it, an empty list clears it', async () => {
    // Mixes the accepted forms: an id as a number or as a string, a side given by id or by name
    // alone, and a bout without flags or weight class. Order 2 is listed first, and the answer
    // keeps that sequence.
    const card = [
      { order: 2, fighter_a_id: 3, fighter_b_name: 'Rival Invitado', weight_class: 'Peso wélter', is_title_bout: true, is_main_event: true, start_offset_seconds: 1800 },
      { order: 1, fighter_a_name: 'Uno', fighter_b_id: '1' },
    ];
    const viewer = await t.login('fan@velkor.test');
    assert.equal((await t.request('PUT', '/api/events/4', { token: viewer, body: { fights: card } })).status, 403);

    const res = await t.request<{ data: WireEvent }>('PUT', '/api/events/4', { token: promoter, body: { fights: card } });
    assert.equal(res.status, 200, res.text);
    // The normalised form: ids become strings, names are filled in from the directory (3 gives
    // Kevin Cedeño) and missing flags become false. Optional fields that were not sent, such as
    // weight_class on the second bout, stay absent instead of turning null.
    assert.deepEqual(res.body.data.fights, [
      { order: 2, fighter_a_id: '3', fighter_a_name: 'Kevin Cedeño', fighter_b_name: 'Rival Invitado', weight_class: 'Peso wélter', is_title_bout: true, is_main_event: true, start_offset_seconds: 1800 },
      { order: 1, fighter_a_name: 'Uno', fighter_b_id: '1', fighter_b_name: 'Diego Mendoza', is_title_bout: false, is_main_event: false },
    ]);
    assert.deepEqual((await listed('4'))?.fights, res.body.data.fights);

    // This body has no fights key, which must not be read as an empty card: the two bouts stay.
    // Only the explicit empty list further down removes them.
    const editor = { title: 'VELKOR FIGHT NIGHT 16', event_date: '', duration_minutes: 210, price: 28, currency: 'USD', is_featured: false };
    assert.equal((await t.request('PUT', '/api/events/4', { token: promoter, body: editor })).status, 200);
    assert.equal(((await listed('4'))?.fights as unknown[]).length, 2);

    assert.equal((await t.request('PUT', '/api/events/4', { token: promoter, body: { fights: [] } })).status, 200);
    // A cleared card drops the key from the event; it does not leave an empty array.
    assert.equal('fights' in ((await listed('4')) ?? {}), false);

    const created = await t.request<{ data: WireEvent }>('POST', '/api/events', {
      token: promoter,
      body: { title: 'CARTELERA NUEVA 1', event_date: '2027-01-10T20:00', fights: [{ fighter_a_name: 'A', fighter_b_name: 'B' }] },
    });
    assert.equal(created.status, 201, created.text);
    // No order was sent, so the single bout is numbered 1.
    assert.deepEqual(created.body.data.fights, [{ order: 1, fighter_a_name: 'A', fighter_b_name: 'B', is_title_bout: false, is_main_event: false }]);
    const plain = await t.request<{ data: WireEvent }>('POST', '/api/events', { token: promoter, body: { title: 'SIN CARTELERA 1', event_date: '2027-01-11T20:00' } });
    assert.equal('fights' in plain.body.data, false);
  });

  it('refuses a card it cannot keep (400), leaving the stored one as it was', async () => {
    // Inside this test the name hides the imported before hook. It holds the card as stored ahead
    // of the attempts.
    const before = (await listed('5'))?.fights;
    // A valid pair of names. The cases that spread it add one broken value, so the 400 can be put
    // down to that value.
    const two = { fighter_a_name: 'A', fighter_b_name: 'B' };
    // Several values sit just past a limit: 41 bouts, a name of 121 characters, an order of 0, a
    // start of 86401 seconds where a day has 86400. The unknown id 999 comes with a usable name
    // and must fail all the same. In the last case each bout is valid alone, so the rule has to
    // look at the whole card.
    const cases: [string, unknown][] = [
      ['not a list', { order: 1 }],
      ['too many bouts', Array.from({ length: 41 }, () => two)],
      ['an entry that is not an object', [two, 'Pelea']],
      ['a side without name or id', [{ fighter_a_name: 'A' }]],
      ['a blank name', [{ fighter_a_name: '   ', fighter_b_name: 'B' }]],
      ['an order of zero', [{ ...two, order: 0 }]],
      ['an order that is not whole', [{ ...two, order: 1.5 }]],
      ['an id the directory lacks', [{ ...two, fighter_a_id: 999 }]],
      ['an id that is not one', [{ ...two, fighter_a_id: '../1' }]],
      ['a name too long', [{ ...two, fighter_b_name: 'x'.repeat(121) }]],
      ['a weight class that is not text', [{ ...two, weight_class: 70 }]],
      ['a negative start', [{ ...two, start_offset_seconds: -1 }]],
      ['a start past a day', [{ ...two, start_offset_seconds: 86401 }]],
      ['a flag that is not a boolean', [{ ...two, is_title_bout: 'sí' }]],
      ['two main events', [{ ...two, is_main_event: true }, { ...two, is_main_event: true }]],
    ];
    for (const [what, fights] of cases) {
      const res = await t.request('PUT', '/api/events/5', { token: promoter, body: { fights } });
      assert.equal(res.status, 400, what);
      assert.equal(typeof res.body.message, 'string', what);
    }
    // One comparison after the loop covers all the attempts, since a card stored by any of them
    // would show here.
    assert.deepEqual((await listed('5'))?.fights, before);
  });
});
