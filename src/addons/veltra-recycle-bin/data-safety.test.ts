// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SESSION_KEYS } from './admin-session';
import { createDataSafety } from './data-safety';
import type { RecycleBinScreen, TrashCache } from './data-safety-types';
import { installDataSafety } from './install-data-safety';
import { downloadTextFile } from './live-backup';
import { addTombstone, removeTombstone } from './local-tombstones';
import { SAFETY_TOAST_CLOSE_ID, SAFETY_TOAST_ID } from './safety-toast';
import { createTrashCache } from './trash-cache';

/**
 * The double cast lets this partial object stand in for the full settings type. It has no
 * previewHosts key, so a test that spreads it unchanged runs with the default preview hosts.
 */
const BASE_SETTINGS = {
  cloud: { apiKey: 'k', authDomain: 'localhost', projectId: 'veltra-test', storageBucket: 'b', messagingSenderId: '1', appId: 'a' },
  publicOrigin: 'https://shop.example',
  adminEmail: 'owner@veltra.example',
  minOrderValue: 3000,
  adminIdleLimitMs: 86_400_000,
  company: { storeName: '', phone: '', whatsapp: '', email: '', address: '', gstNumber: '' },
} as unknown as NonNullable<Window['__VELTRA_SETTINGS__']>;

/**
 * An empty array is truthy, so useSettings([]) writes an explicit empty host list, while
 * useSettings() leaves the key out and the defaults apply. The two calls therefore give opposite
 * lock results on localhost.
 */
function useSettings(previewHosts?: string[]) {
  window.__VELTRA_SETTINGS__ = { ...BASE_SETTINGS, ...(previewHosts ? { previewHosts } : {}) };
}

/**
 * Builds a new cache and service on each call, so tests share only the window, its storage and the
 * page. Without a screen the callback yields undefined and the service falls back to
 * NO_RECYCLE_BIN_SCREEN.
 */
function service(screen?: RecycleBinScreen) {
  const cache = createTrashCache();
  return { cache, safety: createDataSafety(window, { cache, screen: () => screen }) };
}

/**
 * Reads the title and message by position, as the toast's first two children; null means no toast
 * is on the page.
 */
const toastText = () => {
  const el = document.getElementById(SAFETY_TOAST_ID);
  return el ? [el.children[0].textContent, el.children[1].textContent] : null;
};

// Removing the bridge makes every bridgeWith lookup return null, and the empty host list unlocks
// the localhost test page. A test that needs the lock must replace the settings after this has
// run.
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  delete window.__VELTRA_FS_BRIDGE__;
  useSettings([]);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('trash cache', () => {
  it('keeps only entries whose isDeleted is exactly true, newest deletion first', () => {
    const screen = { open: vi.fn(), refreshButton: vi.fn(), redrawIfOpen: vi.fn() };
    const { cache, safety } = service(screen);
    // The same object under its published type. The service assigns a new array to the
    // collection's property, so readers must go through this object; an array taken from it
    // earlier would go stale.
    const published: TrashCache = cache;
    // Each entry covers one case. Equal times keep input order (new, new-too), and a missing
    // deletedAt falls back to updatedAt (by-updated, 5 January). An unreadable deletedAt does not
    // fall back: with its updatedAt of 8 January that entry would otherwise come first, yet it
    // sorts last beside no-times.
    safety.updateTrashCache('products', [
      { id: 'live', isDeleted: false, deletedAt: '2026-01-09T00:00:00Z' },
      { id: 'text-true', isDeleted: 'true', deletedAt: '2026-01-09T00:00:00Z' },
      { id: 'no-times', isDeleted: true },
      { id: 'old', isDeleted: true, deletedAt: '2026-01-01T00:00:00Z' },
      { id: 'by-updated', isDeleted: true, updatedAt: '2026-01-05T00:00:00Z' },
      { id: 'unreadable', isDeleted: true, deletedAt: 'yesterday', updatedAt: '2026-01-08T00:00:00Z' },
      { id: 'new', isDeleted: true, deletedAt: '2026-01-07T00:00:00Z' },
      { id: 'new-too', isDeleted: true, deletedAt: '2026-01-07T00:00:00Z' },
      null,
    ]);
    expect(published.products.map((p) => p.id)).toEqual(['new', 'new-too', 'by-updated', 'old', 'no-times', 'unreadable']);
    expect(safety.getTotalTrashCount()).toBe(6);
    // The screen is told once per list, after the whole list is stored, not once per item.
    expect(screen.refreshButton).toHaveBeenCalledTimes(1);
    expect(screen.redrawIfOpen).toHaveBeenCalledTimes(1);

    // A missing list counts as an empty one and clears the collection instead of keeping the old
    // entries.
    safety.updateTrashCache('products', undefined);
    expect(published.products).toEqual([]);
  });

  // Names are matched exactly, so the capital in "Products" is enough to have the list ignored.
  // Brands have tombstones but no list in this cache.
  it.each(['brands', 'settings', 'Products'])('a list of %s changes nothing', (name) => {
    const { cache, safety } = service();
    safety.updateTrashCache(name, [{ id: 'x', isDeleted: true }]);
    expect(cache).toEqual({ products: [], categories: [], orders: [] });
  });
});

