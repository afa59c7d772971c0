// @vitest-environment jsdom
// One buyer's device data under the shared keys: set aside at sign-out, back
// at that buyer's next sign-in, never handed to another buyer, and not lost
// when storage is full.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUYER_DATA_OWNER_KEY, claimBuyerData, setAsideBuyerData, setAsideKeyOf } from './buyer-device-data';

/** Every key that holds one buyer's data, written out here so that a key dropped from the module's list is noticed. */
const BUYER_DATA_KEYS = [
  'veltra_cart',
  'veltra_customer_addresses',
  'veltra_local_orders',
  'veltra_customer_tickets',
  'veltra_wishlist',
  'veltra_saved_collections',
  'veltra_live_cart_numbers',
  'veltra_tinkora_reads_v1',
];

const shared = () => BUYER_DATA_KEYS.map((k) => localStorage.getItem(k));
const fill = (who: string) => BUYER_DATA_KEYS.forEach((k) => localStorage.setItem(k, `${who}:${k}`));
/** The shared keys as `fill(who)` left them, but for the keys in `except` (holding the value given). */
const heldBy = (who: string, except: Record<string, string | null> = {}) => BUYER_DATA_KEYS.map((k) => (k in except ? except[k] : `${who}:${k}`));

/** Storage that refuses, as a full one does, every write of `key` while `full()` holds. */
function fullFor(key: string, full: () => boolean): void {
  const setItem = Storage.prototype.setItem;
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k: string, value: string) {
    if (k === key && full()) throw new DOMException('full', 'QuotaExceededError');
    setItem.call(this, k, value);
  });
}

/** A's data set aside at sign-out, then storage full for the address book while `storage.full` holds (at first it does). */
function asideWithAddressesFull(): { full: boolean } {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  fill('A');
  setAsideBuyerData('A');
  const storage = { full: true };
  fullFor('veltra_customer_addresses', () => storage.full);
  return storage;
}

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('buyer data on a shared device', () => {
  it('A signs out, B signs in to nothing of A\'s, A signs in again to all of it', () => {
    expect(claimBuyerData('A')).toBe(false);
    fill('A');
    setAsideBuyerData('A');
    expect(shared().every((v) => v === null)).toBe(true);

    claimBuyerData('B');
    expect(shared().every((v) => v === null)).toBe(true);
    localStorage.setItem('veltra_cart', 'B:cart');
    setAsideBuyerData('B');

    expect(claimBuyerData('A')).toBe(true);
    expect(shared()).toEqual(heldBy('A'));
    expect([localStorage.getItem(setAsideKeyOf('A')), localStorage.getItem(BUYER_DATA_OWNER_KEY)]).toEqual([null, 'A']);
    expect(JSON.parse(localStorage.getItem(setAsideKeyOf('B')) ?? '{}')).toEqual({ veltra_cart: 'B:cart' });
  });

  it('data another buyer left under the shared keys goes aside for them at the next sign-in', () => {
    claimBuyerData('A');
    fill('A');
    // A's sign-out never ran (the tab was closed mid-way): B's sign-in sets A's data aside.
    expect(claimBuyerData('B')).toBe(true);
    expect(shared().every((v) => v === null)).toBe(true);
    setAsideBuyerData('B');
    claimBuyerData('A');
    expect(shared()).toEqual(heldBy('A'));
  });

  it('data stored before owners were recorded stays for the buyer who signs in', () => {
    fill('old');
    expect(claimBuyerData('A')).toBe(false);
    expect(shared()).toEqual(heldBy('old'));
    expect(localStorage.getItem(BUYER_DATA_OWNER_KEY)).toBe('A');
  });

  it('a full storage still empties the shared keys and keeps the data aside once they are gone', () => {
    fill('A');
    const setItem = Storage.prototype.setItem;
    let refused = false;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      // Full while the shared copies are still there.
      if (!refused && key === setAsideKeyOf('A')) {
        refused = true;
        throw new DOMException('full', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    });
    setAsideBuyerData('A');
    expect(refused).toBe(true);
    expect(shared().every((v) => v === null)).toBe(true);
    claimBuyerData('A');
    expect(shared()).toEqual(heldBy('A'));
  });

  it('a key that cannot come back at sign-in (storage full for it) stays aside through the next sign-out, and comes back at the sign-in after', () => {
    const storage = asideWithAddressesFull();

    claimBuyerData('A');
    expect(shared()).toEqual(heldBy('A', { veltra_customer_addresses: null }));
    // Only the key not back is still aside.
    expect(JSON.parse(localStorage.getItem(setAsideKeyOf('A'))!)).toEqual({ veltra_customer_addresses: 'A:veltra_customer_addresses' });

    // Signed out while it is still aside: the shared keys never held it, so the set-aside copy of it stays.
    localStorage.setItem('veltra_cart', 'A:cart changed');
    setAsideBuyerData('A');
    expect(shared().every((v) => v === null)).toBe(true);

    storage.full = false;
    claimBuyerData('A');
    expect(shared()).toEqual(heldBy('A', { veltra_cart: 'A:cart changed' }));
    expect(localStorage.getItem(setAsideKeyOf('A'))).toBeNull();
  });

  it('a key that could not come back is tried again at the next start of the same buyer, and the copy goes once all are back', () => {
    const storage = asideWithAddressesFull();
    expect(claimBuyerData('A')).toBe(true);
    expect(localStorage.getItem('veltra_customer_addresses')).toBeNull();
    expect(claimBuyerData('A')).toBe(false);

    storage.full = false;
    expect(claimBuyerData('A')).toBe(true);
    expect(shared()).toEqual(heldBy('A'));
    expect(localStorage.getItem(setAsideKeyOf('A'))).toBeNull();
    // Once back, a key the buyer then emptied is not brought back by a sign-out and sign-in.
    localStorage.removeItem('veltra_wishlist');
    setAsideBuyerData('A');
    claimBuyerData('A');
    expect(localStorage.getItem('veltra_wishlist')).toBeNull();
  });

  it('a key written this session while its set-aside copy could not come back is not overwritten by that older copy at a retry, nor after a sign-out', () => {
    const storage = asideWithAddressesFull();
    claimBuyerData('A');
    expect(localStorage.getItem('veltra_customer_addresses')).toBeNull();

    // Room again: the buyer saves an address before the next start tries the key again.
    storage.full = false;
    localStorage.setItem('veltra_customer_addresses', 'A:written this session');
    expect(claimBuyerData('A')).toBe(false);
    expect(shared()).toEqual(heldBy('A', { veltra_customer_addresses: 'A:written this session' }));
    // The sign-out keeps this session's data of the key, and the next sign-in brings that back.
    setAsideBuyerData('A');
    expect(claimBuyerData('A')).toBe(true);
    expect(shared()).toEqual(heldBy('A', { veltra_customer_addresses: 'A:written this session' }));
    expect(localStorage.getItem(setAsideKeyOf('A'))).toBeNull();
  });
});
