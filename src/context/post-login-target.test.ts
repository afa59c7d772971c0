// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { setPostLoginTarget } from './post-login-target';

/**
 * The key is spelled out here, not taken from `POST_LOGIN_ROUTE_KEY`, so a changed constant shows
 * up as a failing test.
 */
const stored = () => sessionStorage.getItem('veltra_post_login_route');

describe('setPostLoginTarget', () => {
  beforeEach(() => sessionStorage.clear());

  // The three page names stop at the `NOT_REMEMBERED` set, the empty text already at the `!page`
  // check.
  it.each([['login'], ['register'], ['forgot-password'], ['']])('stores nothing for %j', (page) => {
    setPostLoginTarget(page, 'x');
    expect(stored()).toBeNull();
  });

  it.each([
    ['product', undefined, { page: 'product', param: null }],
    ['product', 'p_01', { page: 'product', param: 'p_01' }],
    ['cart', null, { page: 'cart', param: null }],
  ])('stores %j with %j', (page, param, expected) => {
    // An omitted param must come back as null: `JSON.stringify` would drop an undefined one.
    setPostLoginTarget(page, param);
    expect(JSON.parse(stored()!)).toEqual(expected);
  });
});
