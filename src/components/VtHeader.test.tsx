// @vitest-environment jsdom
// The header bar over the real cart state: the count and its badge, the
// profile button per viewer, the ADMIN button's two flags, the one logo
// retry, the bell slot and the handlers.
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { line, renderStorefront, TEST_BUYER } from './storefront-test-state';
import { profileTitle, VtHeader, type VtHeaderProps } from './VtHeader';

/**
 * The mapped type removes the optional mark, so onLoginClick is present too and a new prop without
 * a mock fails to compile. Each handler gets its own mock, which lets a test tell which one was
 * called.
 */
function handlers(): { [K in keyof VtHeaderProps]-?: Mock<() => void> } {
  const f = () => vi.fn<() => void>();
  return { onHomeClick: f(), onCartClick: f(), onBulkClick: f(), onProfileClick: f(), onLoginClick: f(), onAdminClick: f() };
}

const cartButton = () => screen.getByTitle('Wholesale Cart');
const profileButton = () => screen.getByRole('button', { name: 'Customer Profile' });
/**
 * Uses queryBy, which gives null for a missing element, because an absent ADMIN button is an
 * expected outcome. The two lookups above throw instead, as those buttons are always drawn.
 */
const adminButton = () => screen.queryByTestId('header_admin_portal_btn');

beforeEach(() => localStorage.clear());
afterEach(() => {
  cleanup();
  // These window properties are not part of the rendered tree, so cleanup() leaves them alone. A
  // remaining flag or bell would change what the next test's header shows.
  delete window._veltra_server_admin_verified;
  delete window._veltra_pin_unlocked;
  delete window._veltra_render_tinkora_bell;
  vi.restoreAllMocks();
});

