/*
 * Checks how the phone judges a token's expiry from its payload and how a dead or rejected token
 * ends the session. getValidToken uses that judgement to hand out the stored token or to force a
 * logout, which clears the token and the user record and then tells the registered handler. The
 * store and the handler slot are shared state, reset after each test; the start-up case loads its
 * own copy of the module, whose slot nobody has taken yet. Calls that overlap must share one
 * logout.
 */
import jwt from 'jsonwebtoken';

import {
  clearAuth,
  endSessionOf,
  getToken,
  getValidToken,
  isTokenExpired,
  setForcedLogoutHandler,
  setItem,
  triggerForcedLogout,
} from '../credentials';
import * as secureStore from '../platform/secureStore';

const SECRET = 'test-secret';
/**
 * Rounds down, so a token made from it may have up to a second less to live than was asked for.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** A real HS256 token whose `exp` lies `seconds` from now. */
function tokenExpiringIn(seconds: number): string {
  // noTimestamp leaves out the `iat` claim, which jsonwebtoken would otherwise add to the payload.
  return jwt.sign({ sub: 'u1', exp: nowSeconds() + seconds }, SECRET, { noTimestamp: true });
}

/** A token with a hand-made payload segment; the signature is never checked on the phone. */
function tokenWithPayload(segment: string): string {
  return `eyJhbGciOiJIUzI1NiJ9.${segment}.c2ln`;
}

/**
 * Node writes base64url without padding, so a test that wants padding has to add it.
 */
const b64url = (json: string) => Buffer.from(json, 'utf8').toString('base64url');

afterEach(async () => {
  // Spies go first: clearAuth below has to reach the real store, and a rejecting deleteSecureItem
  // left by a failed test would break it.
  jest.restoreAllMocks();
  setForcedLogoutHandler(undefined);
  await clearAuth();
});

describe('isTokenExpired', () => {
  it('counts a token as expired 30 seconds before its exp', () => {
    // With the 30 second margin, 20 seconds left is already too few, while 31 is still enough.
    expect(isTokenExpired(tokenExpiringIn(20))).toBe(true);
    expect(isTokenExpired(tokenExpiringIn(31))).toBe(false);
    expect(isTokenExpired(tokenExpiringIn(-5))).toBe(true);
  });

  it('compares against the clock with its fraction of a second kept', () => {
    const exp = 1_800_000_000;
    const token = tokenWithPayload(b64url(JSON.stringify({ exp })));
    // Exactly 30 seconds before exp the token is still good, and one millisecond later it is not.
    // A clock rounded down to whole seconds would see no difference between the two.
    jest.spyOn(Date, 'now').mockReturnValue((exp - 30) * 1000);
    expect(isTokenExpired(token)).toBe(false);
    jest.spyOn(Date, 'now').mockReturnValue((exp - 30) * 1000 + 1);
    expect(isTokenExpired(token)).toBe(true);
  });

  it('never expires a token whose exp is absent or not a number', () => {
    expect(isTokenExpired(jwt.sign({ sub: 'u1' }, SECRET, { noTimestamp: true }))).toBe(false);
    // The text "1" would be a moment long past if it were converted to a number, so this shows
    // that no conversion takes place.
    expect(isTokenExpired(tokenWithPayload(b64url('{"exp":"1"}')))).toBe(false);
  });

  it('reads payloads without padding, with padding, with - and _ and with UTF-8 text', () => {
    const past = nowSeconds() - 100;
    // "??>" and "~~~" encode to segments holding "_" and "-".
    const json = JSON.stringify({ exp: past, name: 'Añez ??> ~~~' });
    const unpadded = b64url(json);
    expect(unpadded).toMatch(/[-_]/);
    // Padding fills the segment up to a multiple of four: a remainder of 3 needs one "=", a
    // remainder of 2 needs two. The outer % 4 turns the 4 of an already full segment into 0. The
    // next line makes sure the sample really needs some.
    const padding = '='.repeat((4 - (unpadded.length % 4)) % 4);
    expect(padding).not.toBe('');

    expect(isTokenExpired(tokenWithPayload(unpadded))).toBe(true);
    expect(isTokenExpired(tokenWithPayload(unpadded + padding))).toBe(true);
    // An unreadable token also counts as expired, so the two checks above would pass without any
    // decoding. Only a future exp that is found valid proves that the payload was read.
    const future = tokenWithPayload(b64url(JSON.stringify({ exp: nowSeconds() + 3600, name: 'Añez ??> ~~~' })));
    expect(isTokenExpired(future)).toBe(false);
  });

  it.each([
    ['no "." at all', 'not-a-token'],
    ['an empty text', ''],
    ['standard base64 characters', tokenWithPayload(Buffer.from('{"exp":9999999999,"x":"??>"}').toString('base64'))],
    ['a payload that is not JSON', tokenWithPayload(b64url('hello'))],
    ['a payload that is JSON but not an object', tokenWithPayload(b64url('42'))],
    ['an impossible base64 length', tokenWithPayload('abcde')],
    ['bytes that are not UTF-8', tokenWithPayload(Buffer.from([0xff, 0xfe]).toString('base64url'))],
  ])('counts a token it cannot read as expired: %s', (_case, token) => {
    // In the standard base64 row exp lies far in the future, so it is the "/" in the segment, not
    // the date, that makes the token count as expired.
    expect(isTokenExpired(token)).toBe(true);
  });
});

