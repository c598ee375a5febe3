/*
 * Checks which action block is chosen for each mix of event, viewer and access state, mostly by
 * comparing whole blocks so that kind, texts, spoken labels and targets are pinned together. A
 * table row builds its ActionInput through `input`, describing the viewer with `fan`, `promoter`
 * or a bare object, and hands it to chooseActionBlock. The expected side is spelled out in literal
 * strings and routes by the small builders, not read from ACTION_TEXT or the target helpers, so a
 * changed text or path fails here. The shorter tests at the end call the status label and the
 * target helpers directly. No case changes shared state, so their order is free.
 */
import type { EventStatus } from '@/lib/types';

import { statusLabel } from '@/lib/statusLabels';

import { chooseActionBlock, type ActionBlock, type ActionInput, type StepButton, type StepTarget } from '../actionBlock';
import { buyTarget, watchTarget } from '@/lib/eventTargets';

/**
 * Derived from ActionInput, so the fixture follows the event fields the decision reads: a new
 * required field stops `input` from type-checking until it has a default there.
 */
type EventFields = ActionInput['event'];
/**
 * Lays the three access fields flat beside the viewer's own, so a row can write `{ signedIn: true,
 * failed: true }`; `input` nests them back under `access`.
 */
type Viewer = Partial<Omit<ActionInput, 'id' | 'event' | 'access'>> & Partial<ActionInput['access']>;

/**
 * With no overrides this is a visitor before a freshly read, upcoming event priced 25, with no
 * preview and no access answer. An explicit undefined acts differently on the two sides: in
 * `event` it replaces the default, which the row without a currency relies on, while in the viewer
 * it falls back to the default.
 */
function input(
  event: Partial<EventFields>,
  { signedIn = false, staff = false, eventRead = 'fresh', data, failed = false, fetching = false }: Viewer = {},
): ActionInput {
  return {
    id: 'e1',
    event: { title: 'Noche 1', status: 'upcoming', price: 25, freePreviewOpen: false, freePreviewFights: 0, currency: 'USD', ...event },
    signedIn,
    staff,
    eventRead,
    access: { data, failed, fetching },
  };
}

/** A signed-in fan whose check answered. */
const fan = (hasAccess: boolean, accessLevel?: string, more: Viewer = {}): Viewer => ({
  signedIn: true,
  data: { hasAccess, accessLevel },
  ...more,
});
/**
 * The answer is a plain "no", so whatever this viewer may enter comes from `staff` alone. `more`
 * is spread last and replaces `data` whole, not field by field.
 */
const promoter = (more: Viewer = {}): Viewer => ({ signedIn: true, staff: true, data: { hasAccess: false, accessLevel: 'none' }, ...more });

/**
 * The login target is an object that carries the destination as a parameter. The destination keeps
 * its own query string unencoded, as in `/watch/e1?status=live`.
 */
const login = (redirect: string): StepTarget => ({ route: { pathname: '/auth/login', params: { redirect } } });
/**
 * The `e1` in these routes is the id fixed in `input`; changing one means changing the others.
 */
const CHECKOUT: StepTarget = { route: '/checkout/e1' };
const WAITING_ROOM: StepTarget = { route: '/waiting-room/e1' };
/**
 * The event's status goes into the query as it stands: an ended event leads to `?status=ended`,
 * even though its button reads the same as a live one's.
 */
const watching = (status: string): StepTarget => ({ route: `/watch/e1?status=${status}` });

/**
 * `spoken` is passed by hand to check the derivation in actionBlock, which trims the shown label,
 * lowercases it and raises its first letter: "COMPRAR AHORA" becomes "Comprar ahora", then ":
 * Noche 1" follows. `look` is spread last, so it can replace the primary variant.
 */
const button = (step: StepButton['step'], label: string, spoken: string, target: StepTarget, look: Partial<StepButton> = {}): StepButton => ({
  step,
  label,
  accessibilityLabel: `${spoken}: Noche 1`,
  target,
  variant: 'primary',
  ...look,
});
/**
 * Fits prices above zero; at zero the buy button is labelled "OBTENER ACCESO" instead.
 */