describe('safety toast', () => {
  it('shows title and message as text, replaces the previous toast at once and closes on ✕', () => {
    const { safety } = service();
    safety.showSafetyToast('<b>T</b>', '<img src=x onerror="alert(1)"> & "q"', 'success');
    expect(toastText()).toEqual(['<b>T</b>', '<img src=x onerror="alert(1)"> & "q"']);
    expect(document.querySelector(`#${SAFETY_TOAST_ID} img, #${SAFETY_TOAST_ID} b`)).toBeNull();
    safety.showSafetyToast('Second', 'two', 'info');
    // Counted with querySelectorAll because getElementById would return one element even if two
    // toasts shared the id.
    expect(document.querySelectorAll(`#${SAFETY_TOAST_ID}`)).toHaveLength(1);
    expect(toastText()).toEqual(['Second', 'two']);
    document.getElementById(SAFETY_TOAST_CLOSE_ID)!.click();
    expect(document.getElementById(SAFETY_TOAST_ID)).toBeNull();
  });

  // Only "block" stays longer; an unknown variant gets the same time as "info". Each case checks
  // both sides of the limit, so a block toast is still there at 6499 ms and gone at 6500 ms.
  it.each([
    ['block', 6500],
    ['success', 4200],
    ['info', 4200],
    ['anything', 4200],
  ])('a %s toast goes away by itself after %i ms', (variant, ms) => {
    // The fake clock has to be in place before the toast is shown, since the removal timer is set
    // at that point.
    vi.useFakeTimers();
    service().safety.showSafetyToast('t', 'm', variant);
    vi.advanceTimersByTime(ms - 1);
    expect(document.getElementById(SAFETY_TOAST_ID)).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.getElementById(SAFETY_TOAST_ID)).toBeNull();
  });

  it("an earlier toast's timer does not remove a newer toast", () => {
    vi.useFakeTimers();
    const { safety } = service();
    safety.showSafetyToast('first', 'm', 'info');
    vi.advanceTimersByTime(3000);
    safety.showSafetyToast('second', 'm', 'block');
    // 3000 + 1200 = 4200 ms, exactly when the first toast's timer would fire. The second is not
    // due until 3000 + 6500 = 9500 ms, so it must still be showing.
    vi.advanceTimersByTime(1200);
    expect(toastText()?.[0]).toBe('second');
  });
});

describe('preview lock', () => {
  // The three subject forms: type with label, type alone, and "Item" when there is no type.
  it.each([
    [['Product', 'Flex Cable'], 'Product (Flex Cable)'],
    [['Order'], 'Order'],
    [[], 'Item'],
  ])('blockIfPreview(%j) refuses with the lock toast naming %s', (args, subject) => {
    useSettings(); // the defaults: the test page runs on localhost
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(service().safety.blockIfPreview(...args)).toBe(true);
    expect(warn).toHaveBeenCalledWith('[VELTRA DATA SAFETY] Blocked live delete in AI Studio / Preview mode:', subject);
    expect(toastText()).toEqual([
      '🛡️ AI Studio Protected Mode — Delete Locked',
      `AI Studio Preview से Live Firebase के ${subject} डिलीट करना स्थायी रूप से बंद है। Set VELTRA_PREVIEW_HOSTS to allow deleting here. डिलीट करने के लिए Live Website (shop.example) या Android App के Admin Panel का उपयोग करें।`,
    ]);
  });

  // The first two origins are themselves locked under the default hosts, and an empty origin gives
  // no domain at all. In the last case the lock is checked on the hostname without its port, but
  // the message names the host with it, so 8443 must appear.
  it.each([
    { origin: 'http://localhost:8080', offered: null },
    { origin: 'http://127.0.0.1:3000', offered: null },
    { origin: '', offered: null },
    { origin: 'https://shop.example:8443', offered: 'shop.example:8443' },
  ])('the notice offers the live website $origin only when deletes are not locked there too', ({ origin, offered }) => {
    window.__VELTRA_SETTINGS__ = { ...BASE_SETTINGS, publicOrigin: origin };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    service().safety.blockIfPreview('Order', 'VT-1');
    const message = toastText()?.[1] ?? '';
    // Greater than zero means the remedy is present and follows the opening sentence; a missing
    // remedy would give -1.
    expect(message.indexOf('Set VELTRA_PREVIEW_HOSTS')).toBeGreaterThan(0);
    // The pattern is anchored at the end and runs straight from the remedy to the Android
    // sentence, so a website offer between or after them would fail it.
    if (offered) expect(message).toContain(`Live Website (${offered})`);
    else expect(message).toMatch(/Set VELTRA_PREVIEW_HOSTS to allow deleting here\. डिलीट करने के लिए Android App के Admin Panel का उपयोग करें।$/);
  });

  it('off the preview hosts nothing is refused and nothing is shown', () => {
    expect(service().safety.blockIfPreview('Product', 'x')).toBe(false);
    expect(document.getElementById(SAFETY_TOAST_ID)).toBeNull();
  });
});

