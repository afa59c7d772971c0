// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_CHECK_TEXTS, loginFieldProblem, readRememberedLogin, REMEMBERED_EMAIL_KEY, REMEMBER_ME_KEY, storeRememberChoice } from './login-form';

/**
 * Throws when called, as reading localStorage does in a browser that denies access. The rules take
 * a getter instead of a Storage so that this throw lands inside their own try block.
 */
const refusing = (): Storage => {
  throw new DOMException('denied', 'SecurityError');
};

beforeEach(() => localStorage.clear());

describe('remember me', () => {
  // In the last row the address is still stored, yet the form starts empty: the 'false' flag is
  // read first and decides alone. With no flag at all, the box starts ticked.
  it.each<[string, Record<string, string>, { email: string; rememberMe: boolean }]>([
    ['a device that never submitted', {}, { email: '', rememberMe: true }],
    ['a remembered address', { [REMEMBER_ME_KEY]: 'true', [REMEMBERED_EMAIL_KEY]: 'ravi@shop.in' }, { email: 'ravi@shop.in', rememberMe: true }],
    ['remember-me off with an address still stored', { [REMEMBER_ME_KEY]: 'false', [REMEMBERED_EMAIL_KEY]: 'ravi@shop.in' }, { email: '', rememberMe: false }],
  ])('starts from %s', (_what, stored, expected) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    expect(readRememberedLogin()).toEqual(expected);
  });

  it('starts empty and ticked when storage cannot be read, and ignores a refused write', () => {
    expect(readRememberedLogin(refusing)).toEqual({ email: '', rememberMe: true });
    expect(() => storeRememberChoice(true, 'a@b.in', refusing)).not.toThrow();
  });

  it('stores the address when ticked and removes it when not', () => {
    storeRememberChoice(true, 'ravi@gmail.com');
    expect([localStorage.getItem(REMEMBER_ME_KEY), localStorage.getItem(REMEMBERED_EMAIL_KEY)]).toEqual(['true', 'ravi@gmail.com']);
    // The same address is passed again with the box unticked: the flag is kept as 'false', while
    // the address key is removed, hence null.
    storeRememberChoice(false, 'ravi@gmail.com');
    expect([localStorage.getItem(REMEMBER_ME_KEY), localStorage.getItem(REMEMBERED_EMAIL_KEY)]).toEqual(['false', null]);
  });
});

describe('sign-in field checks', () => {
  // The e-mail is checked first, so two empty fields report only the e-mail. Its check is for
  // blanks alone: 'ravi' has no @ and still passes.
  it.each([
    ['   ', 'secret', LOGIN_CHECK_TEXTS.email],
    ['', '', LOGIN_CHECK_TEXTS.email],
    ['ravi@shop.in', '', LOGIN_CHECK_TEXTS.password],
    // Blanks are a password: they go on to the sign-in.
    ['ravi@shop.in', '   ', ''],
    ['ravi', 'secret', ''],
  ])('%j / %j', (email, password, text) => {
    expect(loginFieldProblem(email, password)).toBe(text);
  });
});
