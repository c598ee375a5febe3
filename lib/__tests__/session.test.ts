/*
 * Checks how a sign-in answer is read into a token and a user, and which roles count as staff. The
 * reader settles on one payload, the data member or the answer itself, and looks for both parts
 * there; a missing part gives a failure with its own message.
 */
import { isStaff, NO_TOKEN_MESSAGE, NO_USER_MESSAGE, readSignInAnswer } from '../session';

const user = { name: 'Ana', email: 'ana@x.test', role: 'viewer' };

describe('readSignInAnswer', () => {
  it.each([
    ['token and user at the top', { token: 't1', user }, 't1'],
    ['both inside data', { data: { token: 't1', user } }, 't1'],
    ['token under accessToken', { accessToken: 't2', user }, 't2'],
    ['token under access_token', { access_token: 't3', user }, 't3'],
    ['token under jwt', { jwt: 't4', user }, 't4'],
    ['an empty token gives way to the next name', { token: '', jwt: 't5', user }, 't5'],
    ['user under data.user of the payload', { data: { token: 't6', data: { user } } }, 't6'],
    ['a false data is no wrapper', { data: false, token: 't7', user }, 't7'],
  ])('%s', (_case, answer, token) => {
    expect(readSignInAnswer(answer)).toEqual({ ok: true, token, user });
  });

  // Once data is an object it is the payload, so a token beside it is not found. The token is
  // checked before the user: an answer lacking both reports the token.
  it.each([
    ['token beside a data object that holds the user', { token: 't1', data: { user } }, NO_TOKEN_MESSAGE],
    ['no token anywhere', { user }, NO_TOKEN_MESSAGE],
    ['no answer at all', undefined, NO_TOKEN_MESSAGE],
    ['a token but no user', { token: 't1' }, NO_USER_MESSAGE],
    ['a user that is not an object', { token: 't1', user: 'ana' }, NO_USER_MESSAGE],
  ])('%s fails', (_case, answer, message) => {
    expect(readSignInAnswer(answer)).toEqual({ ok: false, message });
  });
});

describe('isStaff', () => {
  // The role is matched exactly, so 'Admin' is not staff, and a null user is accepted as input.
  it.each([
    [{ role: 'admin' }, true],
    [{ role: 'promoter' }, true],
    [{ role: 'viewer' }, false],
    [{ role: 'Admin' }, false],
    [{}, false],
    [null, false],
  ])('%j → %s', (candidate, staff) => {
    expect(isStaff(candidate)).toBe(staff);
  });
});
