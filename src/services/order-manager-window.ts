// The page's order manager: its environment read from the window at each call
// (cloud bridges, signed-in user, administrator flag, data-safety service,
// tombstones, local storage), its three window names, and the triggers that
// re-scope its listener: every sign-in change and every change of the
// administrator flag, whichever script sets it.
import { onAuthStateChanged, type Auth } from '../platform/cloud/auth';
import { createOrderCloud } from './order-cloud';
import { OrderManager, type OrderDataSafety, type OrderManagerEnv } from './order-manager';
import { markTombstone, readTombstones } from './tombstones';

/** The window flag the back end's administrator confirmation raises. */
export const ADMIN_VERIFIED_FLAG = '_veltra_server_admin_verified';

type FlagWindow = Window & Record<string, unknown>;

function authOf(win: Window): Auth | undefined {
  return win.__VELTRA_FS_BRIDGE__?.auth ?? win._veltra_firebase_bridge?.auth;
}

export function windowOrderManagerEnv(win: Window): OrderManagerEnv {
  return {
    cloud: createOrderCloud({
      db: () => win._veltra_firebase_bridge?.db ?? win.__VELTRA_FS_BRIDGE__?.db ?? win._veltra_firestore_db,
      setDoc: () => win._veltra_firebase_bridge?.setDoc ?? win.__VELTRA_FS_BRIDGE__?.setDoc,
      logger: () => win.VTDiagnosticLogger,
    }),
    user() {
      const user = authOf(win)?.currentUser;
      return user ? { uid: user.uid, email: user.email } : null;
    },
    isAdminVerified: () => (win as FlagWindow)[ADMIN_VERIFIED_FLAG] === true,
    dataSafety: () => (win as unknown as { VeltraDataSafety?: OrderDataSafety }).VeltraDataSafety,
    storage() {
      try {
        return win.localStorage;
      } catch {
        return null;
      }
    },
    deletedOrders: () => (typeof win._veltra_get_deleted_orders === 'function' ? win._veltra_get_deleted_orders() : readTombstones('orders')),
    markOrderDeleted(id) {
      if (typeof win._veltra_mark_order_deleted === 'function') win._veltra_mark_order_deleted(id);
      else markTombstone('orders', id);
    },
    announce: (name, detail) => void win.dispatchEvent(new CustomEvent(name, { detail })),
    // The file writer comes with the first export (the administrator's).
    download: (text, fileName, type) => void import('./order-csv').then((m) => m.downloadTextFile(win.document, text, fileName, type)),
    now: () => Date.now(),
  };
}

/**
 * Calls `onChange` after every assignment that changes the window property,
 * keeping its value (and any accessor already on it).
 */
export function watchWindowFlag(win: Window, name: string, onChange: () => void): void {
  const target = win as FlagWindow;
  const existing = Object.getOwnPropertyDescriptor(win, name);
  if (existing && !existing.configurable) return;
  let value = existing && 'value' in existing ? existing.value : undefined;
  const get = existing?.get ? () => existing.get!.call(win) : () => value;
  const set = existing?.set ? (v: unknown) => existing.set!.call(win, v) : (v: unknown) => void (value = v);
  Object.defineProperty(target, name, {
    configurable: true,
    enumerable: true,
    get,
    set(v: unknown) {
      const before = get();
      set(v);
      if (get() === before) return;
      try {
        onChange();
      } catch (err) {
        console.error(`[OrderManager] Re-scoping after "${name}" changed failed:`, err);
      }
    },
  });
}

const installed = new WeakSet<OrderManager>();

/**
 * Creates the page's order manager (or keeps the one already published),
 * publishes it as `orderManager`, `_veltra_order_manager` and
 * `_vtOrderManager`, and re-scopes it on every sign-in change and every
 * change of the administrator flag.
 */
export function installOrderManager(win: Window): OrderManager {
  const current = win.orderManager;
  const manager = current instanceof OrderManager ? current : new OrderManager(windowOrderManagerEnv(win));
  win.orderManager = manager;
  win._veltra_order_manager = manager;
  win._vtOrderManager = manager;
  if (!installed.has(manager)) {
    installed.add(manager);
    const auth = authOf(win);
    if (auth) onAuthStateChanged(auth, () => manager.applyScope());
    watchWindowFlag(win, ADMIN_VERIFIED_FLAG, () => manager.applyScope());
  }
  return manager;
}
