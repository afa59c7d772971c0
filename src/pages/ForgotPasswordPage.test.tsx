// @vitest-environment jsdom
// The password reset page's own decisions on a page without a cloud: the step
// a reset link opens, the code field, and the checks made before any request.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { NavigateTo } from '../components/page-navigation';
import { AppProvider } from '../context/AppContext';
import { ForgotPasswordPage, RESET_CHECK_TEXTS as T } from './ForgotPasswordPage';

/**
 * Returns null for an absent field, so a test can also assert that the page does not show it.
 */
const field = (id: string) => document.getElementById(id) as HTMLInputElement | null;
/**
 * The change event goes through React's onChange, so the page's state follows. An absent field
 * makes the call throw, which fails the test at the right place.
 */
const type = (id: string, value: string) => fireEvent.change(field(id)!, { target: { value } });
/**
 * Dispatches the submit event straight on the form, so the browser's own "required" check does not
 * step in and blank values reach the page's handlers.
 */
const submit = () => fireEvent.submit(document.querySelector('form')!);
/**
 * Gives an empty string when no alert is shown, so "no banner" can be compared like any other
 * text.
 */
const banner = () => screen.queryByRole('alert')?.textContent ?? '';
const title = () => document.querySelector('.vt-neu-title')?.textContent;

let navigateTo: Mock<NavigateTo>;
let fetchSpy: ReturnType<typeof vi.spyOn>;

/**
 * The address has to be set before rendering, because the page reads the reset code while it
 * creates its first state. Each call also makes a fresh navigateTo mock, so calls from an earlier
 * test are not counted.
 */
function open(address: string) {
  history.replaceState(null, '', address);
  navigateTo = vi.fn<NavigateTo>();
  render(
    <AppProvider>
      <ForgotPasswordPage navigateTo={navigateTo} />
    </AppProvider>,
  );
}

// The fetch spy only records and has no replacement behaviour, so the tests can prove that a
// refused form sent nothing.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  fetchSpy = vi.spyOn(globalThis, 'fetch');
});
// The address goes back to '/' so that a reset code from one test does not open step 2 in the
// next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  history.replaceState(null, '', '/');
});

describe('ForgotPasswordPage', () => {
  // Covers both places a code can stand: in the query before the fragment, and in a query inside
  // the fragment.
  it.each(['/?mode=resetPassword&oobCode=abc123', '/#/reset-password?oobCode=abc123'])('opened from %s starts at step 2 with the verified banner', (address) => {
    open(address);
    expect(title()).toBe('Set New Password');
    expect(document.querySelector('.vt-neu-alert-ok')?.textContent).toBe('Reset code verified. Enter your new password below.');
    expect(field('vt-reset-code')).toBeNull();
    expect(document.querySelector('.vt-neu-tab.is-active')?.textContent).toBe('2. Set New Password');
  });

  // Three spaces are empty after trimming, so the "please enter" text is due. In "ravi kumar@shop"
  // the inner space survives the trimming, so that address fails the validity check instead.
  it('starts at step 1 without a code and checks the address before sending', () => {
    open('/#/forgot-password');
    expect(title()).toBe('Forgot Password?');
    type('vt-forgot-email', '   ');
    submit();
    expect(banner()).toBe(T.email);
    type('vt-forgot-email', 'ravi kumar@shop');
    submit();
    expect(banner()).toBe(T.invalidEmail);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // Each submit mends the fault reported before it, which proves the order of the checks: code
  // first, then length, then match. For the last one only the password grows to "abcdef", while
  // the confirmation is still "abcde".
  it('keeps the typed code field and refuses a missing code, a short password and a mismatch before any request', () => {
    open('/#/forgot-password');
    fireEvent.click(screen.getByRole('tab', { name: '2. Set New Password' }));
    expect(title()).toBe('Set New Password');
    const seen: string[] = [];
    type('vt-reset-code', '   ');
    type('vt-reset-pass', 'abcdef');
    type('vt-reset-confirm', 'abcdef');
    submit();
    seen.push(banner());
    type('vt-reset-code', 'https://shop.example/?mode=resetPassword&oobCode=xyz');
    // Pasting a whole link into the field must not turn it into the "verified" banner; that is
    // kept for a code found in the address.
    expect(field('vt-reset-code')).not.toBeNull();
    type('vt-reset-pass', 'abcde');
    type('vt-reset-confirm', 'abcde');
    submit();
    seen.push(banner());
    type('vt-reset-pass', 'abcdef');
    submit();
    seen.push(banner());
    expect(seen).toEqual([T.code, T.passwordLength, T.passwordMatch]);
    expect(fetchSpy).not.toHaveBeenCalled();
    // Switching steps clears the banner.
    fireEvent.click(screen.getByRole('tab', { name: '1. Send Reset Link' }));
    expect(banner()).toBe('');
  });

  it('goes back to the sign-in page, taking the reset link off the address', () => {
    open('/?mode=resetPassword&oobCode=abc123&lang=en');
    fireEvent.click(screen.getByRole('button', { name: 'Back to Login' }));
    expect(navigateTo.mock.calls).toEqual([['login']]);
    // Only the reset link's own parameters may go; an unrelated one such as lang has to survive.
    expect(window.location.search).toBe('?lang=en');
  });
});