const buyNow = (target: StepTarget) => button('buy', 'COMPRAR AHORA', 'Comprar ahora', target);
const watch = (label: string, spoken: string, target: StepTarget) => button('watch', label, spoken, target, { icon: 'play' });
/**
 * The same target serves visitors and signed-in viewers, because waitingRoomTarget is given the id
 * and no signed-in flag. A visitor on a free upcoming event is therefore expected here, not at the
 * login.
 */
const ENTER_ROOM = button('waitingRoom', 'ENTRAR A SALA DE ESPERA', 'Entrar a sala de espera', WAITING_ROOM, {
  icon: 'hourglass-outline',
  variant: 'highlight',
});

/**
 * `n` is the number the text says, which can differ from the event's count: with a count of 0 the
 * block keeps `fights: 0` while the text says 5.
 */
const notice = (n: number) =>
  `Las primeras ${n} peleas van a ser gratis. Vas a poder entrar sin pagar cuando arranque la transmisión.`;
const PREVIEW = 'Estás viendo gratis. Cuando terminen las peleas gratuitas vas a necesitar comprar el evento para seguir.';
/**
 * Has no `main`, so mainStep returns null for it and the bar at the foot has nothing to repeat.
 */
const CHECKING: ActionBlock = { kind: 'checking', text: 'Comprobando tu acceso...', spoken: 'Comprobando tu acceso' };
/**
 * The retry carries an action instead of a route, and sits under `retry`, not `main`, so it never
 * reaches the bar as a step.
 */
const UNKNOWN: ActionBlock = {
  kind: 'accessUnknown',
  title: 'No pudimos comprobar tu acceso',
  retry: { label: 'REINTENTAR', accessibilityLabel: 'Reintentar', target: { action: 'retryAccess' } },
};
const inRoom = (): ActionBlock => ({
  kind: 'waitingRoom',
  accessNote: '¡Ya tienes acceso!',
  caption: 'El stream iniciará automáticamente cuando comience',
  main: ENTER_ROOM,
});
/**
 * The price text is fixed, so this suits rows that keep the default price of 25.
 */
const upcomingBuy = (main: StepButton, freeNotice: { fights: number; text: string } | null = null): ActionBlock => ({
  kind: 'upcomingBuy',
  freeNotice,
  priceLabel: 'PRECIO',
  priceText: '$25.00',
  main,
});
const watchBlock = (main: StepButton): ActionBlock => ({ kind: 'watch', accessNote: '¡Ya tienes acceso!', main });
/**
 * The step stays `watch` although the button leads to the login; the icon is what sets it apart
 * from a button that opens the player.
 */
const signInToWatch = (what: string, target: StepTarget): ActionBlock => ({
  kind: 'signInToWatch',
  note: `Este evento es gratis: inicia sesión para ver ${what}.`,
  main: button('watch', 'INICIAR SESIÓN PARA VER', 'Iniciar sesión para ver', target, { icon: 'log-in-outline' }),
});

