// Back-in-stock requests that buyers leave on sold-out products, and the
// administrator's handling of them. A request is written to the cloud first
// and kept on the device only once the cloud has it; handling (assignment,
// notified mark, delete) changes the device copy whatever the cloud did and
// tells the caller whether the cloud took it.
import { collection, doc, onSnapshot, updateDoc, type Unsubscribe } from '../platform/cloud/firestore';
import { MAX_NAME_CHARS } from '../shared/text-limits';
import { normWa10 } from '../shared/whatsapp-number';
import { readDeviceCopy, writeDeviceCopy } from './device-copy';
import { warnFailure, type RecordServiceDeps } from './record-service-deps';

export const STOCK_ALERTS_COLLECTION = 'stock_alerts';
/** The device copy of the list, newest first. */
export const STOCK_ALERTS_KEY = 'veltra_stock_alerts';

export interface StockAlert {
  /** "alert_" + the creation time in milliseconds. */
  id: string;
  productId: string;
  /** The product's name at the time of the request. */
  productName: string;
  /** The buyer's number as the dialog passed it. */
  userMobile: string;
  createdAt: string;
  isNotified: boolean;
  notifiedAt?: string;
  assignedTo: string;
  priority: string;
  notes: string;
}

/** The handling fields an assignment update may change; an absent one is left as it is. */
export interface StockAlertAssignment {
  assignedTo?: string;
  priority?: string;
  notes?: string;
}

export type MarkStockAlertNotified = (alertId: string) => Promise<boolean>;

export interface StockAlertService {
  /**
   * True when the cloud stored the request, or holds an open one of this device
   * for the same product and number already (a repeated request keeps that
   * one); on false nothing is kept.
   */
  createStockAlert(productId: string, productName: string, userMobile: string): Promise<boolean>;
  /** False when the cloud refused; the device copy is changed either way. */
  updateStockAlertAssignment(alertId: string, changes?: StockAlertAssignment): Promise<boolean>;
  /** False when the cloud refused; the device copy is changed either way. Sends nothing to the buyer. */
  markStockAlertNotified: MarkStockAlertNotified;
  /** Marks every open request of the product; resolves with how many there were (0 on failure). */
  notifyAllStockAlertsForProduct(productId: string): Promise<number>;
  /** False when the cloud refused; the entry leaves the device copy either way. */
  deleteStockAlert(alertId: string): Promise<boolean>;
  /** Live list, newest first; the device copy stands in for an empty or failed listener. */
  subscribeStockAlerts(callback: (alerts: StockAlert[]) => void): Unsubscribe;
}

export interface StockAlertServiceDeps extends RecordServiceDeps {
  /** The notified mark to use for notify-all when one is installed (looked up at each call). */
  installedMark?: () => MarkStockAlertNotified | undefined;
}

export const NEW_ALERT_HANDLING = { isNotified: false, assignedTo: 'Unassigned', priority: 'Normal', notes: '' } as const;

const ASSIGNMENT_FIELDS = ['assignedTo', 'priority', 'notes'] as const;

function createdTime(alert: { createdAt?: unknown }): number {
  const t = typeof alert.createdAt === 'string' ? Date.parse(alert.createdAt) : NaN;
  return Number.isNaN(t) ? -Infinity : t;
}

/** Newest first by `createdAt`; a request without a readable time counts as the oldest. */
export function sortNewestFirst<T extends { createdAt?: unknown }>(list: T[]): T[] {
  return [...list].sort((a, b) => {
    const ta = createdTime(a);
    const tb = createdTime(b);
    return ta === tb ? 0 : tb > ta ? 1 : -1;
  });
}

