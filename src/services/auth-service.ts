// Registration, sign-in and sign-out of the store's buyers and administrator
// on e-mail and password accounts. Each turns the account into the device's
// customer session (local keys and window values); the profile lives in
// `users/<uid>`. Administrator rights are never decided here: the back end
// raises the administrator flags, the server's rules decide every write.
import {
  createUserWithEmailAndPassword,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type User,
} from '../platform/cloud/auth';
import { isAllowListedAdminEmail } from './admin-allowlist';
import { authCloud } from './auth-cloud';
import { buildDefaultProfile, buildRegisteredProfile, type CustomerProfile, type ShopDetails } from './customer-profile';
import { clearSignedInState, endAdminStateForCustomer, publishSignedIn, storedProfileOf, storeCustomerKeys } from './customer-session';
import { completeEmailAddress } from './email-address';
import { ensureUserProfile, fetchUserProfile, writeProfile } from './user-profiles';
import { overlongField } from '../shared/profile-limits';

export interface RegistrationDetails {
  name: string;
  email: string;
  password: string;
  businessName: string;
  mobile: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  gstNumber?: string;
}

export interface SignedInCustomer {
  user: User;
  profile: CustomerProfile;
}

/** The shortest password for which a failed sign-in tries to create the account. */
export const MIN_PASSWORD_LENGTH = 6;
const CREATE_ON_SIGN_IN_CODES = new Set(['auth/invalid-credential', 'auth/user-not-found']);
/** Refusals after which a stored profile can never be written as it is. */
const REFUSED_WRITE_CODES = new Set(['permission-denied', 'invalid-argument']);

function messageOf(error: unknown): unknown {
  return (error as { message?: unknown } | null)?.message ?? error;
}

const trimmed = (v: unknown) => String(v ?? '').trim();

const SHOP_FIELD_LABELS: Record<string, string> = {
  name: 'Full name',
  businessName: 'Shop / business name',
  email: 'Email address',
  address: 'Shop / dispatch address',
  city: 'City',
  state: 'State',
  gstNumber: 'GSTIN',
};

/** Refuses, before any account exists, details the server's profile rule would refuse for their length. */
function checkShopLengths(shop: ShopDetails): void {
  const over = overlongField(shop as unknown as Record<string, unknown>);
  if (over) throw new Error(`${SHOP_FIELD_LABELS[over.field] ?? over.field} can be at most ${over.limit} characters.`);
}

/** The bot check installed on the window at this moment, else the check's own module (fetched
 *  at the first sign-up, not with the main bundle); only true lets a sign-up go on. */
async function passBotCheck(): Promise<void> {
  const installed = window._vtVerifyRegRecaptcha;
  const check = await import('./registration-bot-check');
  const passed = await (typeof installed === 'function' ? installed() : check.verifyRegistrationBotCheck());
  if (passed !== true) throw new check.BotCheckError(check.BOT_CHECK_MESSAGES.refused);
}

export async function registerCustomer(details: RegistrationDetails): Promise<SignedInCustomer> {
  await passBotCheck();
  const shop: ShopDetails = {
    name: trimmed(details.name),
    email: trimmed(details.email).toLowerCase(),
    mobile: trimmed(details.mobile),
    businessName: trimmed(details.businessName),
    address: trimmed(details.address),
    city: trimmed(details.city),
    state: trimmed(details.state),
    pincode: trimmed(details.pincode),
    gstNumber: trimmed(details.gstNumber).toUpperCase(),
  };
  checkShopLengths(shop);
  const { user } = await createUserWithEmailAndPassword(authCloud().auth, shop.email, details.password);
  try {
    await updateProfile(user, { displayName: shop.name });
  } catch (error) {
    // The profile document carries the name as well; the refusal is still reported.
    console.warn('[Auth] Could not set the account name:', messageOf(error));
  }
  try {
    await sendEmailVerification(user);
    console.log('[Auth] Email verification sent to:', shop.email);
  } catch (error) {
    console.warn('[Auth] Could not send verification email:', messageOf(error));
  }
  const now = new Date().toISOString();
  const profile = buildRegisteredProfile(user.uid, shop, now);
  try {
    await writeProfile(profile);
  } catch (error) {
    // The local record below keeps the shop details; the next sign-in writes them.
    console.warn('[Auth] Firestore user profile write fallback:', messageOf(error));
  }
  try {
    storeCustomerKeys(profile, shop.email);
    publishSignedIn(profile);
  } catch {
    // Storage refused: the registration stands all the same.
  }
  return { user, profile };
}

