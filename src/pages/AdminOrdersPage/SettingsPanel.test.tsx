// @vitest-environment jsdom
// The settings summary's values and the session lock: the configured
// administrator address when the signed-in record has none, the helpline and
// minimum order in display form, and the lock's order of steps (server
// session, device session, sign-out, reload), with the reload after failures.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClientSettings } from '../../shared/client-settings';
import { helplineText } from '../../services/helpline-text';
import { lockAdminSession } from './settings-panel';
import { SettingsPanel } from './SettingsPanel';

const SETTINGS = { adminEmail: 'Owner@Shop.In', minOrderValue: 12500, company: { phone: '9876543210' }, dispatchDepot: 'Pune Depot 3' } as unknown as ClientSettings;

/**
 * One log shared by the fetch stub, the session stub and the callbacks of the lock test. Each
 * pushes a label when it runs, so a single array comparison checks both which steps ran and their
 * order. It has to be emptied before each test, or labels from an earlier one would be compared
 * too.
 */
let steps: string[];
beforeEach(() => {
  steps = [];
  window.__VELTRA_SETTINGS__ = SETTINGS;
  window._veltra_admin_session_token = 'server-token-1';
  window.VeltraAdminSession = { clearSession: () => steps.push('clearSession') } as unknown as Window['VeltraAdminSession'];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      steps.push(`${init.method} ${new URL(url, 'http://x').pathname} ${(init.headers as Record<string, string>)['X-Admin-Session']}`);
      return new Response('{"success":true}');
    }),
  );
});
// unstubAllGlobals puts back only what vi.stubGlobal replaced, which is fetch. The window fields
// were assigned by hand in beforeEach and must be removed by hand, or they would leak into the
// next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  delete window.__VELTRA_SETTINGS__;
  delete window.VeltraAdminSession;
  window._veltra_admin_session_token = null;
});

/**
 * Turns each card into the texts of its direct children, in order: caption, main value, note.
 * Adding or reordering an element inside a card therefore changes these arrays.
 */
const cards = () => screen.getAllByTestId('admin_settings_card').map((c) => [...c.children].map((x) => x.textContent));

describe('settings summary', () => {
  it.each([
    { name: 'the signed-in address', email: 'admin@shop.in', shown: 'admin@shop.in' },
    { name: 'the configured address when the record has none', email: null, shown: 'owner@shop.in' },
    { name: 'the configured address for a blank one', email: '  ', shown: 'owner@shop.in' },
  ])('the administrator card shows $name', ({ email, shown }) => {
    render(<SettingsPanel signedInEmail={email} navigateTo={vi.fn()} logout={vi.fn()} reload={vi.fn()} />);
    expect(cards()).toEqual([
      ['Authorized Administrator', shown, '✓ Super Admin Verified Access'],
      ['Warehouse Hub Location', 'Pune Depot 3', 'Helpline: +91 98765 43210'],
      ['B2B Minimum Order Rule', '₹12,500 Minimum Amount', 'Cart gating & server validation active'],
    ]);
  });

  it('without the depot and minimum settings: the shipped depot and ₹3,000', () => {
    // Replaces the settings from beforeEach before rendering, leaving out dispatchDepot and
    // minOrderValue so that the fallbacks show.
    window.__VELTRA_SETTINGS__ = { adminEmail: 'a@b.in', company: { phone: '' } } as unknown as ClientSettings;
    render(<SettingsPanel signedInEmail="a@b.in" navigateTo={vi.fn()} logout={vi.fn()} reload={vi.fn()} />);
    // slice(1) leaves out the administrator card, and index 1 of each remaining card is its main
    // value.
    expect(cards().slice(1).map((c) => c[1])).toEqual(['Mumbai Wholesale Dispatch Depot', '₹3,000 Minimum Amount']);
  });

  it('"Return to Customer Storefront" goes home', () => {
    const navigateTo = vi.fn();
    render(<SettingsPanel signedInEmail="a@b.in" navigateTo={navigateTo} logout={vi.fn()} reload={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Return to Customer Storefront' }));
    expect(navigateTo).toHaveBeenCalledWith('home');
  });

  // The cases cover a number already in display form, one with a leading 0 that is dropped before
  // +91 is added, a short number that is only trimmed, and an empty one that gives 'Not set'.
  it.each([
    ['+91 98765 43210', '+91 98765 43210'],
    ['09876543210', '+91 98765 43210'],
    ['  12345 ', '12345'],
    ['', 'Not set'],
  ])('helpline "%s" shows "%s"', (raw, shown) => {
    expect(helplineText(raw)).toBe(shown);
  });
});

describe('Lock Admin Session', () => {
  it('revokes the server session with its token, clears the device session, signs out, then reloads', async () => {
    const reload = vi.fn(() => steps.push('reload'));
    render(<SettingsPanel signedInEmail="a@b.in" navigateTo={vi.fn()} logout={async () => void steps.push('logout')} reload={reload} />);
    // The click handler does not return the lock's promise, so the async act is what lets the
    // pending promise steps run before the log is compared. Without the await, the later steps
    // could still be missing.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Lock Admin Session' })));
    expect(steps).toEqual(['POST /api/auth/admin-logout server-token-1', 'clearSession', 'logout', 'reload']);
  });

  // Each case breaks exactly one of the three steps that come before the reload; the `fail` key
  // selects which, and the other two keep working.
  it.each([
    { name: 'the back end is down', fail: 'fetch' },
    { name: 'clearing the session throws', fail: 'clear' },
    { name: 'the sign-out rejects', fail: 'logout' },
  ])('still reloads when $name', async ({ fail }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (fail === 'fetch') vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))));
    if (fail === 'clear') window.VeltraAdminSession = { clearSession: () => { throw new Error('storage'); } } as unknown as Window['VeltraAdminSession'];
    const logout = vi.fn(async () => {
      if (fail === 'logout') throw new Error('offline');
    });
    const reload = vi.fn();
    // Calls the lock directly instead of through the button, so the test can await it. The await
    // also checks that the lock resolves despite the failure: a rejection would fail the test
    // here.
    await lockAdminSession({ logout, reload });
    // Both counts must be 1 in all three cases. An earlier failure must not skip the sign-out, and
    // a rejected sign-out must not skip the reload or cause a second attempt.
    expect([logout.mock.calls.length, reload.mock.calls.length]).toEqual([1, 1]);
  });
});