export function createStockAlertService(deps: StockAlertServiceDeps): StockAlertService {
  const { db, writes, storage } = deps;
  const clock = deps.clock ?? Date.now;
  const alertRef = (id: string) => doc(db, STOCK_ALERTS_COLLECTION, id);

  /** The device copy; throws when it cannot be read or is not a list. */
  function readCopy(): StockAlert[] {
    const copy = readDeviceCopy(storage, STOCK_ALERTS_KEY);
    if (copy === null) return [];
    if (!Array.isArray(copy)) throw new Error('The stored stock alerts are not a list');
    return copy as StockAlert[];
  }

  /** The device copy for display: an empty list when there is none or it is unreadable. */
  function copyOrEmpty(): StockAlert[] {
    try {
      return readCopy();
    } catch {
      return [];
    }
  }

  /** Changes the device copy (null: nothing to change); a copy that cannot be read or written is left alone. */
  function changeCopy(change: (list: StockAlert[]) => StockAlert[] | null): void {
    try {
      const changed = change(readCopy());
      if (changed) writeDeviceCopy(storage, STOCK_ALERTS_KEY, changed);
    } catch {
      // The device copy is only a fallback; the cloud holds the requests.
    }
  }

  const isEntry = (a: StockAlert | null | undefined, alertId: string) => !!a && a.id === alertId;

  function patchEntry(alertId: string, fields: Partial<StockAlert>): void {
    changeCopy((list) => (list.some((a) => isEntry(a, alertId)) ? list.map((a) => (isEntry(a, alertId) ? { ...a, ...fields } : a)) : null));
  }

  async function markStockAlertNotified(alertId: string): Promise<boolean> {
    const fields = { isNotified: true, notifiedAt: new Date(clock()).toISOString() };
    let stored = true;
    try {
      await updateDoc(alertRef(alertId), fields);
    } catch (error) {
      warnFailure('Error marking stock alert notified in Firestore:', error);
      stored = false;
    }
    patchEntry(alertId, fields);
    return stored;
  }

  const sameNumber = (a: unknown, b: string) => typeof a === 'string' && (normWa10(a) || a.trim()) === (normWa10(b) || b.trim());
  /** A request of this device for the product and number that nobody has handled yet. */
  const openRequestOf = (productId: string, userMobile: string) =>
    copyOrEmpty().find((a) => !!a && a.productId === productId && a.isNotified !== true && sameNumber(a.userMobile, userMobile));
  /** Requests on their way, by product and number: a second tap waits for the first. */
  const sending = new Map<string, Promise<boolean>>();

  async function leaveRequest(productId: string, productName: string, userMobile: string): Promise<boolean> {
    if (openRequestOf(productId, userMobile)) return true;
    const now = clock();
    const alert: StockAlert = {
      id: `alert_${now}`,
      productId,
      // A catalogue name longer than a request may hold is kept to its cap.
      productName: productName.slice(0, MAX_NAME_CHARS),
      userMobile,
      createdAt: new Date(now).toISOString(),
      ...NEW_ALERT_HANDLING,
    };
    try {
      await writes.setDoc(alertRef(alert.id), { ...alert });
    } catch (error) {
      warnFailure('Error saving stock alert:', error);
      return false;
    }
    changeCopy((list) => [alert, ...list]);
    return true;
  }

  return {
    createStockAlert(productId, productName, userMobile) {
      const key = `${productId}\n${normWa10(userMobile) || userMobile.trim()}`;
      const pending = sending.get(key);
      if (pending) return pending;
      const request = leaveRequest(productId, productName, userMobile).finally(() => sending.delete(key));
      sending.set(key, request);
      return request;
    },

    async updateStockAlertAssignment(alertId, changes = {}) {
      const fields: StockAlertAssignment = {};
      for (const field of ASSIGNMENT_FIELDS) {
        if (changes?.[field] !== undefined) fields[field] = changes[field];
      }
      let stored = true;
      try {
        // No field given: nothing to send.
        if (Object.keys(fields).length > 0) await updateDoc(alertRef(alertId), { ...fields });
      } catch (error) {
        warnFailure('Error updating alert assignment in Firestore:', error);
        stored = false;
      }
      patchEntry(alertId, fields);
      return stored;
    },

    markStockAlertNotified,

    async notifyAllStockAlertsForProduct(productId) {
      try {
        const open = readCopy().filter((a) => a && a.productId === productId && a.isNotified !== true);
        const mark = deps.installedMark?.() ?? markStockAlertNotified;
        // Each mark touches its own document and its own local entry.
        await Promise.allSettled(open.map((a) => mark(a.id)));
        return open.length;
      } catch (error) {
        warnFailure('Error in notifyAllStockAlertsForProduct:', error);
        return 0;
      }
    },

    async deleteStockAlert(alertId) {
      const prune = () => changeCopy((list) => (list.some((a) => isEntry(a, alertId)) ? list.filter((a) => !isEntry(a, alertId)) : null));
      // Pruned before the cloud delete too: the listener's snapshot of the
      // emptied collection can arrive before the delete's answer, and then
      // shows this copy. Pruned again after, in case a snapshot in between
      // stored the request once more.
      prune();
      let stored = true;
      try {
        await writes.deleteDoc(alertRef(alertId));
      } catch (error) {
        warnFailure('Error deleting stock alert from Firestore:', error);
        stored = false;
      }
      prune();
      return stored;
    },

    subscribeStockAlerts(callback) {
      try {
        return onSnapshot(
          collection(db, STOCK_ALERTS_COLLECTION),
          (snapshot) => {
            // After the last request is gone the device copy stands in; this
            // device has already pruned what it deleted.
            if (snapshot.empty) {
              callback(copyOrEmpty());
              return;
            }
            const list = sortNewestFirst(snapshot.docs.map((d) => ({ id: d.id, ...d.data() }) as StockAlert));
            try {
              writeDeviceCopy(storage, STOCK_ALERTS_KEY, list);
            } catch {
              // A full or missing local store still shows the live list.
            }
            callback(list);
          },
          (error) => {
            warnFailure('Error in stock_alerts onSnapshot (using fallback):', error);
            callback(copyOrEmpty());
          },
        );
      } catch (error) {
        warnFailure('Could not subscribe to stock_alerts:', error);
        callback(copyOrEmpty());
        return () => {};
      }
    },
  };
}