describe('without the cloud bridge', () => {
  // The tombstone is written before the bridge is looked up, so soft delete leaves its mark
  // without a connection. Restore and permanent delete return at the missing bridge, before they
  // touch tombstones or cache.
  it('soft delete writes only the tombstone; restore, permanent delete and backup tell the user', async () => {
    const { cache, safety } = service();
    await expect(safety.softDeleteDoc('products', 'p1')).resolves.toEqual({ ok: true, blocked: false });
    expect(JSON.parse(localStorage.getItem('veltra_deleted_products')!)).toEqual(['p1']);

    expect(await safety.restoreItem('products', 'p1')).toBe(false);
    expect(toastText()).toEqual(['Restore Unavailable', 'Firestore connection ready नहीं है, कृपया पेज रीफ्रेश करें।']);
    expect(await safety.permanentDeleteItem('products', 'p1')).toBe(false);
    expect(toastText()).toEqual(['Delete Unavailable', 'Firestore connection ready नहीं है।']);
    await safety.downloadBackupSnapshot();
    expect(toastText()).toEqual(['Backup Error', 'Database connection ready नहीं है।']);
    // toBe checks identity: the caller gets the shared cache object itself, not a copy.
    await expect(safety.fetchFreshTrashFromFirestore()).resolves.toBe(cache);
    // The service starts audits with void and never awaits them, so without a bridge the call has
    // to resolve; a rejection would go unhandled.
    await expect(safety.logAudit('PERMANENT_DELETE', 'products', 'p1')).resolves.toBeUndefined();
  });
});

describe('tombstone steps', () => {
  it('add once, remove every equal entry, leave other collections and non-lists alone', () => {
    // VT-1 is stored twice on purpose: adding VT-2 again changes nothing, while one removal must
    // drop both copies of VT-1.
    localStorage.setItem('veltra_deleted_orders', JSON.stringify(['VT-1', 'VT-2', 'VT-1']));
    addTombstone(window, 'orders', 'VT-2');
    expect(JSON.parse(localStorage.getItem('veltra_deleted_orders')!)).toEqual(['VT-1', 'VT-2', 'VT-1']);
    removeTombstone(window, 'orders', 'VT-1');
    expect(JSON.parse(localStorage.getItem('veltra_deleted_orders')!)).toEqual(['VT-2']);

    // Valid JSON that is not an array: removing leaves the stored text untouched, but adding
    // replaces it with a new list.
    localStorage.setItem('veltra_deleted_brands', '{"not":"a list"}');
    removeTombstone(window, 'brands', 'br_x');
    expect(localStorage.getItem('veltra_deleted_brands')).toBe('{"not":"a list"}');
    addTombstone(window, 'brands', 'br_x');
    expect(JSON.parse(localStorage.getItem('veltra_deleted_brands')!)).toEqual(['br_x']);

    addTombstone(window, 'settings', 'x');
    // Two keys, orders and brands: the call for "settings" stored nothing.
    expect(localStorage.length).toBe(2);
    service().safety.removeLocalDeletedFlag('brands', 'br_x');
    // Removing the last id leaves an empty list under the key, not a missing key.
    expect(JSON.parse(localStorage.getItem('veltra_deleted_brands')!)).toEqual([]);
  });
});

