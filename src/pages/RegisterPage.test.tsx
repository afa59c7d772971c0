// @vitest-environment jsdom
// The registration form on a page without a cloud: defaults, the per-field
// input rules and the checks in their order, all decided before any request.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { INDIA_STATES_AND_UTS } from '../shared/india-states';
import type { NavigateTo } from '../components/page-navigation';
import { AppProvider } from '../context/AppContext';
import { RegisterPage } from './RegisterPage';
import { REGISTRATION_CHECK_TEXTS as T } from './registration-form';

/**
 * The cast hides the null that getElementById returns for an unknown id, so a mistyped id fails
 * with a TypeError at the first property read.
 */
const field = (id: string) => document.getElementById(id) as HTMLInputElement;
/** Types into the field and leaves it, as a buyer moving on to the next field does. */
const type = (id: string, value: string) => {
  // The change event is what drives React's onChange, so the field's input rule has already run
  // when the blur follows.
  fireEvent.change(field(id), { target: { value } });
  fireEvent.blur(field(id));
};
/**
 * The event is dispatched straight at the form, so the submit button and its busy state play no
 * part.
 */
const submit = () => fireEvent.submit(document.querySelector('form')!);
/**
 * An empty string means that no alert is on the page, which lets the tests compare "no banner" as
 * a plain value.
 */
const banner = () => screen.queryByRole('alert')?.textContent ?? '';

let navigateTo: Mock<NavigateTo>;
let fetchSpy: ReturnType<typeof vi.spyOn>;

// The settings have to be in place before render, because RegisterPage computes its starting form
// during its first render.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The spy has no replacement body, so it only records calls; the checks are expected to stop
  // every submit before one is made.
  fetchSpy = vi.spyOn(globalThis, 'fetch');
  window.__VELTRA_SETTINGS__ = { defaultPincode: '411001' } as typeof window.__VELTRA_SETTINGS__;
  navigateTo = vi.fn<NavigateTo>();
  render(
    <AppProvider>
      <RegisterPage navigateTo={navigateTo} />
    </AppProvider>,
  );
});
afterEach(() => {
  // Unmounting comes first, so the page is gone before the real console and fetch return and the
  // settings are removed.
  cleanup();
  vi.restoreAllMocks();
  delete window.__VELTRA_SETTINGS__;
});

describe('RegisterPage', () => {
  it('starts with Mumbai, Maharashtra, the default postal code and the 36 states and union territories of the address form', () => {
    expect([field('vt-reg-city').value, field('vt-reg-state').value, field('vt-reg-pin').value]).toEqual(['Mumbai', 'Maharashtra', '411001']);
    const options = [...document.querySelectorAll<HTMLOptionElement>('#vt-reg-state option')].map((o) => [o.value, o.textContent]);
    expect(options).toHaveLength(36);
    expect(options).toEqual(INDIA_STATES_AND_UTS.map((s) => [s, s]));
    expect(options.slice(0, 2).concat(options.slice(-2))).toEqual([
      ['Andhra Pradesh', 'Andhra Pradesh'],
      ['Arunachal Pradesh', 'Arunachal Pradesh'],
      ['Lakshadweep', 'Lakshadweep'],
      ['Puducherry', 'Puducherry'],
    ]);
    expect(screen.getByRole('tab', { name: 'Register' }).getAttribute('aria-selected')).toBe('true');
    expect(document.querySelector('.vt-neu-card.vt-neu-card-wide')).not.toBeNull();
  });

  // The mobile row drops the letter and the dash, leaving 987654321099, then keeps the first ten
  // digits. The PIN row becomes 4110019 and is cut to six. The GSTIN row already has 15 characters
  // and is only upper-cased.
  it.each([
    ['vt-reg-mobile', '98a765-4321099', '9876543210'],
    ['vt-reg-pin', '4110x019', '411001'],
    ['vt-reg-gst', '27abcde1234f1z5', '27ABCDE1234F1Z5'],
  ])('%s keeps %j as %j', (id, typed, kept) => {
    type(id, typed);
    expect(field(id).value).toBe(kept);
  });

  // Several entries are wrong at once: nine mobile digits, two different passwords and a Y as the
  // GSTIN's 14th character. Each submit must report just one of them. The email without its ending
  // never appears among the messages.
  it('shows the first failing check, clears it on the next edit and sends nothing', () => {
    type('vt-reg-name', 'Ravi Kumar');
    type('vt-reg-biz', 'Ravi Mobiles');
    type('vt-reg-mobile', '987654321');
    type('vt-reg-email', 'ravi@gmail');
    type('vt-reg-pass', 'secret1');
    type('vt-reg-confirm', 'secret2');
    type('vt-reg-addr', 'Shop 4, Lamington Road');
    type('vt-reg-gst', '27ABCDE1234F1Y5');
    const seen: string[] = [];
    submit();
    seen.push(banner());
    type('vt-reg-mobile', '9876543210');
    seen.push(banner());
    submit();
    seen.push(banner());
    type('vt-reg-confirm', 'secret1');
    submit();
    seen.push(banner());
    // The GSTIN is still wrong here, so getting the PIN message proves that the PIN is checked
    // before the GSTIN.
    type('vt-reg-pin', '4110');
    submit();
    seen.push(banner());
    expect(seen).toEqual([T.mobile, '', T.passwordMatch, T.gstNumber, T.pincode]);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(navigateTo).not.toHaveBeenCalled();
  });

  // Both controls are named Login and are told apart by role alone: the tab above the form and the
  // plain button in the footer.
  it('switches to the sign-in page by the tab and by the footer link', () => {
    fireEvent.click(screen.getByRole('tab', { name: 'Login' }));
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(navigateTo.mock.calls).toEqual([['login'], ['login']]);
  });
});
