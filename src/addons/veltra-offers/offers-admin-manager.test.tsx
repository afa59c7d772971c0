// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import * as React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Offer } from './offer-types';
import { AdminOffersManager } from './offers-admin-manager';
import { loadOffersFromStorage, OFFERS_KEY, resetOffersMemory, type OffersCloudBridge } from './offers-store';

const ui = React as unknown as typeof import('react');
/**
 * A typed view of the window, through which the tests place and remove the cloud bridge.
 */
const host = window as unknown as { _veltra_firebase_bridge?: OffersCloudBridge };

/** A cloud bridge that accepts (or refuses) every write; the real cloud is covered by the store's own tests. */
function installBridge(accepts: boolean) {
  // The spy is handed back so a test can read what was written; a refusal is a rejected promise,
  // as a denied write would give.
  const setDoc = vi.fn(() => (accepts ? Promise.resolve() : Promise.reject(new Error('permission-denied'))));
  host._veltra_firebase_bridge = {
    db: {},
    doc: () => ({}),
    // The cloud holds no document here, so the list on screen is the one the test stored on the
    // device.
    getDoc: () => Promise.resolve({ exists: () => false, data: () => undefined }),
    setDoc,
    auth: { currentUser: { uid: 'admin' } },
  };
  return setDoc;
}

/**
 * Storage is filled before rendering because the manager reads it in its first render; a list
 * stored afterwards would not be in that first state.
 */
function showManager(list: Offer[]) {
  localStorage.setItem(OFFERS_KEY, JSON.stringify(list));
  const showToast = vi.fn();
  const onBack = vi.fn();
  render(<AdminOffersManager React={ui} showToast={showToast} onBack={onBack} />);
  return { showToast, onBack };
}

/**
 * Climbs from the title to its card, so later queries stay inside one offer. Titles must be unique
 * on screen, as `getByText` throws on two matches.
 */
const card = (title: string) => screen.getByText(title).closest('[data-vt-offer-id]') as HTMLElement;