describe('VtHeader', () => {
  // The count is pieces, not lines: quantities 3 and 10 give 13 from two lines. At 0 the label
  // still states the count, but the badge is not drawn at all, hence null.
  it.each([
    ['an empty cart', [], 'Cart with 0 items', null],
    ['one line of 1', [line('a', 1)], 'Cart with 1 items', '1'],
    ['two lines of 3 and 10 pieces', [line('a', 3), line('b', 10)], 'Cart with 13 items', '13'],
  ])('%s: label "%s", badge %s', (_name, cart, label, badge) => {
    renderStorefront(<VtHeader {...handlers()} />, { cart });
    expect(cartButton().getAttribute('aria-label')).toBe(label);
    expect(document.querySelector('.vt-cart-badge')?.textContent ?? null).toBe(badge);
  });

  // The text rows guard the strict comparison: a truthiness check would accept "true" and show the
  // button to a viewer whose flag is not the boolean.
  it.each([
    ['both flags true', true, true, true],
    ['the verified flag holding the text "true"', 'true', true, false],
    ['the PIN flag holding the text "true"', true, 'true', false],
    ['only the verified flag', true, undefined, false],
    ['neither flag', undefined, undefined, false],
  ])('ADMIN with %s: shown %s', (_name, verified, pin, shown) => {
    // The cast to a plain record allows text and undefined to be written to the flags. It happens
    // before rendering because the header reads them during render and does not watch them.
    (window as unknown as Record<string, unknown>)._veltra_server_admin_verified = verified;
    (window as unknown as Record<string, unknown>)._veltra_pin_unlocked = pin;
    const on = handlers();
    renderStorefront(<VtHeader {...on} />);
    expect(!!adminButton()).toBe(shown);
    if (shown) {
      expect(adminButton()!.textContent).toBe('ADMIN');
      expect(adminButton()!.getAttribute('aria-label')).toBe('Admin Management');
      fireEvent.click(adminButton()!);
      expect(on.onAdminClick).toHaveBeenCalledTimes(1);
    }
  });

  // An empty name and a null one both fall back to the dealer wording, and a name is ignored while
  // signed out.
  it.each([
    [false, 'Ravi', 'Customer Sign In / Register'],
    [true, 'Ravi', 'Account - Ravi'],
    [true, '', 'Account - Verified Dealer'],
    [true, null, 'Account - Verified Dealer'],
  ])('profile title, signed in %s with name %j: "%s"', (signedIn, name, title) => {
    expect(profileTitle(signedIn, name)).toBe(title);
  });

  it('a signed-in customer: the account title, a status dot, and a click opens the account', () => {
    const on = handlers();
    renderStorefront(<VtHeader {...on} />, { profile: { uid: 'u1', name: 'Asha' } });
    expect(profileButton().title).toBe('Account - Asha');
    expect(profileButton().querySelector('.vt-header-status-dot')).not.toBeNull();
    fireEvent.click(profileButton());
    expect(on.onProfileClick).toHaveBeenCalledTimes(1);
    expect(on.onLoginClick).not.toHaveBeenCalled();
  });

  it('signed out: the sign-in title, no dot, a click signs in (or opens the profile without a login handler)', () => {
    const on = handlers();
    renderStorefront(<VtHeader {...on} />, { user: null, profile: null });
    expect(profileButton().title).toBe('Customer Sign In / Register');
    expect(profileButton().querySelector('.vt-header-status-dot')).toBeNull();
    fireEvent.click(profileButton());
    expect(on.onLoginClick).toHaveBeenCalledTimes(1);
    // Removes the first header; with two in the document, the lookup of the profile button by role
    // would find two matches and throw.
    cleanup();

    const { onLoginClick: _unused, ...withoutLogin } = handlers();
    renderStorefront(<VtHeader {...withoutLogin} />, { user: null, profile: null });
    fireEvent.click(profileButton());
    expect(withoutLogin.onProfileClick).toHaveBeenCalledTimes(1);
  });

  it('hands the brand group (click, Enter, Space), BULK and the cart to their handlers', () => {
    const on = handlers();
    renderStorefront(<VtHeader {...on} />, { user: TEST_BUYER });
    const brand = screen.getByTitle('KARNO Wholesale Home');
    expect(brand.getAttribute('role')).toBe('button');
    expect(brand.textContent).toBe('KARNOSPARE PARTS');
    fireEvent.click(brand);
    fireEvent.keyDown(brand, { key: 'Enter' });
    fireEvent.keyDown(brand, { key: ' ' });
    // A key other than Enter or Space must do nothing, so the total below is 3: one click, one
    // Enter and one Space.
    fireEvent.keyDown(brand, { key: 'a' });
    expect(on.onHomeClick).toHaveBeenCalledTimes(3);
    fireEvent.click(screen.getByRole('button', { name: 'Bulk Orders' }));
    expect(on.onBulkClick).toHaveBeenCalledTimes(1);
    fireEvent.click(cartButton());
    expect(on.onCartClick).toHaveBeenCalledTimes(1);
  });

  it('offers the Android package as "VELTRA.apk" from its versioned address', () => {
    renderStorefront(<VtHeader {...handlers()} />);
    const apk = screen.getByRole('link', { name: 'Download VELTRA APK' });
    expect([apk.className, apk.getAttribute('href'), apk.getAttribute('download'), apk.title, apk.textContent]).toEqual([
      'vt-btn-apk-download',
      '/VELTRA.apk?v=4.6_vc31',
      'VELTRA.apk',
      'Download VELTRA Android App (APK)',
      'APK',
    ]);
  });

  it('retries a failed logo once from the site root and leaves a second failure alone', () => {
    renderStorefront(<VtHeader {...handlers()} />);
    const logo = screen.getByAltText('KARNO Logo') as HTMLImageElement;
    expect(logo.getAttribute('src')).toBe('veltra_logo.png');
    fireEvent.error(logo);
    expect([logo.getAttribute('src'), logo.dataset.fallback]).toEqual(['/veltra_logo.png', '1']);
    // The marker value reveals any further write to src. After the first error the failed state is
    // already true, so a second error changes nothing, React sees the same src prop and the marker
    // survives.
    logo.setAttribute('src', 'changed-by-test.png');
    fireEvent.error(logo);
    expect(logo.getAttribute('src')).toBe('changed-by-test.png');
  });

  it('leaves the bell slot empty without the notification add-on, and shows its header bell once published', () => {
    // Watches for React's own complaints, which go to console.error, while the slot changes from
    // empty to filled.
    const errors = vi.spyOn(console, 'error');
    const view = renderStorefront(<VtHeader {...handlers()} />);
    const slot = document.querySelector('.vt-header-bell-slot')!;
    expect(slot.childNodes).toHaveLength(0);
    const bell = vi.fn((options?: { variant?: string }) => <button type="button">bell {options?.variant}</button>);
    window._veltra_render_tinkora_bell = bell;
    // Setting the window property draws nothing by itself, and this test sends no publication
    // event, so the header is rendered again by hand. The slot found earlier is still the one on
    // the page, so its new text can be read from it.
    view.rerenderWith(<VtHeader {...handlers()} />);
    expect(slot.textContent).toBe('bell header');
    expect(bell).toHaveBeenCalledWith({ variant: 'header' });
    expect(errors).not.toHaveBeenCalled();
  });
});
