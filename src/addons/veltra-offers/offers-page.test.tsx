// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import * as React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Offer } from './offer-types';
import { OffersPage } from './offers-page';
import { OFFERS_KEY, resetOffersMemory, saveOffersToStorage } from './offers-store';

/**
 * Handed over as the React prop, so uiHandle finds a component layer and the page renders.
 */
const ui = React as unknown as typeof import('react');
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the day from local date parts; getMonth counts from 0, hence the + 1. toISOString would
 * give the UTC day, which can differ from the local one near midnight.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
/**
 * The defaults alone make an offer that counts as valid: ACTIVE and without dates. The spread
 * comes last, so a test's own fields win.
 */
const offer = (over: Partial<Offer>): Offer => ({ id: 'offer_' + Math.random(), title: 'Offer', status: 'ACTIVE', ...over });

/**
 * Storage must be filled before render, because the page reads its first list while mounting. The
 * navigation spy is returned for the tests that click through.
 */
function showPage(list: Offer[], navigateTo = vi.fn()) {
  localStorage.setItem(OFFERS_KEY, JSON.stringify(list));
  render(<OffersPage React={ui} navigateTo={navigateTo} />);
  return navigateTo;
}

beforeEach(() => {
  // The store answers from its memory copy before it looks at localStorage, so a list left by an
  // earlier test would hide the one seeded here.
  resetOffersMemory();
  localStorage.clear();
});

afterEach(() => {
  cleanup();
  // Runs even when an assertion fails midway, so faked timers cannot leak into tests that wait
  // with findBy.
  vi.useRealTimers();
});

describe('offers page', () => {
  it('shows only the valid offers, with badge, expiry, conditions and a fallback description', async () => {
    showPage([
      offer({ title: 'Free Courier', badge: 'FREE COURIER', expiryDate: '2999-03-05', conditions: 'Prepaid only', description: '' }),
      offer({ title: 'Old Scheme', expiryDate: '2001-01-01' }),
      offer({ title: 'Draft', status: 'INACTIVE' }),
      offer({ title: 'Hidden', published: false }),
      offer({ title: 'Later', startDate: '2999-01-01' }),
      offer({ title: 'No Dates', description: 'Always on' }),
    ]);
    // Two of the six pass: Free Courier and No Dates. The other four each fail for one reason:
    // past expiry, wrong status, unpublished, or a start still to come.
    expect(await screen.findByText('Active Schemes: 2', { exact: false })).toBeTruthy();
    expect(screen.getByText('Free Courier')).toBeTruthy();
    expect(screen.getByText('No Dates')).toBeTruthy();
    for (const gone of ['Old Scheme', 'Draft', 'Hidden', 'Later']) expect(screen.queryByText(gone)).toBeNull();
    expect(screen.getByText('FREE COURIER')).toBeTruthy();
    expect(screen.getByText('Valid until: 5 Mar 2999')).toBeTruthy();
    expect(screen.getByText('Valid until: Limited Period')).toBeTruthy();
    // Comes from No Dates, which has no badge. getByText throws on a second match, so this also
    // shows that Free Courier kept its own badge.
    expect(screen.getByText('SPECIAL OFFER')).toBeTruthy();
    expect(screen.getByText('Conditions & Eligibility:')).toBeTruthy();
    expect(screen.getByText('Exclusive wholesale offer configured by Admin.')).toBeTruthy();
  });

  it('shows the empty state for a list with no valid offer, and its button opens the catalogue', async () => {
    // The second offer has no dates and fails only on its status: the lower-case spelling does not
    // count as ACTIVE.
    const navigateTo = showPage([offer({ title: 'Expired', expiryDate: '2001-01-01' }), offer({ title: 'Off', status: 'active' })]);
    expect(await screen.findByText('No active offers right now')).toBeTruthy();
    expect(screen.getByText('Active Schemes: 0', { exact: false })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Browse Wholesale Catalog/ }));
    expect(navigateTo).toHaveBeenCalledWith('catalog');
  });

  it('a banner replaces badge and validity; an unsafe banner address is not shown', async () => {
    showPage([
      offer({ title: 'Bannered', bannerUrl: 'https://cdn.example.com/b.webp', badge: 'BIG' }),
      offer({ title: 'Scripted', bannerUrl: 'javascript:alert(1)', badge: 'SAFE' }),
    ]);
    const img = (await screen.findByAltText('Bannered')) as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('https://cdn.example.com/b.webp');
    expect(screen.queryByText('BIG')).toBeNull();
    expect(screen.queryByAltText('Scripted')).toBeNull();
    expect(screen.getByText('SAFE')).toBeTruthy();
    // The one match belongs to Scripted, which fell back to the badge strip; the bannered card
    // shows no validity line.
    expect(screen.getAllByText(/^Valid until:/)).toHaveLength(1);
  });

  it('copying a code marks every card with that code for 2.5 seconds', async () => {
    // Must come before the click, or the reset timer would be a real one that advanceTimersByTime
    // cannot move.
    vi.useFakeTimers();
    // A refused clipboard write shows that the Copied! label does not wait for the write to
    // succeed.
    const writeText = vi.fn(() => Promise.reject(new Error('denied')));
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    showPage([offer({ title: 'A', couponCode: 'FREE5' }), offer({ title: 'B', couponCode: 'FREE5' }), offer({ title: 'C', couponCode: 'OTHER' })]);
    fireEvent.click(screen.getAllByRole('button', { name: /Copy Code/ })[0]);
    expect(writeText).toHaveBeenCalledWith('FREE5');
    // A and B share FREE5, and the page remembers the copied code, not the card, so one click
    // relabels both while C stays as it was.
    expect(screen.getAllByRole('button', { name: /Copied!/ })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /Copy Code/ })).toHaveLength(1);
    // Checks both sides of the limit: still marked at 2499 ms, cleared at 2500 ms.
    act(() => void vi.advanceTimersByTime(2499));
    expect(screen.getAllByRole('button', { name: /Copied!/ })).toHaveLength(2);
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByRole('button', { name: /Copied!/ })).toBeNull();
  });

  it('an offer saved on the page while it is open shows at once; the shop button opens the catalogue', async () => {
    const navigateTo = showPage([]);
    await screen.findByText('No active offers right now');
    // The save dispatches its event synchronously and act flushes the state change, so the next
    // line can query without waiting. A start date of today already counts as started.
    act(() => saveOffersToStorage([offer({ title: 'Just Saved', startDate: today() })]));
    expect(screen.getByText('Just Saved')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Shop Wholesale Now/ }));
    expect(navigateTo).toHaveBeenCalledWith('catalog');
  });

  it('renders nothing without a component layer', () => {
    const { container } = render(<OffersPage />);
    expect(container.innerHTML).toBe('');
  });
});
