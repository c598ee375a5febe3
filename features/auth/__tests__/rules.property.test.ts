/*
 * Throws generated input at the account rules and checks what must hold for any text, where fixed
 * examples would cover a few cases. Each property feeds a rule and tests its answer against a
 * general bound: one of the app's own messages, a well-formed path, or a key with a known prefix.
 * The rules are called directly, with no screen or backend. RUNS is passed to every fc.assert, so
 * the properties share one run configuration.
 */
import * as fc from 'fast-check';

import { RUNS, brokenPart, json, typed } from '@/jest/support/badInput';

import {
  AUTH_TEXTS,
  accountKeyOf,
  isValidEmail,
  loginFailureText,
  registerFailureText,
  registrationProblem,
  resetEmailProblem,
  safeRedirect,
} from '../rules';

const OWN_MESSAGES: string[] = Object.values(AUTH_TEXTS);
/**
 * Mixes free text, well-formed addresses and two arbitrary strings around an "@", so near misses
 * come up as often as valid input.
 */
const email = fc.oneof(typed, fc.emailAddress(), fc.tuple(fc.string(), fc.string()).map(([a, b]) => `${a}@${b}`));

describe('the account forms, on any typed text', () => {
  it('an e-mail check is yes or no; the reset form answers with its own message or passes', () => {
    fc.assert(
      fc.property(email, (text) => {
        expect(typeof isValidEmail(text)).toBe('boolean');
        const problem = resetEmailProblem(text);
        expect(problem === null || OWN_MESSAGES.includes(problem)).toBe(true);
        // The form accepts blanks around an address, so the trimmed text is what must be valid.
        if (problem === null) expect(isValidEmail(text.trim())).toBe(true);
      }),
      RUNS,
    );
  });

  it('every address of the usual form passes', () => {
    fc.assert(fc.property(fc.emailAddress(), (address) => expect(isValidEmail(address)).toBe(true)), RUNS);
  });

  it('registration: only its own messages, and a pass only for a form that meets every rule', () => {
    fc.assert(
      fc.property(fc.record({ fullName: typed, email, password: typed, confirmation: typed, consent: fc.boolean() }), fc.boolean(), (form, same) => {
        // Two random texts rarely match. Copying the password into the confirmation in some runs
        // lets forms get past the mismatch check.
        const filled = same ? { ...form, confirmation: form.password } : form;
        const problem = registrationProblem(filled);
        expect(problem === null || OWN_MESSAGES.includes(problem)).toBe(true);
        if (problem === null) {
          expect(filled.consent && filled.password.length >= 8 && /[A-Z]/.test(filled.password) && filled.password === filled.confirmation).toBe(true);
        }
      }),
      RUNS,
    );
  });

  it('failure texts never give back the password typed, and are never empty', () => {
    fc.assert(
      fc.property(fc.string(), fc.string({ minLength: 1 }), (message, password) => {
        for (const text of [loginFailureText(message, password), registerFailureText(message, password)]) {
          expect(text).not.toBe('');
          // Fixed messages are exempt: a generated password such as "a" can occur in them by
          // chance.
          if (!OWN_MESSAGES.includes(text)) expect(text.includes(password)).toBe(false);
          expect(brokenPart(text)).toBeNull();
        }
      }),
      RUNS,
    );
  });

  it('a redirect is a path of this app or the tabs, whatever it holds', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.webUrl(), fc.string().map((s) => `/${s}`), fc.array(fc.string(), { maxLength: 2 })), (redirect) => {
        const target = safeRedirect(redirect);
        expect(target.startsWith('/')).toBe(true);
        // Browsers read "//" and "/\" at the start as the beginning of a host name, so a leading
        // slash alone does not prove a local path.
        expect(target.startsWith('//') || target.startsWith('/\\')).toBe(false);
        expect(/[\u0000-\u001f\u007f]/.test(target)).toBe(false);
      }),
      RUNS,
    );
  });

  it('a stored user text names an account or no one, never a throw', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), json.map((value) => JSON.stringify(value))), (text) => {
        const key = accountKeyOf(text);
        // Broken JSON, and valid JSON that is not an object, such as a number or null, must end
        // here too without throwing.
        expect(key === null || /^(id|email):/.test(key)).toBe(true);
        if (key) expect(brokenPart(key)).toBeNull();
      }),
      RUNS,
    );
  });
});
