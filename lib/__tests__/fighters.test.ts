import {
  fighterHeight,
  fighterLocation,
  fighterNickname,
  fighterRecord,
  fighterReach,
  fighterWeight,
  instagramUrl,
  technicalSheet,
} from '@/lib/fighters';
import { initialsOf } from '@/lib/initials';
import type { Fighter } from '@/lib/types';

const bare: Fighter = { id: '1', firstName: 'Ana', lastName: '', fullName: 'Ana', wins: 0, losses: 0, draws: 0, kos: 0, submissions: 0 };

describe('fighter texts', () => {
  it('writes the record as wins-losses-draws', () => {
    expect(fighterRecord({ wins: 12, losses: 3, draws: 0 })).toBe('12-3-0');
  });

  it.each([
    ['70.5', '71 kg'],
    ['70.4', '70 kg'],
    ['61', '61 kg'],
    [undefined, undefined],
    ['', undefined],
  ])('weight %s → %s', (kg, text) => expect(fighterWeight(kg)).toBe(text));

  it.each([
    ['1.80', '1,80 m'],
    ['178.5', '178,5 cm'],
    ['183.0', '183 cm'],
    ['180.00', '180 cm'],
    [undefined, undefined],
  ])('height %s → %s', (height, text) => expect(fighterHeight(height)).toBe(text));

  it.each([
    ['185', '185 cm'],
    ['183.0', '183 cm'],
    ['188.5', '188,5 cm'],
    ['190.05', '190,05 cm'],
    ['1 m 90', '1 m 90 cm'],
    [undefined, undefined],
  ])('reach %s → %s', (reach, text) => expect(fighterReach(reach)).toBe(text));

  it.each([
    [{ city: 'Quito' }, 'Quito'],
    [{ country: 'Ecuador' }, 'Ecuador'],
    [{ city: 'Quito', country: 'Ecuador' }, 'Quito, Ecuador'],
    [{}, undefined],
  ])('location of %j → %s', (place, text) => expect(fighterLocation(place)).toBe(text));

  it('quotes the nickname', () => {
    expect(fighterNickname('El Cóndor')).toBe('"El Cóndor"');
    expect(fighterNickname(undefined)).toBeUndefined();
  });

  // One leading @ is dropped and the rest is percent-encoded as a single path segment, so a slash
  // or question mark in a handle cannot change the path or start a query.
  it.each([
    ['@diegocondor', 'https://www.instagram.com/diegocondor'],
    ['@@doble', 'https://www.instagram.com/%40doble'],
    ['jhonny.rayo', 'https://www.instagram.com/jhonny.rayo'],
    ['a/../b?x', 'https://www.instagram.com/a%2F..%2Fb%3Fx'],
  ])('the Instagram link of %s is %s', (handle, url) => expect(instagramUrl(handle)).toBe(url));

  // At most two initials are taken, from the first words, and blanks around the name do not count
  // as words.
  it.each([
    ['Ana María López', 'AM'],
    ['Óscar', 'Ó'],
    ['', ''],
    [' Ana ', 'A'],
  ])('initials of "%s" → %s', (name, initials) => expect(initialsOf(name)).toBe(initials));
});

describe('technicalSheet', () => {
  it('lists the rows in order, leaving out the empty ones', () => {
    const rows = technicalSheet({ ...bare, team: 'Velkor Team', stance: 'Zurda', heightCm: '1.80', weightKg: '70.5', titles: 'Campeón' });
    expect(rows).toEqual([
      { label: 'Equipo', value: 'Velkor Team' },
      { label: 'Guardia', value: 'Zurda' },
      { label: 'Altura', value: '1,80 m' },
      { label: 'Peso', value: '71 kg' },
      { label: 'Títulos', value: 'Campeón' },
    ]);
  });

  it('has no rows for a fighter without technical data', () => {
    expect(technicalSheet(bare)).toEqual([]);
  });
});
