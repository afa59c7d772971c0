// The data-safety service: deletes of live data go to a recycle bin by flags,
// come back by restore, and are removed for good only from there; each step is
// audited and mirrored in the device's tombstones. Every delete is refused on
// a development-preview host. The server's rules decide what the user may do.
import { logAudit } from './audit-log';
import { TRASH_COLLECTIONS, type DataSafety, type RecycleBinScreen, type SafetyToastVariant, type TrashCache } from './data-safety-types';
import { actorOf, bridgeWith, messageOf } from './fs-bridge';
import { downloadBackupSnapshot } from './live-backup';
import { addTombstone, hasTombstone, removeTombstone } from './local-tombstones';
import { PREVIEW_LOCK_REMEDY } from '../../shared/preview-hosts';
import { isAndroidNativeApp, isLockedHost, isPreviewLocked } from './preview-lock';
import { showSafetyToast } from './safety-toast';
import { documentItem, dropTrashItem, isTrashCollection, totalTrashCount, trashItemsOf } from './trash-cache';

/** Stand-in until the recycle bin screen is installed. */
export const NO_RECYCLE_BIN_SCREEN: RecycleBinScreen = {
  open() {},
  refreshButton() {},
  redrawIfOpen() {},
};

const idText = (docId: unknown) => (docId === undefined || docId === null ? '' : String(docId));
const labelText = (label: unknown) => (label === undefined || label === null ? '' : String(label));

/** The store's public web domain, named in the lock message only where deletes are not locked too; else empty. */
function unlockedLiveDomain(win: Window): string {
  try {
    const origin = win.__VELTRA_SETTINGS__?.publicOrigin;
    if (!origin) return '';
    const address = new URL(origin);
    return isLockedHost(win, address.hostname) ? '' : address.host;
  } catch {
    return '';
  }
}

/** The lock notice: the setting that lifts the lock first, then where deleting works (the live website only when it is not locked as well). */
export function previewLockMessage(subject: string, liveDomain: string): string {
  const elsewhere = liveDomain
    ? `डिलीट करने के लिए Live Website (${liveDomain}) या Android App के Admin Panel का उपयोग करें।`
    : 'डिलीट करने के लिए Android App के Admin Panel का उपयोग करें।';
  return `AI Studio Preview से Live Firebase के ${subject} डिलीट करना स्थायी रूप से बंद है। ${PREVIEW_LOCK_REMEDY} ${elsewhere}`;
}

/** The merge patch that moves a document to the recycle bin or back. */
export function softDeletePatch(collectionName: string, actor: string, at: string, restore: boolean): Record<string, unknown> {
  if (collectionName === 'orders') {
    return restore
      ? { isDeleted: false, isArchived: false, restoredAt: at, restoredBy: actor, updatedAt: at }
      : { isDeleted: true, isArchived: true, deletedAt: at, deletedBy: actor, updatedAt: at };
  }
  return restore
    ? { isDeleted: false, isActive: true, status: 'ACTIVE', restoredAt: at, restoredBy: actor, updatedAt: at }
    : { isDeleted: true, isActive: false, status: 'ARCHIVED', deletedAt: at, deletedBy: actor, updatedAt: at };
}

export interface DataSafetyParts {
  cache: TrashCache;
  /** Asked at each use, so the screen installed by then is the one told. */
  screen?: () => RecycleBinScreen | null | undefined;
}