describe('getValidToken and the forced logout', () => {
  it('gives nothing and logs nobody out when no token is stored', async () => {
    const handler = jest.fn();
    setForcedLogoutHandler(handler);
    expect(await getValidToken()).toBeNull();
    // Having no token is the signed-out state, not the end of a session, so there is nobody to
    // tell.
    expect(handler).not.toHaveBeenCalled();
  });

  it('gives a good token and leaves the store alone', async () => {
    const token = tokenExpiringIn(3600);
    await setItem('accessToken', token);
    await setItem('user', '{"name":"Ana"}');
    expect(await getValidToken()).toBe(token);
    expect(await getToken()).toBe(token);
  });

  it('ends the session on an expired token: both keys cleared, then the handler called', async () => {
    // Ten seconds remain, so the token has not run out by its own exp; the margin alone makes it
    // count as expired.
    await setItem('accessToken', tokenExpiringIn(10));
    await setItem('user', '{"name":"Ana"}');
    let readInHandler: Promise<(string | null)[]> | undefined;
    // The reads start inside the handler and so see the store as it was at that moment. Reading
    // after getValidToken returns would not show which came first, the clearing or the call.
    const handler = jest.fn(() => {
      readInHandler = Promise.all([getToken(), secureStore.getSecureItem('user')]);
    });
    setForcedLogoutHandler(handler);

    expect(await getValidToken()).toBeNull();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith('expired');
    expect(await readInHandler).toEqual([null, null]);
  });

  it('with an empty slot only clears the two keys; a new handler replaces the old one', async () => {
    await setItem('accessToken', 'x');
    await setItem('user', 'y');
    await setItem('bio_token', 'kept');
    await triggerForcedLogout();
    expect(await getToken()).toBeNull();
    expect(await secureStore.getSecureItem('user')).toBeNull();
    // The logout removes its keys by name. Wiping the whole store would take this entry with it.
    expect(await secureStore.getSecureItem('bio_token')).toBe('kept');

    const first = jest.fn();
    const second = jest.fn();
    setForcedLogoutHandler(first);
    setForcedLogoutHandler(second);
    await triggerForcedLogout();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('does not call the handler when clearing the store fails, and passes the failure on', async () => {
    const failure = new Error('keychain locked');
    // The rejection stands for a store that cannot be written. Telling the handler anyway would
    // announce a logout while the token is still stored.
    const deletion = jest.spyOn(secureStore, 'deleteSecureItem').mockRejectedValue(failure);
    const handler = jest.fn();
    setForcedLogoutHandler(handler);
    await expect(triggerForcedLogout()).rejects.toBe(failure);
    expect(handler).not.toHaveBeenCalled();

    // The failed one is over: the next forced logout runs.
    deletion.mockRestore();
    await triggerForcedLogout();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('one forced logout at a time', () => {
  const GOOD = tokenExpiringIn(3600);
  let handler: jest.Mock;
  beforeEach(async () => {
    handler = jest.fn();
    setForcedLogoutHandler(handler);
    await setItem('accessToken', GOOD);
    await setItem('user', '{"name":"Ana"}');
  });

  it('calls the handler once for calls made while one runs, and again for a later one', async () => {
    // None of the three is awaited before the next starts, so the later ones find a logout in
    // progress and join it. The call after them starts a new one, although the store is already
    // empty.
    await Promise.all([triggerForcedLogout(), triggerForcedLogout(), triggerForcedLogout()]);
    expect(handler).toHaveBeenCalledTimes(1);
    await triggerForcedLogout();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('ends the session of a rejected token only while it is the stored one', async () => {
    // The calls that join a running logout also get true: for each of them the session of the
    // rejected token has ended.
    expect(await Promise.all([endSessionOf(GOOD), endSessionOf(GOOD), endSessionOf(GOOD)])).toEqual([true, true, true]);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(await getToken()).toBeNull();

    // Signed in again: a late rejection of the old token changes nothing.
    const newer = tokenExpiringIn(7200);
    // endSessionOf compares its argument with the stored token, so an answer that arrives after a
    // new sign-in cannot end the new session.
    await setItem('accessToken', newer);
    expect(await endSessionOf(GOOD)).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(await getToken()).toBe(newer);
  });

  it('lets several requests that find the stored token expired end the session once', async () => {
    await setItem('accessToken', tokenExpiringIn(10));
    // All three must get null, including those that did not start the logout; none may be handed
    // the expired token.
    expect(await Promise.all([getValidToken(), getValidToken(), getValidToken()])).toEqual([null, null, null]);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('a forced logout before the session provider starts', () => {
  it('is told to the provider when it first takes the slot, once; later ones with an empty slot are not kept', async () => {
    // The "!" tells TypeScript that the variable is set before use: isolateModules runs its
    // callback at once. The copy imported above will not do, because earlier tests have already
    // taken its slot.
    let fresh!: typeof import('../credentials');
    jest.isolateModules(() => {
      fresh = require('../credentials');
    });
    // A read sent while the app starts meets a dead token before anyone listens.
    await fresh.setItem('accessToken', tokenExpiringIn(-60));
    await fresh.setItem('user', '{"name":"Ana"}');
    expect(await fresh.getValidToken()).toBeNull();
    expect(await fresh.getToken()).toBeNull();

    const provider = jest.fn();
    // Taking the slot delivers the missed logout straight away, within the call itself, as the
    // next line checks without awaiting anything.
    fresh.setForcedLogoutHandler(provider);
    expect(provider).toHaveBeenCalledTimes(1);
    fresh.setForcedLogoutHandler(provider);
    // The missed logout was used up by the first delivery, so registering again must not sign the
    // user out a second time.
    expect(provider).toHaveBeenCalledTimes(1);

    // Once the provider has been there, an empty slot (it went away) only clears the store.
    fresh.setForcedLogoutHandler(undefined);
    await fresh.triggerForcedLogout();
    const next = jest.fn();
    fresh.setForcedLogoutHandler(next);
    expect(next).not.toHaveBeenCalled();
  });
});
