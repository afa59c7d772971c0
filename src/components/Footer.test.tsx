// @vitest-environment jsdom
// The footer with the company profile of the served settings.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AppProvider } from '../context/AppContext';
import { testSettings } from '../services/test-window';
import { Footer } from './Footer';
import type { NavigateTo } from './page-navigation';

/**
 * A filled profile, so that each test names only the fields it is about. The expected texts below
 * repeat these values, so a change here has to be made there too.
 */
const COMPANY = {
  name: 'Karno Traders',
  legalName: 'Karno Traders Pvt Ltd',
  tagline: '',
  phone: '+91 98765 43210',
  whatsapp: '919876543210',
  email: 'orders@karno.example',
  gstin: '27ABCDE1234F1Z5',
  address: 'Shop 12, Lamington Road',
  city: 'Mumbai',
  state: 'Maharashtra',
  pincode: '400007',
  upiId: '',
  bankDetails: { bankName: '', accountNumber: '', ifsc: '', branch: '', accountHolder: '' },
};

/**
 * Replaced by each `mount`, so the recorded calls belong to the current test alone.
 */
let navigateTo: Mock<NavigateTo>;
/**
 * The settings are put on `window` before the render, so the first render can already find them.
 * The merge is shallow: passing `bankDetails` would replace that whole object.
 */
function mount(company: Partial<typeof COMPANY> = {}) {
  window.__VELTRA_SETTINGS__ = testSettings({ company: { ...COMPANY, ...company } });
  navigateTo = vi.fn<NavigateTo>();
  render(
    <AppProvider>
      <Footer navigateTo={navigateTo} />
    </AppProvider>,
  );
}

/**
 * Reads the first match only, and gives null when there is none, which keeps a missing element
 * apart from an empty one.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;

// Clears stored state that an earlier test may have left, and silences warnings until
// `restoreAllMocks` brings the real `console.warn` back.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Real timers return here and not in the test that fakes them, so they come back even when an
// assertion there fails.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete window.__VELTRA_SETTINGS__;
});

describe('Footer', () => {
  it('shows the promises and the company profile of the settings', () => {
    mount();
    // Comparing the whole list checks the order and that there are no further titles.
    expect([...document.querySelectorAll('.footer-promise-title')].map((e) => e.textContent)).toEqual([
      '100% Motherboard Tested',
      'Fast Air & Cargo Dispatch',
      'Testing Warranty',
      'WhatsApp Order Desk',
    ]);
    expect(document.querySelectorAll('.footer-promise-icon.is-whatsapp')).toHaveLength(1);
    expect([...document.querySelectorAll('.footer-grid > .footer-col h4')].map((e) => e.textContent)).toEqual([
      'Catalog Categories',
      'Quick Links',
      'Store & Dispatch Hub',
    ]);
    expect(text('.footer-gstin')).toBe('GSTIN: 27ABCDE1234F1Z5');
    expect(screen.getByText('Shop 12, Lamington Road, Mumbai, Maharashtra - 400007')).toBeTruthy();
    expect(screen.getByText('+91 98765 43210')).toBeTruthy();
    expect(screen.getByText('orders@karno.example')).toBeTruthy();
  });

  it("leaves out every row of a fresh store's empty settings, and the chat link without the store number", () => {
    mount({ gstin: '', address: '', city: '', state: '', pincode: '', phone: '', email: '', whatsapp: '' });
    expect(document.querySelector('.footer-gstin')).toBeNull();
    expect(document.querySelectorAll('.footer-contact-line')).toHaveLength(0);
    // `queryByRole` returns null for an absent link, where `getByRole` would throw. The download
    // links in the next check don't depend on the company settings and must remain.
    expect(screen.queryByRole('link', { name: 'Chat on WhatsApp' })).toBeNull();
    expect(screen.getAllByRole('link', { name: 'Download VELTRA APK' })).toHaveLength(2);
  });

  // Address, city and state are joined by commas, and the pincode follows a dash only if something
  // stands before it: alone it is just '400007'. The last row shows that an address of mere spaces
  // counts as not set.
  it.each([
    [{}, 'Shop 12, Lamington Road, Mumbai, Maharashtra - 400007'],
    [{ address: '', state: '' }, 'Mumbai - 400007'],
    [{ pincode: '' }, 'Shop 12, Lamington Road, Mumbai, Maharashtra'],
    [{ address: '', city: '', state: '' }, '400007'],
    [{ address: '  ', city: 'Pune' }, 'Pune, Maharashtra - 400007'],
  ])('joins only the address parts that are set: %j', (changes, line) => {
    mount(changes);
    expect(text('.footer-contact-line span')).toBe(line);
  });

  it('opens the pages on click, every catalogue category the catalogue', () => {
    mount();
    // A string name must match in full, and `getByRole` throws unless exactly one button has it,
    // so each click is certain to hit the intended entry.
    const click = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
    const cases: [string, string][] = [
      ['Home', 'home'],
      ['All Wholesale Parts', 'catalog'],
      ['My Account & Profile', 'account'],
      ['Order Tracking & History', 'orders'],
      ['Dealer Sign In / Register', 'login'],
      ['Wholesale Cart', 'cart'],
      ['Bulk Requirement Form', 'contact'],
      ['Offers & Schemes', 'offers'],
      ['Contact Us', 'contact'],
      ['Charging Connector Flex', 'catalog'],
      ['Motherboard ICs', 'catalog'],
    ];
    for (const [label] of cases) click(label);
    // Compares the full argument lists in click order, so a handler that also passed on its click
    // event would fail here.
    expect(navigateTo.mock.calls).toEqual(cases.map(([, page]) => [page]));
    // Counts all the link buttons, four more than the 11 clicked above.
    expect(document.querySelectorAll('.footer-links button')).toHaveLength(15);
    expect(document.querySelectorAll('.footer-links button[href]')).toHaveLength(0);
  });

  it('links WhatsApp with the greeting and downloads the app package', () => {
    mount();
    const chat = screen.getByRole('link', { name: 'Chat on WhatsApp' });
    // The raw text pins the space as %20. The parsed check after it would accept a plus sign as
    // well, so it alone would not be enough.
    expect(chat.getAttribute('href')).toBe('https://wa.me/919876543210?text=Hello%20VELTRA');
    expect(new URL(chat.getAttribute('href')!).searchParams.get('text')).toBe('Hello VELTRA');
    expect(chat.getAttribute('target')).toBe('_blank');
    expect(chat.getAttribute('rel')).toContain('noreferrer');
    // The quick link and the contact column's button; neither names a size of its own.
    const links = screen.getAllByRole('link', { name: 'Download VELTRA APK' });
    expect(links.map((link) => [link.getAttribute('href'), link.getAttribute('download')])).toEqual([
      ['/VELTRA.apk?v=4.6_vc31', 'VELTRA.apk'],
      ['/VELTRA.apk?v=4.6_vc31', 'VELTRA.apk'],
    ]);
  });

  it('closes with the rights line of the current year and the store name', () => {
    // Only Date is faked, so timeouts keep running normally. The clock is set before `mount`
    // because the year is needed at render; the chosen moment falls in 2031 in every time zone.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2031-03-04T10:00:00Z'));
    mount();
    expect(text('.footer-bottom')).toBe('© 2031 Karno Traders. All rights reserved.');
  });
});
