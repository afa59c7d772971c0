// What the catalogue's listeners, queue and writers need of the cloud: the
// database handle, the authentication handle (who is signed in) and the logged
// document write. The page passes its own handles; tests pass their clients'.
import type { Firestore } from '../platform/cloud/firestore';
import type { SetDocFn } from './logged-writes';

export interface CatalogueCloud {
  db: Firestore;
  /** The authentication handle, or anything that tells who is signed in. */
  auth: { readonly currentUser: { readonly email: string | null } | null };
  /** The logged write (recorded by the diagnostics log). */
  setDoc: SetDocFn;
}

/** Who deletes: the signed-in user's e-mail, else "Admin". */
export function actorOf(cloud: CatalogueCloud): string {
  return cloud.auth.currentUser?.email || 'Admin';
}

export function isSignedIn(cloud: CatalogueCloud): boolean {
  return !!cloud.auth.currentUser;
}