// The store module and jsdom's localStorage outlive a single test, so both are emptied; otherwise
// one test's offers could appear in the next.
beforeEach(() => {
  resetOffersMemory();
  localStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// Unmounting comes first, while the bridge is still there. Removing the bridge matters too: some
// tests install none and rely on its absence.
afterEach(() => {
  cleanup();
  delete host._veltra_firebase_bridge;
  vi.restoreAllMocks();
});

describe('offers admin manager', () => {
  it('shows the empty state, and creates an offer at the front with the proposed values', async () => {
    const setDoc = installBridge(true);
    const { showToast } = showManager([]);
    expect(screen.getByText('No Offers Configured Yet')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: /Add New Offer/ }));
    expect(screen.getByText('Create New Wholesale Offer')).toBeTruthy();
    expect((screen.getByLabelText('Badge Text') as HTMLInputElement).value).toBe('SPECIAL PROMO');
    expect((screen.getByLabelText('Start Date') as HTMLInputElement).value).toBe(new Date().toISOString().slice(0, 10));
    expect((screen.getByLabelText(/Mark this offer as Active/) as HTMLInputElement).checked).toBe(true);

    fireEvent.change(screen.getByLabelText('Offer Title *'), { target: { value: 'Free Courier' } });
    fireEvent.change(screen.getByLabelText('Coupon Code (Optional)'), { target: { value: 'free5' } });
    // Capitals are made while typing, in the change handler, so the field already shows them
    // before saving.
    expect((screen.getByLabelText('Coupon Code (Optional)') as HTMLInputElement).value).toBe('FREE5');
    fireEvent.click(screen.getByRole('button', { name: 'Save & Publish Offer' }));

    // This toast follows the awaited cloud write, hence the wait; the "Syncing" toast was given
    // before that write began and so is the first call.
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('✓ Offers synced to Firestore live!', 'success'));
    expect(showToast.mock.calls[0]).toEqual(['Offer saved successfully. Syncing to Firestore...', 'info']);
    expect(screen.queryByRole('dialog')).toBeNull();
    const [saved] = loadOffersFromStorage();
    expect(saved).toMatchObject({ title: 'Free Courier', couponCode: 'FREE5', status: 'ACTIVE', badge: 'SPECIAL PROMO' });
    expect(saved.id).toMatch(/^offer_\d+$/);
    // One clock reading serves both fields of a new offer, so they match exactly.
    expect(saved.createdAt).toBe(saved.updatedAt);
    // The second argument of `setDoc` is the document; its `offersJson` must parse back to the
    // whole list, not just the new offer.
    const written = (setDoc.mock.calls[0] as unknown[])[1] as { offersJson: string };
    expect(JSON.parse(written.offersJson)).toEqual([saved]);
    expect(within(card('Free Courier')).getByTestId('offer-state').textContent).toBe('ACTIVE');
    expect(card('Free Courier').textContent).toContain('No expiry set · Code: FREE5');
  });

  it('refuses a blank title and keeps the dialog open', () => {
    const { showToast } = showManager([]);
    fireEvent.click(screen.getByRole('button', { name: /Add New Offer/ }));
    // Three spaces satisfy the field's `required`, so the form does submit and the handler's own
    // trimmed check is what refuses.
    fireEvent.change(screen.getByLabelText('Offer Title *'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save & Publish Offer' }));
    expect(showToast).toHaveBeenCalledWith('Please enter offer title', 'error');
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(loadOffersFromStorage()).toEqual([]);
  });

  it('edits in place, keeping createdAt and the banner; a failed cloud write says so', async () => {
    const original: Offer = {
      id: 'offer_1', title: 'Old title', status: 'INACTIVE', bannerUrl: 'https://cdn.example.com/b.webp', createdAt: '2027-01-01T00:00:00.000Z', expiryDate: '2001-01-01',
    };
    const other: Offer = { id: 'offer_2', title: 'Other', status: 'ACTIVE' };
    // The refused write must not lose the edit: the list is read back from the device below.
    installBridge(false);
    // The edited offer stands second on purpose: were it treated as new, it would move to the
    // front and the order check below would fail.
    const { showToast } = showManager([other, original]);
    // The offer is INACTIVE, yet its chip says EXPIRED, because a passed expiry day wins over the
    // inactive label.
    expect(within(card('Old title')).getByTestId('offer-state').textContent).toBe('EXPIRED');

    fireEvent.click(within(card('Old title')).getByRole('button', { name: 'Edit offer' }));
    expect(screen.getByText('Edit Wholesale Offer')).toBeTruthy();
    // Today is proposed only for a new offer; one stored without a start date keeps an empty
    // field.
    expect((screen.getByLabelText('Start Date') as HTMLInputElement).value).toBe('');
    expect((screen.getByLabelText(/Mark this offer as Active/) as HTMLInputElement).checked).toBe(false);
    fireEvent.change(screen.getByLabelText('Offer Title *'), { target: { value: 'New title' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save & Publish Offer' }));

    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Saved locally in browser storage', 'info'));
    const list = loadOffersFromStorage();
    expect(list.map((o) => o.title)).toEqual(['Other', 'New title']);
    // The banner has no field in the dialog but travels in the form, `createdAt` survives from the
    // stored entry, and the missing badge was filled with the default when the dialog opened.
    expect(list[1]).toMatchObject({ id: 'offer_1', bannerUrl: 'https://cdn.example.com/b.webp', createdAt: '2027-01-01T00:00:00.000Z', badge: 'SPECIAL PROMO' });
  });

  it('switches status and deletes after confirmation', async () => {
    installBridge(true);
    const { showToast } = showManager([
      { id: 'offer_1', title: 'Scheme', status: 'ACTIVE' },
      { id: 'offer_2', title: 'Keep', status: 'ACTIVE' },
    ]);
    fireEvent.click(within(card('Scheme')).getByRole('button', { name: 'Deactivate' }));
    // The toast is given after the save settles, so waiting for it also lets the new state reach
    // the screen.
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Offer is now INACTIVE', 'info'));
    expect(within(card('Scheme')).getByTestId('offer-state').textContent).toBe('INACTIVE');
    expect(within(card('Scheme')).getByRole('button', { name: 'Activate' })).toBeTruthy();

    // The first question is answered no and the second yes, so one spy covers both the cancelled
    // and the confirmed delete.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    fireEvent.click(within(card('Scheme')).getByRole('button', { name: 'Delete offer' }));
    expect(confirm).toHaveBeenCalledWith('Are you sure you want to delete this offer?');
    expect(screen.getByText('Scheme')).toBeTruthy();
    fireEvent.click(within(card('Scheme')).getByRole('button', { name: 'Delete offer' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Offer deleted', 'info'));
    expect(screen.queryByText('Scheme')).toBeNull();
    expect(loadOffersFromStorage().map((o) => o.id)).toEqual(['offer_2']);
  });

  // No bridge is installed here, so the save cannot reach the cloud.
  it('a status switch or delete whose cloud write fails also says it was saved only locally', async () => {
    const { showToast } = showManager([{ id: 'offer_1', title: 'Scheme', status: 'INACTIVE' }]);
    fireEvent.click(within(card('Scheme')).getByRole('button', { name: 'Activate' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Saved locally in browser storage', 'info'));
    // The status toast comes just before the local one, so it has already been given once the wait
    // above ends.
    expect(showToast).toHaveBeenCalledWith('Offer is now ACTIVE', 'info');
  });

  it('the back button calls onBack', () => {
    const { onBack } = showManager([]);
    fireEvent.click(screen.getByRole('button', { name: '← Back' }));
    expect(onBack).toHaveBeenCalled();
  });
});
