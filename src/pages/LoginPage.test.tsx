// @vitest-environment jsdom
// The sign-in page before the session is known, and with a session the device
// already holds: it goes straight on to the remembered page.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { NavigateTo } from '../components/page-navigation';
import { AppProvider } from '../context/AppContext';
import { LoginPage } from './LoginPage';

/**
 * Renders the sign-in page inside the real AppProvider, so the session it sees comes from what a
 * case has put in browser storage before mount() runs. Each mount makes a fresh navigateTo mock,
 * which the case reads afterwards to see where the page went.
 */
let navigateTo: Mock<NavigateTo>;
const mount = () => {
  navigateTo = vi.fn<NavigateTo>();
  render(
    <AppProvider>
      <LoginPage navigateTo={navigateTo} />
    </AppProvider>,
  );
};

// Cleared before every case: a customer left in localStorage would sign the next case in and skip
// the loading card.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('LoginPage', () => {
  it('shows the loading card while the session settles', () => {
    mount();
    expect(screen.getByRole('heading').textContent).toBe('Verifying Session...');
    expect(screen.getByText('KARNO • VELTRA Wholesale Portal')).toBeTruthy();
    expect(screen.getByAltText('KARNO / VELTRA')).toBeTruthy();
    expect(document.querySelector('.vt-auth-spinner')).not.toBeNull();
    expect(document.querySelector('#vt-login-email')).toBeNull();
    expect(document.querySelectorAll('[data-vt-neu="true"] > .vt-neu-deco[aria-hidden="true"]')).toHaveLength(4);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  // A remembered product page is opened with its parameter. A remembered auth page such as
  // register gives way to home, as does having no remembered page.
  it.each<[string | null, unknown[]]>([
    [JSON.stringify({ page: 'product', param: 'p-9' }), ['product', 'p-9']],
    [JSON.stringify({ page: 'register', param: null }), ['home']],
    [null, ['home']],
  ])('with a stored session and the remembered route %s goes on at once', (route, call) => {
    localStorage.setItem('veltra_customer', JSON.stringify({ uid: 'u1', email: 'ravi@shop.in', name: 'Ravi' }));
    if (route) sessionStorage.setItem('veltra_post_login_route', route);
    mount();
    // Comparing the whole call list also proves that the page navigates exactly once.
    expect(navigateTo.mock.calls).toEqual([call]);
    expect(sessionStorage.getItem('veltra_post_login_route')).toBeNull();
  });
});
