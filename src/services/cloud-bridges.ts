// The two window objects through which the add-on modules and the host page
// reach the cloud without a set-up of their own. Writes and deletes go through
// the logged operations; everything else is the platform client itself.
import { onAuthStateChanged, type Auth } from '../platform/cloud/auth';
import { collection, doc, getDoc, getDocs, onSnapshot, updateDoc, type Firestore } from '../platform/cloud/firestore';
import type { getDownloadURL, uploadBytes } from '../platform/cloud/storage';
import { ref as storageRef } from '../platform/cloud/storage-handle';
import type { CloudHandles } from './cloud-handles';
import type { DeleteDocFn, LoggedWrites, SetDocFn } from './logged-writes';

/** `__VELTRA_FS_BRIDGE__`: published before the catalogue store is set up. */
export interface FsBridge {
  db: Firestore;
  auth: Auth;
  doc: typeof doc;
  setDoc: SetDocFn;
  deleteDoc: DeleteDocFn;
  getDocs: typeof getDocs;
  collection: typeof collection;
  /** Runs the one-shot refresh of everything when it is installed; never rejects. */
  refreshAll: () => Promise<unknown>;
}

/** `_veltra_firebase_bridge`: published at the end of the data layer's set-up. */
export interface FirebaseBridge {
  app: CloudHandles['app'];
  auth: Auth;
  db: Firestore;
  storage: CloudHandles['storage'];
  storageRef: typeof storageRef;
  uploadBytes: typeof uploadBytes;
  getDownloadURL: typeof getDownloadURL;
  collection: typeof collection;
  doc: typeof doc;
  onSnapshot: typeof onSnapshot;
  setDoc: SetDocFn;
  updateDoc: typeof updateDoc;
  deleteDoc: DeleteDocFn;
  getDocs: typeof getDocs;
  getDoc: typeof getDoc;
  onAuthStateChanged: typeof onAuthStateChanged;
}

export function createFsBridge(win: Window, handles: CloudHandles, writes: LoggedWrites): FsBridge {
  return {
    db: handles.db,
    auth: handles.auth,
    doc,
    setDoc: writes.setDoc,
    deleteDoc: writes.deleteDoc,
    getDocs,
    collection,
    async refreshAll() {
      const refresh = win._veltra_force_refresh_all;
      if (typeof refresh !== 'function') return undefined;
      try {
        return await refresh();
      } catch {
        return undefined;
      }
    },
  };
}

export function createFirebaseBridge(handles: CloudHandles, writes: LoggedWrites): FirebaseBridge {
  return {
    app: handles.app,
    auth: handles.auth,
    db: handles.db,
    storage: handles.storage,
    storageRef,
    // The requests come with the first upload or address asked for (the administrator's picture tools).
    uploadBytes: (...args) => import('../platform/cloud/storage').then((m) => m.uploadBytes(...args)),
    getDownloadURL: (...args) => import('../platform/cloud/storage').then((m) => m.getDownloadURL(...args)),
    collection,
    doc,
    onSnapshot,
    setDoc: writes.setDoc,
    updateDoc,
    deleteDoc: writes.deleteDoc,
    getDocs,
    getDoc,
    onAuthStateChanged,
  };
}

export function publishFsBridge(win: Window, handles: CloudHandles, writes: LoggedWrites): FsBridge {
  win.__VELTRA_FS_BRIDGE__ = createFsBridge(win, handles, writes);
  return win.__VELTRA_FS_BRIDGE__;
}

/** Publishes the database handle alone and the full bridge. */
export function publishFirebaseBridge(win: Window, handles: CloudHandles, writes: LoggedWrites): FirebaseBridge {
  win._veltra_firestore_db = handles.db;
  win._veltra_firebase_bridge = createFirebaseBridge(handles, writes);
  return win._veltra_firebase_bridge;
}
