import type { EventStatus } from '@/lib/types';

import { chooseActionBlock, heroTagLabel, type ActionBlock, type ActionInput } from '../actionBlock';
import { buyTarget, watchTarget } from '@/lib/eventTargets';

type EventFields = ActionInput['event'];

function input(event: Partial<EventFields>, viewer: Partial<Omit<ActionInput, 'event'>> = {}): ActionInput {
  return {
    event: { status: 'upcoming', price: 25, freePreviewOpen: false, freePreviewFights: 0, currency: 'USD', ...event },
    hasAccess: false,
    staff: false,
    ...viewer,
  };
}

const notice = (n: number) =>
  `Las primeras ${n} peleas van a ser gratis. Vas a poder entrar sin pagar cuando arranque la transmisión.`;

describe('the action block, first matching row wins', () => {
  it.each<[string, ActionInput, ActionBlock]>([
    [
      'visitor, upcoming, priced 25',
      input({}),
      { kind: 'upcomingBuy', freeNotice: null, priceText: '$25.00', buttonLabel: 'COMPRAR AHORA' },
    ],
    ['visitor, upcoming, free', input({ price: 0 }), { kind: 'waitingRoom' }],
    ['promoter, paid upcoming, no access', input({}, { staff: true }), { kind: 'waitingRoom' }],
    [
      'upcoming free preview of 3, preview level, no access',
      input({ freePreviewOpen: true, freePreviewFights: 3 }, { accessLevel: 'preview' }),
      { kind: 'upcomingBuy', freeNotice: { fights: 3, text: notice(3) }, priceText: '$25.00', buttonLabel: 'COMPRAR AHORA' },
    ],
    [
      'upcoming free preview without a count: the notice says 5',
      input({ freePreviewOpen: true, freePreviewFights: 0 }),
      { kind: 'upcomingBuy', freeNotice: { fights: 0, text: notice(5) }, priceText: '$25.00', buttonLabel: 'COMPRAR AHORA' },
    ],
    [
      'upcoming free preview, paid level, access: waiting room, no notice',
      input({ freePreviewOpen: true, freePreviewFights: 3 }, { accessLevel: 'paid', hasAccess: true }),
      { kind: 'waitingRoom' },
    ],
    [
      'upcoming free preview, paid level but the yes/no check said no: no notice',
      input({ freePreviewOpen: true, freePreviewFights: 3 }, { accessLevel: 'paid' }),
      { kind: 'upcomingBuy', freeNotice: null, priceText: '$25.00', buttonLabel: 'COMPRAR AHORA' },
    ],
    [
      'live free preview, preview level, priced 25',
      input({ status: 'live', freePreviewOpen: true, freePreviewFights: 2 }, { accessLevel: 'preview' }),
      {
        kind: 'preview',
        fights: 2,
        notice: 'Estás viendo gratis. Cuando terminen las peleas gratuitas vas a necesitar comprar el evento para seguir.',
        buyLabel: 'COMPRAR ACCESO COMPLETO — $25.00',
      },
    ],
    [
      'preview wins over access for staff on a watchable preview; a free one ends in a space',
      input({ status: 'reprise', price: 0, freePreviewOpen: true }, { accessLevel: 'preview', staff: true, hasAccess: true }),
      expect.objectContaining({ kind: 'preview', buyLabel: 'COMPRAR ACCESO COMPLETO ' }),
    ],
    [
      'an ended event is not watchable on preview: the buyer watches',
      input({ status: 'ended', freePreviewOpen: true }, { accessLevel: 'preview', hasAccess: true }),
      { kind: 'watch', label: 'VER TRANSMISIÓN' },
    ],
    ['reprise with access', input({ status: 'reprise' }, { hasAccess: true }), { kind: 'watch', label: 'VER REPETICIÓN' }],
    ['finished with access', input({ status: 'finished' }, { hasAccess: true }), { kind: 'watch', label: 'VER TRANSMISIÓN' }],
    ['live and free, visitor', input({ status: 'live', price: 0 }), { kind: 'watch', label: 'VER TRANSMISIÓN' }],
    [
      'finished free preview, visitor, priced 25: GRATIS, no currency',
      input({ status: 'finished', freePreviewOpen: true }),
      { kind: 'buy', freeNow: true, price: 25, currency: null, buttonLabel: 'COMPRAR AHORA' },
    ],
    [
      'live, no access, priced 10 in USD',
      input({ status: 'live', price: 10 }),
      { kind: 'buy', freeNow: false, price: 10, currency: 'USD', buttonLabel: 'COMPRAR AHORA' },
    ],
    [
      'live, no access, no currency given',
      input({ status: 'live', currency: undefined }),
      { kind: 'buy', freeNow: false, price: 25, currency: null, buttonLabel: 'COMPRAR AHORA' },
    ],
    [
      'an unknown status is not upcoming: the plain buy block',
      input({ status: 'cancelled' as EventStatus }),
      expect.objectContaining({ kind: 'buy', buttonLabel: 'COMPRAR AHORA' }),
    ],
    ['access not known, paid upcoming: no buy button', input({}, { accessUnknown: true }), { kind: 'accessUnknown' }],
    ['access not known, paid live preview: no buy button', input({ status: 'live', freePreviewOpen: true }, { accessUnknown: true, accessLevel: 'preview' }), { kind: 'accessUnknown' }],
    ['access not known, staff: their step', input({}, { accessUnknown: true, staff: true }), { kind: 'waitingRoom' }],
    ['access not known, free night: its step', input({ status: 'live', price: 0 }, { accessUnknown: true }), { kind: 'watch', label: 'VER TRANSMISIÓN' }],
  ])('%s', (_case, given, expected) => {
    expect(chooseActionBlock(given)).toEqual(expected);
  });
});

it.each([
  ['live', 'EN VIVO'],
  ['upcoming', 'PRÓXIMO'],
  ['reprise', 'REPRISE'],
  ['finished', 'FINALIZADO'],
  ['ended', 'FINALIZADO'],
  ['cancelled', 'PRÓXIMO'],
])('hero tag of %s reads %s', (status, label) => {
  expect(heroTagLabel(status)).toBe(label);
});

describe('where the buttons lead', () => {
  it('a visitor goes to the login, carrying the step', () => {
    expect(buyTarget('abc', false)).toEqual({ pathname: '/auth/login', params: { redirect: '/checkout/abc' } });
    expect(watchTarget('7', 'live', false)).toEqual({ pathname: '/auth/login', params: { redirect: '/watch/7?status=live' } });
  });

  it('a signed-in viewer goes straight there; a missing status watches as a reprise', () => {
    expect(buyTarget('abc', true)).toBe('/checkout/abc');
    expect(watchTarget('7', undefined, true)).toBe('/watch/7?status=reprise');
  });
});