export function createDataSafety(win: Window, parts: DataSafetyParts): DataSafety {
  const { cache } = parts;
  const screen = () => parts.screen?.() ?? NO_RECYCLE_BIN_SCREEN;
  const toast = (title: unknown, message: unknown, variant?: SafetyToastVariant | string) => showSafetyToast(win, title, message, variant);
  const afterTrashChange = () => {
    screen().refreshButton();
    screen().redrawIfOpen();
  };

  const blockIfPreview = (entityType?: unknown, label?: unknown): boolean => {
    if (!isPreviewLocked(win)) return false;
    const type = labelText(entityType);
    const name = labelText(label);
    const subject = type && name ? `${type} (${name})` : type || 'Item';
    console.warn('[VELTRA DATA SAFETY] Blocked live delete in AI Studio / Preview mode:', subject);
    // On a local start the public address is this very (locked) page, so it is not offered.
    toast('🛡️ AI Studio Protected Mode — Delete Locked', previewLockMessage(subject, unlockedLiveDomain(win)), 'block');
    return true;
  };

  const audit: DataSafety['logAudit'] = (action, collectionName, docId, extra) => logAudit(win, action, collectionName, docId, extra);

  const updateTrashCache: DataSafety['updateTrashCache'] = (collectionName, items) => {
    if (!isTrashCollection(collectionName)) return;
    cache[collectionName] = trashItemsOf(items);
    afterTrashChange();
  };

  const safety: DataSafety = {
    __v2: true,
    isPreviewLocked: () => isPreviewLocked(win),
    isAndroidNativeApp: () => isAndroidNativeApp(win),
    blockIfPreview,

    async softDeleteDoc(collectionName, docId, label) {
      const id = idText(docId);
      const name = labelText(label);
      if (blockIfPreview(collectionName, name || id)) return { ok: false, blocked: true };
      const patch = softDeletePatch(collectionName, actorOf(win), new Date().toISOString(), false);
      const wasTombstoned = hasTombstone(win, collectionName, id);
      addTombstone(win, collectionName, id);
      const bridge = bridgeWith(win, 'db', 'doc', 'setDoc');
      if (bridge) {
        try {
          await bridge.setDoc(bridge.doc(bridge.db, collectionName, id), patch, { merge: true });
        } catch (error) {
          // The document is still live: do not keep it hidden on this device.
          if (!wasTombstoned) removeTombstone(win, collectionName, id);
          throw error;
        }
        void audit('MOVE_TO_RECYCLE_BIN', collectionName, id, { label: name });
      }
      return { ok: true, blocked: false };
    },

    async restoreItem(collectionName, docId, label) {
      const id = idText(docId);
      const name = labelText(label);
      const bridge = bridgeWith(win, 'db', 'doc', 'setDoc');
      if (!bridge) {
        toast('Restore Unavailable', 'Firestore connection ready नहीं है, कृपया पेज रीफ्रेश करें।', 'block');
        return false;
      }
      try {
        const patch = softDeletePatch(collectionName, actorOf(win), new Date().toISOString(), true);
        await bridge.setDoc(bridge.doc(bridge.db, collectionName, id), patch, { merge: true });
      } catch (error) {
        toast('Restore Failed', messageOf(error, 'Permission या नेटवर्क समस्या।'), 'block');
        return false;
      }
      removeTombstone(win, collectionName, id);
      dropTrashItem(cache, collectionName, id);
      screen().refreshButton();
      void audit('RESTORE_FROM_RECYCLE_BIN', collectionName, id, { label: name });
      try {
        // Brings the restored document back into the live lists.
        await bridgeWith(win, 'refreshAll')?.refreshAll();
      } catch {
        // The next live snapshot brings it back all the same.
      }
      toast('♻️ Restored Successfully', `${name || id} वापस Live / Active लिस्ट में Restore हो गया है।`, 'success');
      screen().redrawIfOpen();
      return true;
    },

    async permanentDeleteItem(collectionName, docId, label) {
      const id = idText(docId);
      const name = labelText(label);
      if (blockIfPreview(`${collectionName} Permanent Delete`, name || id)) return false;
      const bridge = bridgeWith(win, 'db', 'doc', 'deleteDoc');
      if (!bridge) {
        toast('Delete Unavailable', 'Firestore connection ready नहीं है।', 'block');
        return false;
      }
      try {
        await bridge.deleteDoc(bridge.doc(bridge.db, collectionName, id));
      } catch (error) {
        toast(
          'Permanent Delete Blocked',
          `Firebase Security Rule ने यह डिलीट रोका है (सुनिश्चित करें कि आप Admin लॉग-इन हैं और आइटम पहले Recycle Bin में था): ${messageOf(error, String(error))}`,
          'block',
        );
        return false;
      }
      // The id stays tombstoned for good.
      addTombstone(win, collectionName, id);
      dropTrashItem(cache, collectionName, id);
      screen().refreshButton();
      void audit('PERMANENT_DELETE', collectionName, id, { label: name });
      toast('🗑️ Permanently Deleted', `${name || id} Firebase डेटाबेस से स्थायी रूप से हटा दिया गया है।`, 'info');
      screen().redrawIfOpen();
      return true;
    },

    updateTrashCache,

    async fetchFreshTrashFromFirestore() {
      const bridge = bridgeWith(win, 'db', 'getDocs', 'collection');
      if (!bridge) return cache;
      await Promise.all(
        TRASH_COLLECTIONS.map(async (name) => {
          try {
            const snap = await bridge.getDocs(bridge.collection(bridge.db, name));
            updateTrashCache(name, snap.docs.map((d) => documentItem(d.id, d.data())));
          } catch (error) {
            console.warn(`[RecycleBin] Fetch ${name} failed:`, messageOf(error, String(error)));
          }
        }),
      );
      return cache;
    },

    downloadBackupSnapshot: () => downloadBackupSnapshot(win, toast),
    openRecycleBin: (defaultTab) => screen().open(defaultTab),
    getTotalTrashCount: () => totalTrashCount(cache),
    removeLocalDeletedFlag: (collectionName, docId) => removeTombstone(win, collectionName, idText(docId)),
    logAudit: audit,
    showSafetyToast: toast,
  };
  return safety;
}
