/*
 * Pins down the pure decisions behind the auth screens, without rendering anything: where a
 * redirect may lead, which text a failure shows, whether a form may be sent, how an implicit-grant
 * answer is read and which account a stored user belongs to. Most groups are tables of input and
 * expected result, so a new case is a new row. Several rows exist for the order of the checks, and
 * moving a check in the rules can break them.
 */
import { readImplicitAnswer } from '@/lib/oauth';

import {
  accountKeyOf,
  AUTH_TEXTS,
  isValidEmail,
  loginFailureText,
  registerFailureText,
  registrationProblem,
  safeRedirect,
  type RegistrationForm,
} from '../rules';

// Anything not accepted falls back to the tabs. A list gives its first entry, and `/checkout`
// without an id is refused like an unknown path. URL parsers read a backslash as a slash and drop
// tabs and line breaks, so `/\evil.example` and a slash, a tab and `/evil.example` would both come
// out as `//evil.example`, another host.
describe('safeRedirect: only a path of this app is followed', () => {
  it.each([
    [undefined, '/(tabs)'],
    ['', '/(tabs)'],
    ['/checkout/7', '/checkout/7'],
    ['/(tabs)/profile/settings', '/(tabs)/profile/settings'],
    ['/event/3?from=home', '/event/3?from=home'],
    [['/checkout/2', '/other'], '/checkout/2'],
    ['https://evil.example/login', '/(tabs)'],
    ['//evil.example', '/(tabs)'],
    ['/\\evil.example', '/(tabs)'],
    ['javascript:alert(1)', '/(tabs)'],
    ['checkout/7', '/(tabs)'],
    ['/checkout', '/(tabs)'],
    ['/nowhere', '/(tabs)'],
    ['/\t/evil.example', '/(tabs)'],
    ['/\n/evil.example', '/(tabs)'],
  ])('%j → %s', (redirect, expected) => {
    expect(safeRedirect(redirect)).toBe(expected);
  });
});

// Wrong credentials are recognised in any capitals and also by the 401 in the server text. Another
// message passes through unchanged, and an empty one gets the fallback.
describe('password sign-in failures', () => {
  it.each([
    ['Invalid credentials', AUTH_TEXTS.wrongCredentials],
    ['INVALID CREDENTIALS for user', AUTH_TEXTS.wrongCredentials],
    ['Error del servidor (401)', AUTH_TEXTS.wrongCredentials],
    ['No se pudo conectar al servidor.', 'No se pudo conectar al servidor.'],
    ['', AUTH_TEXTS.loginFallback],
  ])('%j → %s', (message, shown) => {
    expect(loginFailureText(message, 'Secreta12')).toBe(shown);
  });

  it('never shows a message that repeats the password', () => {
    // The second argument is the password just typed; since the message contains it, the whole
    // message is replaced rather than the word cut out.
    expect(loginFailureText('Bad password Secreta12 for fan', 'Secreta12')).toBe(AUTH_TEXTS.loginFallback);
  });
});

// "Validation failed: password too weak" fits both the validation row and the password row. It
// must give `invalidData`, so the validation row has to stay ahead of the password row.
describe('registration failures: the first matching row wins', () => {
  it.each([
    ['User Already Exists', AUTH_TEXTS.emailTaken],
    ['email already registered', AUTH_TEXTS.emailTaken],
    ['duplicate key', AUTH_TEXTS.emailTaken],
    ['Ya existe una cuenta con este correo', AUTH_TEXTS.emailTaken],
    ['Validation failed: password too weak', AUTH_TEXTS.invalidData],
    ['Password must contain a digit', AUTH_TEXTS.passwordRules],
    ['El nombre es obligatorio', 'El nombre es obligatorio'],
    ['', AUTH_TEXTS.registerFallback],
  ])('%j → %s', (message, shown) => {
    expect(registerFailureText(message)).toBe(shown);
  });
});

