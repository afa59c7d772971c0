// What a buyer keeps on the device (cart, address book, local order copies,
// help-desk tickets, saved products and collections, the notices marked read)
// lives under shared keys that the screens read. On a shared device those
// keys hold only the signed-in buyer's data: a sign-out sets them aside under
// the buyer's account id, and that buyer's next sign-in on the device puts them back.
// A key that could not be put back (storage full) stays in the set-aside copy
// until it is: the next sign-in tries it again, and a sign-out keeps that copy
// of it rather than the shared key, while the shared key never held it (once
// the buyer wrote the key this session, that newer data is what is kept).

import { NOTIFICATION_READS_KEY } from '../shared/notification-read-marks';

/** The shared keys that hold one buyer's data. */
export const BUYER_DATA_KEYS = [
  'veltra_cart',
  'veltra_customer_addresses',
  'veltra_local_orders',
  'veltra_customer_tickets',
  'veltra_wishlist',
  'veltra_saved_collections',
  'veltra_live_cart_numbers',
  NOTIFICATION_READS_KEY,
] as const;

/** The account id whose data the shared keys hold. */
export const BUYER_DATA_OWNER_KEY = 'veltra_buyer_data_owner';

/** Where a signed-out buyer's data waits for their next sign-in: the key's raw text by key. */
export const setAsideKeyOf = (uid: string): string => `veltra_buyer_data_${uid}`;

function storageOf(win: Window): Storage | null {
  try {
    return win.localStorage;
  } catch {
    return null;
  }
}

function readAside(storage: Storage, uid: string): Record<string, string> {
  try {
    const parsed = JSON.parse(storage.getItem(setAsideKeyOf(uid)) ?? 'null') as unknown;
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const kept: Record<string, string> = {};
    for (const [key, value] of Object.entries(parsed)) if (typeof value === 'string') kept[key] = value;
    return kept;
  } catch {
    return {};
  }
}

function removeShared(storage: Storage): void {
  for (const key of BUYER_DATA_KEYS) {
    try {
      storage.removeItem(key);
    } catch {
      // Nothing more to remove there.
    }
  }
}

/** Writes `uid`'s set-aside copy (removed when it holds nothing). */
function writeAside(storage: Storage, uid: string, held: Record<string, string>): void {
  if (Object.keys(held).length === 0) storage.removeItem(setAsideKeyOf(uid));
  else storage.setItem(setAsideKeyOf(uid), JSON.stringify(held));
}

/**
 * Moves the shared keys' data under `uid` and empties them. A key still in
 * `uid`'s set-aside copy that the shared key does not hold was never put back,
 * so that copy of it is kept. With
 * no uid known the keys are emptied all the same: they never pass to the next
 * buyer.
 */
export function setAsideBuyerData(uid: string, win: Window = window): void {
  const storage = storageOf(win);
  if (!storage) return;
  const notBack = uid ? readAside(storage, uid) : {};
  const held: Record<string, string> = {};
  for (const key of BUYER_DATA_KEYS) {
    let value: string | null = null;
    try {
      value = storage.getItem(key);
    } catch {
      // Unreadable: nothing to keep of it.
    }
    if (value !== null) held[key] = value;
    else if (notBack[key] !== undefined) held[key] = notBack[key];
  }
  const keep = () => {
    if (uid) writeAside(storage, uid, held);
  };
  let kept = false;
  try {
    keep();
    kept = true;
  } catch {
    // Storage full: the shared copies go first, which frees the room.
  }
  removeShared(storage);
  if (!kept) {
    try {
      keep();
    } catch (error) {
      console.warn('[Buyer data] Could not keep the signed-out buyer\'s data on this device:', error);
    }
  }
  try {
    storage.removeItem(BUYER_DATA_OWNER_KEY);
  } catch {
    // As above.
  }
}

/**
 * Puts the keys of `uid`'s set-aside copy back under the shared keys, each one
 * leaving the copy once it is back, the copy going when all are. With
 * `onlyEmpty`, a shared key that holds data already is left as it is (and its
 * set-aside copy kept). True when a shared key changed.
 */
function restoreAside(storage: Storage, uid: string, onlyEmpty: boolean): boolean {
  const aside = readAside(storage, uid);
  const left: Record<string, string> = {};
  let changed = false;
  for (const key of BUYER_DATA_KEYS) {
    const value = aside[key];
    if (value === undefined) continue;
    try {
      if (onlyEmpty && storage.getItem(key) !== null) {
        left[key] = value;
        continue;
      }
      storage.setItem(key, value);
      changed = true;
    } catch (error) {
      left[key] = value;
      console.warn('[Buyer data] Could not restore', key, error);
    }
  }
  if (Object.keys(aside).length > 0) {
    try {
      writeAside(storage, uid, left);
    } catch {
      // Storage refused even the smaller copy: it stays whole, so the next sign-out keeps its
      // values for every key in it (older than this session's for those that came back, but none is dropped).
    }
  }
  return changed;
}

/**
 * Makes the shared keys hold `uid`'s data: another buyer's data still there is
 * set aside under that buyer, and `uid`'s own set-aside data comes back (a key
 * that could not come back earlier is tried again while its shared key is
 * empty). Data with no owner recorded (left by an older version of the app)
 * stays for the buyer who signs in. True when the shared keys changed.
 */
export function claimBuyerData(uid: string, win: Window = window): boolean {
  const storage = storageOf(win);
  if (!storage || !uid) return false;
  let owner: string | null = null;
  try {
    owner = storage.getItem(BUYER_DATA_OWNER_KEY);
  } catch {
    return false;
  }
  if (owner === uid) return restoreAside(storage, uid, true);
  let changed = false;
  if (owner) {
    setAsideBuyerData(owner, win);
    changed = true;
  }
  if (restoreAside(storage, uid, false)) changed = true;
  try {
    storage.setItem(BUYER_DATA_OWNER_KEY, uid);
  } catch {
    // Storage refused: the next sign-in tries again.
  }
  return changed;
}