// Several rows meet more than one condition on purpose, to pin the order of checks: failed event
// read, check under way or copy, unknown access, upcoming, watchable preview, access, and last the
// buy block. For instance, staff with access on a free reprise at preview level gets `preview`,
// because that test comes before the access one. Moving a branch in blockFor shows up in these
// rows.
describe('the next step: the block, its texts and where each button leads; first matching row wins', () => {
  it.each<[string, ActionInput, ActionBlock]>([
    ['visitor, upcoming, priced 25: buying signs in first', input({}), upcomingBuy(buyNow(login('/checkout/e1')))],
    [
      'visitor, upcoming, free',
      input({ price: 0 }),
      inRoom(),
    ],
    ['a fan whose check has not answered yet', input({}, { signedIn: true }), CHECKING],
    ['a fan without access, upcoming: straight to the checkout', input({}, fan(false, 'none')), upcomingBuy(buyNow(CHECKOUT))],
    ['promoter, paid upcoming, no access', input({}, promoter()), inRoom()],
    [
      'upcoming free preview of 3, preview level, no access',
      input({ freePreviewOpen: true, freePreviewFights: 3 }, fan(false, 'preview')),
      upcomingBuy(buyNow(CHECKOUT), { fights: 3, text: notice(3) }),
    ],
    [
      'upcoming free preview without a count: the notice says 5',
      input({ freePreviewOpen: true, freePreviewFights: 0 }),
      upcomingBuy(buyNow(login('/checkout/e1')), { fights: 0, text: notice(5) }),
    ],
    [
      'upcoming free preview, paid level, access: waiting room, no notice',
      input({ freePreviewOpen: true, freePreviewFights: 3 }, fan(true, 'paid')),
      inRoom(),
    ],
    [
      'upcoming free preview, paid level but the yes/no check said no: no notice',
      input({ freePreviewOpen: true, freePreviewFights: 3 }, fan(false, 'paid')),
      upcomingBuy(buyNow(CHECKOUT)),
    ],
    [
      'live free preview, preview level, priced 25: the free watch first, the whole night below',
      input({ status: 'live', freePreviewOpen: true, freePreviewFights: 2 }, fan(false, 'preview')),
      {
        kind: 'preview',
        fights: 2,
        notice: PREVIEW,
        main: watch('VER GRATIS AHORA', 'Ver gratis ahora', watching('live')),
        buy: button('buy', 'COMPRAR ACCESO COMPLETO — $25.00', 'Comprar acceso completo — $25.00', CHECKOUT, { variant: 'outline' }),
      },
    ],
    [
      'preview wins over access for staff on a watchable preview; a free one ends in a space',
      input({ status: 'reprise', price: 0, freePreviewOpen: true }, promoter({ data: { hasAccess: true, accessLevel: 'preview' } })),
      expect.objectContaining({
        kind: 'preview',
        buy: button('buy', 'COMPRAR ACCESO COMPLETO ', 'Comprar acceso completo', CHECKOUT, { variant: 'outline' }),
      }),
    ],
    [
      'an ended event is not watchable on preview: the buyer watches',
      input({ status: 'ended', freePreviewOpen: true }, fan(true, 'preview')),
      watchBlock(watch('VER TRANSMISIÓN', 'Ver transmisión', watching('ended'))),
    ],
    ['reprise with access', input({ status: 'reprise' }, fan(true)), watchBlock(watch('VER REPETICIÓN', 'Ver repetición', watching('reprise')))],
    ['finished with access', input({ status: 'finished' }, fan(true)), watchBlock(watch('VER TRANSMISIÓN', 'Ver transmisión', watching('finished')))],
    [
      'live and free, visitor: no "¡Ya tienes acceso!", the step is to sign in, carrying the status',
      input({ status: 'live', price: 0 }),
      signInToWatch('la transmisión', login('/watch/e1?status=live')),
    ],
    [
      'a free replay, visitor: an honest call to sign in to watch it',
      input({ status: 'reprise', price: 0 }),
      signInToWatch('la repetición', login('/watch/e1?status=reprise')),
    ],
    [
      'a visitor is never taken for an owner, whatever the cache holds',
      input({ status: 'live', price: 10 }, { data: { hasAccess: true, accessLevel: 'paid' } }),
      expect.objectContaining({ kind: 'buy', main: buyNow(login('/checkout/e1')) }),
    ],
    [
      'finished free preview, visitor, priced 25: GRATIS, no currency',
      input({ status: 'finished', freePreviewOpen: true }),
      { kind: 'buy', priceLabel: 'PRECIO', freeNow: true, price: 25, currency: null, main: buyNow(login('/checkout/e1')) },
    ],
    [
      'live, no access, priced 10 in USD',
      input({ status: 'live', price: 10 }, fan(false, 'none')),
      { kind: 'buy', priceLabel: 'PRECIO', freeNow: false, price: 10, currency: 'USD', main: buyNow(CHECKOUT) },
    ],
    [
      'live, no access, no currency given',
      input({ status: 'live', currency: undefined }),
      { kind: 'buy', priceLabel: 'PRECIO', freeNow: false, price: 25, currency: null, main: buyNow(login('/checkout/e1')) },
    ],
    [
      'an unknown status is not upcoming: the plain buy block',
      input({ status: 'cancelled' as EventStatus }),
      expect.objectContaining({ kind: 'buy', main: buyNow(login('/checkout/e1')) }),
    ],
    [
      'a free live night with a "no" from the check: anyone watches',
      input({ status: 'live', price: 0 }, fan(false, 'none')),
      watchBlock(watch('VER TRANSMISIÓN', 'Ver transmisión', watching('live'))),
    ],
    ['access not known, paid upcoming: no buy button, a retry', input({}, { signedIn: true, failed: true }), UNKNOWN],
    // A copy of the event (the list's, a stored one) chooses no step: a once-free event is not "¡Ya tienes acceso!".
    ['a copy drawn while this visit reads the event: checking', input({ price: 0 }, { eventRead: 'copy' }), CHECKING],
    [
      'this visit could not read the event: could not be refreshed, a retry, no step on the copy',
      input({ price: 0 }, fan(true, 'paid', { eventRead: 'copyFailed' })),
      {
        kind: 'refreshFailed',
        title: 'No se pudo actualizar el evento',
        retry: { label: 'REINTENTAR', accessibilityLabel: 'Reintentar', target: { action: 'retryEvent' } },
      },
    ],
    [
      'access not known after an earlier no: not a no',
      input({ status: 'live' }, fan(false, 'none', { failed: true })),
      UNKNOWN,
    ],
    [
      'access not known, paid live preview: no buy button',
      input({ status: 'live', freePreviewOpen: true }, fan(false, 'preview', { failed: true })),
      UNKNOWN,
    ],
    ['access not known and checked again: checking', input({}, { signedIn: true, failed: true, fetching: true }), CHECKING],
    [
      'a failed check after a yes keeps the yes',
      input({ status: 'live' }, fan(true, 'paid', { failed: true })),
      watchBlock(watch('VER TRANSMISIÓN', 'Ver transmisión', watching('live'))),
    ],
    ['access not known, staff: their step', input({}, { signedIn: true, staff: true, failed: true }), inRoom()],
    [
      'access not known, free night: its step',
      input({ status: 'live', price: 0 }, { signedIn: true, failed: true }),
      watchBlock(watch('VER TRANSMISIÓN', 'Ver transmisión', watching('live'))),
    ],
  ])('%s', (_case, given, expected) => {
    // toEqual skips properties that are undefined, so a missing `icon` and an undefined one count
    // as equal. It also honours objectContaining, and the rows that use it check just the fields
    // they name. The badge is left out here and has its own test.
    expect(chooseActionBlock(given).block).toEqual(expected);
  });

  // The badge depends on `staff` and on nothing else in the input, so it is tested apart from the
  // table.
  it('shows the staff badge over any block, and only for staff', () => {
    expect(chooseActionBlock(input({}, promoter())).staffBadge).toBe('Acceso de Administrador');
    // No access answer is given here, so the block is still `checking`; the badge must show even
    // then.
    expect(chooseActionBlock(input({}, { signedIn: true, staff: true })).staffBadge).toBe('Acceso de Administrador');
    expect(chooseActionBlock(input({}, fan(true, 'paid'))).staffBadge).toBeNull();
  });

});

