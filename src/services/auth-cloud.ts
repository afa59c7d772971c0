// The cloud as the authentication service and the bot check reach it: the
// handles of the full bridge, else of the early bridge, looked up at each call
// so that whatever bridge is installed then serves. Whole-profile writes use
// the bridge's logged write.
import type { Auth } from '../platform/cloud/auth';
import {
  doc as cloudDoc,
  getDoc as cloudGetDoc,
  onSnapshot as cloudOnSnapshot,
  updateDoc as cloudUpdateDoc,
  type DocumentReference,
  type Firestore,
} from '../platform/cloud/firestore';
import { serverOrigin } from './cloud-handles';
import type { SetDocFn } from './logged-writes';

export interface AuthCloud {
  auth: Auth;
  db: Firestore;
  /** The logged document write. */
  setDoc: SetDocFn;
  updateDoc: typeof cloudUpdateDoc;
  getDoc: typeof cloudGetDoc;
  onSnapshot: typeof cloudOnSnapshot;
  doc: typeof cloudDoc;
}

export function authCloud(win: Window = window): AuthCloud {
  const full = win._veltra_firebase_bridge;
  if (full) {
    return { auth: full.auth, db: full.db, setDoc: full.setDoc, updateDoc: full.updateDoc, getDoc: full.getDoc, onSnapshot: full.onSnapshot, doc: full.doc };
  }
  const early = win.__VELTRA_FS_BRIDGE__;
  if (early) {
    return { auth: early.auth, db: early.db, setDoc: early.setDoc, updateDoc: cloudUpdateDoc, getDoc: cloudGetDoc, onSnapshot: cloudOnSnapshot, doc: early.doc };
  }
  throw new Error('The cloud is not set up yet');
}

export function userDoc(cloud: AuthCloud, uid: string): DocumentReference {
  return cloud.doc(cloud.db, 'users', uid);
}

/** The origin of the seller's back end: the cloud's server, which also serves the page. */
export function backEndOrigin(win: Window = window): string {
  const bridge = win._veltra_firebase_bridge ?? win.__VELTRA_FS_BRIDGE__;
  if (bridge) return serverOrigin(bridge.auth.app);
  return win.location.origin;
}