/**
 * The profile of a sign-in: the stored document; without one, the device's
 * record of that account (a registration whose write failed) written again,
 * else the default profile. A failed read writes nothing.
 */
async function signInProfile(user: User): Promise<CustomerProfile> {
  let existing: CustomerProfile | null;
  try {
    existing = await fetchUserProfile(user.uid);
  } catch {
    return storedProfileOf(user.uid) ?? buildDefaultProfile(user);
  }
  if (existing) return existing;
  const pending = storedProfileOf(user.uid);
  if (pending) {
    try {
      await writeProfile(pending);
      return pending;
    } catch (error) {
      console.warn('[Auth] Could not write the stored profile:', messageOf(error));
      const code = (error as { code?: unknown } | null)?.code;
      // Kept for the next sign-in unless the server refuses the record itself.
      if (typeof code !== 'string' || !REFUSED_WRITE_CODES.has(code)) return pending;
    }
  }
  return ensureUserProfile(user);
}

export async function loginCustomer(email: string, password: string): Promise<SignedInCustomer> {
  const address = completeEmailAddress(email);
  const isAdminAddress = isAllowListedAdminEmail(address);
  const { auth } = authCloud();
  let user: User;
  try {
    ({ user } = await signInWithEmailAndPassword(auth, address, password));
  } catch (signInError) {
    const code = (signInError as { code?: unknown } | null)?.code;
    const mayCreate =
      !isAdminAddress && typeof code === 'string' && CREATE_ON_SIGN_IN_CODES.has(code) && typeof password === 'string' && password.length >= MIN_PASSWORD_LENGTH;
    if (!mayCreate) throw signInError;
    try {
      // Creating an account is a registration: the same bot check comes first.
      await passBotCheck();
      ({ user } = await createUserWithEmailAndPassword(auth, address, password));
    } catch {
      throw signInError;
    }
  }
  const profile = await signInProfile(user);
  try {
    storeCustomerKeys(profile, address);
    if (!isAdminAddress) endAdminStateForCustomer();
    publishSignedIn(profile);
    if (typeof window.__vtSyncProfileAdminCard === 'function') window.__vtSyncProfileAdminCard();
  } catch {
    // Storage refused: the sign-in stands all the same.
  }
  return { user, profile };
}

/** Signs out and removes the signed-in user's local state; never fails. */
export async function logoutCustomer(): Promise<true> {
  try {
    await signOut(authCloud().auth);
  } catch {
    // The local state goes all the same.
  }
  clearSignedInState();
  return true;
}

export async function sendPasswordReset(email: string): Promise<true> {
  await sendPasswordResetEmail(authCloud().auth, trimmed(email).toLowerCase());
  return true;
}

export async function sendVerificationEmail(user: User | null | undefined): Promise<true> {
  if (!user) throw new Error('No active user logged in');
  await sendEmailVerification(user);
  return true;
}

/** The back end's verdict and the PIN step on this device, for an allow-listed address; the profile is not consulted. */
export function isVerifiedAdmin(user: Pick<User, 'email'> | null | undefined, _profile?: unknown): boolean {
  if (window._veltra_server_admin_verified !== true || window._veltra_pin_unlocked !== true) return false;
  return !!user?.email && isAllowListedAdminEmail(user.email);
}