// A status outside the known ones falls back to the upcoming label. The action block treats the
// same status differently: it compares with `upcoming` exactly, so `cancelled` gets the buy block.
it.each([
  ['live', 'EN VIVO'],
  ['upcoming', 'PRÓXIMO'],
  ['reprise', 'REPRISE'],
  ['finished', 'FINALIZADO'],
  ['ended', 'FINALIZADO'],
  ['cancelled', 'PRÓXIMO'],
])('hero tag of %s reads %s', (status, label) => {
  expect(statusLabel(status)).toBe(label);
});

describe('where the buttons lead', () => {
  it('a visitor goes to the login, carrying the step', () => {
    // The last argument says whether the viewer is signed in. A visitor's target is a newly built
    // object, hence toEqual.
    expect(buyTarget('abc', false)).toEqual({ pathname: '/auth/login', params: { redirect: '/checkout/abc' } });
    expect(watchTarget('7', 'live', false)).toEqual({ pathname: '/auth/login', params: { redirect: '/watch/7?status=live' } });
  });

  it('a signed-in viewer goes straight there; a missing status watches as a reprise', () => {
    // For a signed-in viewer the target is a bare path string, so toBe is enough.
    expect(buyTarget('abc', true)).toBe('/checkout/abc');
    expect(watchTarget('7', undefined, true)).toBe('/watch/7?status=reprise');
  });
});