// The domain needs a dot with something on both sides: "ana@localhost" has none, "ana@.test" has
// nothing before it and "ana@test." nothing after it. Blanks inside and a second @ also fail.
describe('the e-mail form', () => {
  it.each([
    ['ana@velkor.test', true],
    ['a@b.co', true],
    ['ana@localhost', false],
    ['ana@.test', false],
    ['ana@test.', false],
    ['an a@velkor.test', false],
    ['ana@vel@kor.test', false],
    ['@velkor.test', false],
    ['ana@', false],
  ])('%j valid: %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('registration checks, in order', () => {
  // Passes every check by itself, so each row below changes only the fields it is about and a
  // failure points to that change.
  const good: RegistrationForm = {
    fullName: 'Ana María López',
    email: 'ana@velkor.test',
    password: 'Secreta12',
    confirmation: 'Secreta12',
    consent: true,
  };
  // The boundary rows: "Secret1" has 7 characters, one short of the minimum, while "secretas" has
  // 8 and fails only for its missing capital. "ñÁÉÍÑaaaa" is long enough at 9, but its capitals
  // lie outside A-Z and do not count.
  it.each<[string, Partial<RegistrationForm>, string | null]>([
    ['consent off beats empty fields', { consent: false, fullName: '', email: '', password: '', confirmation: '' }, AUTH_TEXTS.consentRequired],
    ['an empty field', { confirmation: '' }, AUTH_TEXTS.emptyFields],
    ['blanks count as filled', { fullName: '   ' }, null],
    ['a bad e-mail', { email: 'ana@velkor' }, AUTH_TEXTS.invalidEmail],
    ['an e-mail with blanks around passes', { email: '  ana@velkor.test ' }, null],
    ['seven characters with a capital', { password: 'Secret1', confirmation: 'Secret1' }, AUTH_TEXTS.passwordTooShort],
    ['eight small letters', { password: 'secretas', confirmation: 'secretas' }, AUTH_TEXTS.passwordNoCapital],
    ['only accented capitals and Ñ', { password: 'ñÁÉÍÑaaaa', confirmation: 'ñÁÉÍÑaaaa' }, AUTH_TEXTS.passwordNoCapital],
    ['a different confirmation', { confirmation: 'Secreta13' }, AUTH_TEXTS.passwordMismatch],
    ['everything right', {}, null],
  ])('%s', (_case, change, problem) => {
    expect(registrationProblem({ ...good, ...change })).toBe(problem);
  });
});

// The state may come in the query or the fragment and is compared before anything else is
// believed: an error without our state is `forged`, not `denied`. An answer with the right state
// but no token is still of type `token`, so whoever reads it must check that `access_token` is
// there.
describe('implicit-grant answers are believed only with our state', () => {
  const back = 'tavo-app://auth/callback';
  it.each([
    [`${back}#access_token=T&state=S1`, { type: 'token', params: { access_token: 'T', state: 'S1' } }],
    [`${back}?state=S1#access_token=T`, { type: 'token', params: { access_token: 'T', state: 'S1' } }],
    [`${back}#state=S1`, { type: 'token', params: { state: 'S1' } }],
    [`${back}#error=access_denied&state=S1`, { type: 'denied', error: 'access_denied' }],
    [`${back}#access_token=T&state=OTHER`, { type: 'forged' }],
    [`${back}#access_token=T`, { type: 'forged' }],
    [`${back}#error=access_denied`, { type: 'forged' }],
  ])('%s', (url, answer) => {
    expect(readImplicitAnswer(url, 'S1')).toEqual(answer);
  });

  it('an empty sent state matches nothing', () => {
    // Both states are equal here, yet the answer is refused, so a plain comparison of the two
    // would not be enough.
    expect(readImplicitAnswer(`${back}#access_token=T&state=`, '')).toEqual({ type: 'forged' });
  });
});

// The id wins when there is one, and the e-mail is used only without it, trimmed and in small
// letters so that its spelling does not make a second account. The prefix keeps the two kinds of
// key apart. Text that cannot be parsed gives null instead of throwing.
describe('accountKeyOf: which account a stored user names', () => {
  it.each([
    ['an id', '{"id":7,"email":"a@b.co"}', 'id:7'],
    ['a text id', '{"id":"u-7"}', 'id:u-7'],
    ['only an e-mail, in any capitals', '{"email":" Ana@Velkor.test "}', 'email:ana@velkor.test'],
    ['neither', '{"name":"Ana"}', null],
    ['no JSON', '{nope', null],
    ['nothing stored', null, null],
  ])('%s', (_case, text, key) => {
    expect(accountKeyOf(text)).toBe(key);
  });
});
