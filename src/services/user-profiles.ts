// Reads and writes of the buyer's profile document `users/<uid>`. Whole
// profiles go through the logged write with merge; changes are partial
// updates of an existing document. The server's rules decide what an owner
// may change; the client never sends the fields only the server sets.
import type { DocumentData } from '../platform/cloud/firestore';
import { authCloud, userDoc } from './auth-cloud';
import { buildDefaultProfile, profileFromDocument, type CustomerProfile, type ProfileAccount } from './customer-profile';

/** Fields a buyer never changes. */
export const FIXED_PROFILE_FIELDS = ['role', 'isAdmin', 'id', 'uid', 'email'] as const;

function messageOf(error: unknown): unknown {
  return (error as { message?: unknown } | null)?.message ?? error;
}

/** Writes a whole profile with merge; the cloud's error passes on. */
export async function writeProfile(profile: CustomerProfile): Promise<void> {
  const cloud = authCloud();
  await cloud.setDoc(userDoc(cloud, profile.uid), profile as DocumentData, { merge: true });
}

/** Writes the default profile of an account known to have none; returns it even when the write failed. */
export async function ensureUserProfile(account: ProfileAccount): Promise<CustomerProfile> {
  const profile = buildDefaultProfile(account);
  try {
    await writeProfile(profile);
  } catch (error) {
    console.warn('[Auth] Error ensuring profile exists:', messageOf(error));
  }
  return profile;
}

/** The partial update for `changes`: fixed fields dropped, `updatedAt` now, the business block kept in step. */
export function profileUpdate(changes: Record<string, unknown>, now: string = new Date().toISOString()): Record<string, unknown> {
  const update: Record<string, unknown> = {};
  // An undefined value means "not changed": the database refuses to store one.
  for (const [field, value] of Object.entries(changes)) if (value !== undefined) update[field] = value;
  for (const field of FIXED_PROFILE_FIELDS) delete update[field];
  update.updatedAt = now;
  const filled = (v: unknown) => v !== undefined && v !== null && v !== '';
  if (filled(changes.businessName) || filled(changes.mobile) || filled(changes.address) || filled(changes.gstNumber)) {
    const nested: [string, unknown][] = [
      ['business.businessName', changes.businessName],
      ['business.ownerName', changes.name],
      ['business.mobile', changes.mobile],
      ['business.address', filled(changes.address) ? changes.address : changes.addressLine],
      ['business.city', changes.city],
      ['business.state', changes.state],
      ['business.pincode', changes.pincode],
      ['business.gstNumber', changes.gstNumber],
    ];
    for (const [path, value] of nested) if (value !== undefined) update[path] = value;
  }
  return update;
}

export async function updateUserProfile(uid: string, changes: Record<string, unknown>): Promise<true> {
  try {
    const cloud = authCloud();
    await cloud.updateDoc(userDoc(cloud, uid), profileUpdate(changes) as DocumentData);
    return true;
  } catch (error) {
    console.warn('[Auth] Error updating profile in Firestore:', messageOf(error));
    throw error;
  }
}

/** The stored profile, or null when there is no document; a failed read rejects. */
export async function fetchUserProfile(uid: string): Promise<CustomerProfile | null> {
  try {
    const cloud = authCloud();
    const snapshot = await cloud.getDoc(userDoc(cloud, uid));
    if (!snapshot.exists()) return null;
    return profileFromDocument(snapshot.id, snapshot.data() ?? {});
  } catch (error) {
    console.warn('[Auth] Error fetching user profile:', messageOf(error));
    throw error;
  }
}

/** Follows the profile document; snapshots without a document are skipped. */
export function subscribeUserProfile(uid: string, callback: (profile: CustomerProfile) => void): () => void {
  try {
    const cloud = authCloud();
    return cloud.onSnapshot(userDoc(cloud, uid), {
      next: (snapshot) => {
        if (snapshot.exists()) callback(profileFromDocument(snapshot.id, snapshot.data() ?? {}));
      },
      error: (error) => console.warn('[Auth] Customer profile snapshot error:', messageOf(error)),
    });
  } catch (error) {
    console.warn('[Auth] Could not listen to customer profile:', messageOf(error));
    return () => {};
  }
}

/** Adds the id at the end or removes it; the given list is the base and wins over the stored one. */
export async function toggleSavedProduct(uid: string, productId: string, current: readonly string[] = []): Promise<string[]> {
  const next = current.includes(productId) ? current.filter((id) => id !== productId) : [...current, productId];
  try {
    const cloud = authCloud();
    await cloud.updateDoc(userDoc(cloud, uid), { savedProducts: next, updatedAt: new Date().toISOString() });
  } catch (error) {
    console.warn('[Auth] Error toggling saved product in Firestore:', messageOf(error));
  }
  return next;
}
