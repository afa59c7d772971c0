// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The administrator address comes from the served settings, read when the allow-list loads.
vi.hoisted(() => {
  // vi.hoisted runs before the imports are evaluated. A plain assignment would come after them,
  // when the allow-list has already read its settings.
  (window as { __VELTRA_SETTINGS__?: unknown }).__VELTRA_SETTINGS__ = {
    adminEmail: 'Owner@Veltra.test',
    company: { whatsapp: '919876543210' },
  };
});

import { isAuthorizedAdminEmail, openAdminFromProfile, signedInEmail, syncProfileAdminCard } from './admin-shortcut';
import { setUpShellPage } from './nav-shell-test-page';
import { installProfileSheet, isProfileSheetShown } from './profile-sheet';

/**
 * For each source, undefined means it is absent, null means it is present with nobody signed in,
 * and a string is the e-mail it reports.
 */
type Sources = { bridge?: string | null; fsBridge?: string | null; customer?: string | null; stored?: string | null };

function signIn({ bridge, fsBridge, customer, stored }: Sources) {
  const auth = (email: string | null | undefined) => (email === undefined ? undefined : { currentUser: email === null ? null : { email } });
  const w = window as unknown as Record<string, unknown>;
  w._veltra_firebase_bridge = bridge === undefined ? undefined : { auth: auth(bridge) };
  w.__VELTRA_FS_BRIDGE__ = fsBridge === undefined ? undefined : { auth: auth(fsBridge) };
  w.__vtCustomer = customer === undefined ? undefined : { email: customer };
  // A null `stored` writes the text "null", which parses to a null customer, unlike a missing key.
  if (stored === undefined) localStorage.removeItem('veltra_customer');
  else localStorage.setItem('veltra_customer', stored ?? 'null');
}

const navigate = vi.fn();
const card = () => document.getElementById('vt-profile-admin-card')!;
/**
 * Shows the sheet through its inline style alone, so a case can start from an open sheet without
 * using any opening code.
 */
const openSheet = () => (document.getElementById('vt-profile-modal-overlay')!.style.display = 'flex');

// All cases share one window, so each source, the storage and the login flag are reset here; a
// value left behind would sign the next case in.
beforeEach(() => {
  setUpShellPage();
  localStorage.clear();
  signIn({});
  navigate.mockReset();
  (window as { __vtNavigate?: unknown }).__vtNavigate = navigate;
  delete window.__vtIsLoggedIn;
});

describe('administrator e-mail test', () => {
  // Each row gives the sources, the e-mail expected from them and whether it is the
  // administrator's. The expected e-mail is trimmed but keeps its case; only the allow-list test
  // lowers it.
  it.each<[string, Sources, string, boolean]>([
    ['nobody signed in', {}, '', false],
    ['the cloud user, any case and spaces', { bridge: '  OWNER@veltra.test ' }, 'OWNER@veltra.test', true],
    ['the early bridge before the full one is installed', { fsBridge: 'owner@veltra.test' }, 'owner@veltra.test', true],
    ['no cloud user: the customer value', { bridge: null, customer: 'owner@veltra.test' }, 'owner@veltra.test', true],
    ['the cloud user wins over the customer value', { bridge: 'buyer@shop.in', customer: 'owner@veltra.test' }, 'buyer@shop.in', false],
    ['the customer window value', { customer: 'owner@veltra.test' }, 'owner@veltra.test', true],
    ['the stored customer', { stored: '{"email":"owner@veltra.test"}' }, 'owner@veltra.test', true],
    ['a stored customer that is no JSON', { stored: '{oops' }, '', false],
    ['another address', { customer: 'owner@veltra.test.evil.in' }, 'owner@veltra.test.evil.in', false],
  ])('%s', (_name, sources, email, admin) => {
    signIn(sources);
    expect(signedInEmail(window)).toBe(email);
    expect(isAuthorizedAdminEmail(window)).toBe(admin);
    syncProfileAdminCard(window);
    // An empty string removes the inline display, leaving the style sheet to show the card; it
    // does not set a display value of its own.
    expect(card().style.display).toBe(admin ? '' : 'none');
  });

  it('following the shortcut closes the sheet, and opens the admin page only for the administrator address', () => {
    signIn({ customer: 'buyer@shop.in' });
    openSheet();
    openAdminFromProfile(window);
    // The sheet closes before the e-mail is tested, so a refused address ends with a closed sheet
    // and no navigation.
    expect(isProfileSheetShown(document)).toBe(false);
    expect(navigate).not.toHaveBeenCalled();

    signIn({ customer: 'owner@veltra.test' });
    openSheet();
    openAdminFromProfile(window);
    expect(isProfileSheetShown(document)).toBe(false);
    expect(navigate).toHaveBeenCalledWith('admin');
  });
});

describe('profile sheet', () => {
  // Runs after the outer beforeEach, so the sheet is installed on the page that was just set up.
  beforeEach(() => installProfileSheet(window));
  const control = (name: string) => document.querySelector<HTMLElement>(`[data-vt-profile="${name}"]`)!;

  it('fills the support link from the settings', () => {
    const link = control('whatsapp') as HTMLAnchorElement;
    // The digits from the settings go into the path unchanged and the greeting is percent-encoded:
    // %20 for a space, %2C for the comma. The visible text shows the same digits, grouped.
    expect(link.href).toBe('https://wa.me/919876543210?text=Hello%20VELTRA%2C%20I%20need%20wholesale%20mobile%20spares%20assistance.');
    expect(control('whatsapp-number').textContent).toBe('+91 98765 43210 (Instant Replies)');
    expect(link.target).toBe('_blank');
  });

  // The actions are functions because the table is built before any page exists; looking the
  // elements up here directly would find nothing. Back is simulated by the popstate event alone,
  // without moving through history.
  it.each([
    ['close', () => control('close').click()],
    ['overlay', () => document.getElementById('vt-profile-modal-overlay')!.click()],
    ['Back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('closes by %s', (_name, act) => {
    openSheet();
    act();
    expect(isProfileSheetShown(document)).toBe(false);
  });

  it('a click inside the sheet keeps it open', () => {
    openSheet();
    // The click bubbles upwards, so on its way it must not be mistaken for a click on the overlay
    // itself.
    document.querySelector<HTMLElement>('.vt-profile-terms')!.click();
    expect(isProfileSheetShown(document)).toBe(true);
  });

  it.each([
    [false, 'login'],
    [true, 'account'],
  ])('"Open →" (signed in: %s) closes the sheet and opens %s', (signedIn, page) => {
    // The false row sets nothing: the flag was deleted before the case, and a missing flag counts
    // as signed out.
    if (signedIn) window.__vtIsLoggedIn = true;
    openSheet();
    control('account').click();
    expect(isProfileSheetShown(document)).toBe(false);
    expect(navigate).toHaveBeenCalledWith(page);
  });

  it('"Order History & Tracking" closes the sheet and calls __vtNavGo with "orders"; "Open Admin →" calls __openAdminFromProfile', () => {
    const go = vi.fn();
    const admin = vi.fn();
    // Both functions are put on the window after the sheet was installed, so the controls have to
    // look them up at the moment of the click.
    window.__vtNavGo = go;
    window.__openAdminFromProfile = admin;
    openSheet();
    control('orders').click();
    expect(isProfileSheetShown(document)).toBe(false);
    expect(go).toHaveBeenCalledWith('orders');
    // The sheet is already closed here; a scripted click reaches the control whether or not it is
    // displayed.
    control('admin').click();
    expect(admin).toHaveBeenCalled();
  });
});