describe('file download', () => {
  it('clicks a link to the file and releases its address 2000 ms later', () => {
    vi.useFakeTimers();
    const created = vi.fn((_: Blob) => 'blob:backup-1');
    const revoked = vi.fn();
    // Assigned instead of spied on because jsdom does not provide these URL functions.
    // restoreAllMocks does not take them off URL again.
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked });
    const clicks: string[] = [];
    // A regular function, since an arrow function could not receive the clicked link as this. The
    // name and address are read at the moment of the click, so both must be set before it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(`${this.download} ${this.getAttribute('href')}`);
    });
    downloadTextFile(window, 'VELTRA_Live_Backup_2026-01-10.json', '{}', 'application/json');
    expect(clicks).toEqual(['VELTRA_Live_Backup_2026-01-10.json blob:backup-1']);
    expect(created.mock.calls[0][0].type).toBe('application/json');
    expect(document.querySelector('a')).toBeNull();
    vi.advanceTimersByTime(1999);
    expect(revoked).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoked).toHaveBeenCalledWith('blob:backup-1');
  });
});

describe('installation', () => {
  const names = ['VeltraAdminSession', '__VELTRA_TRASH_CACHE__', 'VeltraDataSafety'] as const;
  // Takes the three globals off the window so the next test installs as on a new page. The
  // accessors defined below are configurable, which is what lets delete remove them.
  afterEach(() => {
    for (const n of names) delete (window as unknown as Record<string, unknown>)[n];
  });

  it('restores the stored session first, then publishes session, trash cache and service, once per page', () => {
    localStorage.setItem(SESSION_KEYS.unlocked, 'true');
    localStorage.setItem(SESSION_KEYS.lastActive, String(Date.now()));
    const order: string[] = [];
    for (const n of names) {
      let value: unknown;
      // Each setter records whether the session flag was already set when its global was assigned.
      // Checking the flag only after installation could not prove that restoring came first.
      Object.defineProperty(window, n, {
        configurable: true,
        get: () => value,
        set: (v) => {
          order.push(`${n}:${window._veltra_pin_unlocked === true ? 'restored' : 'locked'}`);
          value = v;
        },
      });
    }
    expect(installDataSafety(window)).toBe(true);
    expect(order).toEqual(['VeltraAdminSession:restored', '__VELTRA_TRASH_CACHE__:restored', 'VeltraDataSafety:restored']);
    expect(Object.keys(window.VeltraAdminSession!)).toEqual(['IDLE_TIMEOUT_MS', 'isAdminEmailAllowed', 'isSessionValid', 'hydrateOnBoot', 'markUnlocked', 'touchActivity', 'clearSession']);
    expect(Object.keys(window.VeltraDataSafety!)).toEqual([
      '__v2', 'isPreviewLocked', 'isAndroidNativeApp', 'blockIfPreview', 'softDeleteDoc', 'restoreItem', 'permanentDeleteItem', 'updateTrashCache',
      'fetchFreshTrashFromFirestore', 'downloadBackupSnapshot', 'openRecycleBin', 'getTotalTrashCount', 'removeLocalDeletedFlag', 'logAudit', 'showSafetyToast',
    ]);
    // Updating through the published service and reading the published cache shows that both work
    // on the same object.
    window.VeltraDataSafety!.updateTrashCache('orders', [{ id: 'VT-1', isDeleted: true }]);
    expect(window.__VELTRA_TRASH_CACHE__!.orders).toHaveLength(1);

    const first = { session: window.VeltraAdminSession, cache: window.__VELTRA_TRASH_CACHE__, safety: window.VeltraDataSafety };
    localStorage.clear();
    window._veltra_pin_unlocked = false;
    expect(installDataSafety(window)).toBe(false);
    expect({ session: window.VeltraAdminSession, cache: window.__VELTRA_TRASH_CACHE__, safety: window.VeltraDataSafety }).toEqual(first);
    // Still three entries, so the second call assigned none of the globals again.
    expect(order).toHaveLength(3);
    expect(window._veltra_pin_unlocked).toBe(false);
  });

  it("the administrator's interactions stamp activity", () => {
    installDataSafety(window);
    // Set by hand because storage is empty here and holds no session to restore. For the same
    // reason, a stamp found below was written during this test.
    window._veltra_pin_unlocked = true;
    window.dispatchEvent(new KeyboardEvent('keydown'));
    expect(localStorage.getItem(SESSION_KEYS.lastActive)).not.toBeNull();
  });
});
