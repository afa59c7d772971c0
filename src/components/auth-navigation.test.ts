// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { authNavigationCount, _vtFinishAuthNav } from './auth-navigation';

/**
 * Written out here, so it has to equal POST_LOGIN_ROUTE_KEY; otherwise the stored pages would
 * never be found.
 */
const KEY = 'veltra_post_login_route';

beforeEach(() => sessionStorage.clear());

/**
 * Collects the arguments of every navigateTo call, so a second navigation or an extra argument
 * fails the comparison.
 */
function finish(): unknown[][] {
  const calls: unknown[][] = [];
  _vtFinishAuthNav((...args: unknown[]) => calls.push(args));
  return calls;
}

describe('navigation after sign-in', () => {
  it.each<[string, string | null, unknown[]]>([
    ['nothing remembered', null, ['home']],
    ['a page with its parameter', JSON.stringify({ page: 'product', param: 'p-17' }), ['product', 'p-17']],
    ['a page without parameter', JSON.stringify({ page: 'cart', param: null }), ['cart']],
    ['the registration page', JSON.stringify({ page: 'register', param: null }), ['home']],
    ['the password reset page', JSON.stringify({ page: 'forgot-password' }), ['home']],
    ['the sign-in page', JSON.stringify({ page: 'login' }), ['home']],
    ['text that is not JSON', '{cart', ['home']],
    ['JSON without a page', '[1,2]', ['home']],
  ])('%s', (_what, stored, call) => {
    if (stored !== null) sessionStorage.setItem(KEY, stored);
    expect(finish()).toEqual([call]);
    // The entry is removed before it is parsed, so even unreadable text is gone afterwards.
    expect(sessionStorage.getItem(KEY)).toBeNull();
  });

  it('uses the remembered page once and counts every run', () => {
    sessionStorage.setItem(KEY, JSON.stringify({ page: 'orders', param: null }));
    // The counter belongs to the module and is not reset between cases, so only the difference is
    // checked: two runs add 2.
    const before = authNavigationCount();
    expect([...finish(), ...finish()]).toEqual([['orders'], ['home']]);
    expect(authNavigationCount()).toBe(before + 2);
  });
});
