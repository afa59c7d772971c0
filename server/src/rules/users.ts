// users/{uid}: a profile is read by its owner and the administrator. The
// owner creates their own profile with the values the server would force and
// later changes only what is theirs to change; the administrator writes any
// profile. `role` and `isAdmin` are informative: no rule grants anything by them.
// The owner's text entries keep the caps the registration form has.
import type { Identity } from '../auth/identity';
import { BUSINESS_TEXT_LIMITS, PROFILE_TEXT_LIMITS } from '../../../src/shared/profile-limits';
import { valuesEqual, type DocData, type StoredValue } from '../../../src/shared/stored-values';
import { INVALID_PINCODE_TEXT, isSixDigitPincode } from '../../../src/shared/pincode';
import { gstinStateProblem } from '../../../src/shared/gstin';
import type { CollectionRules, Verdict } from './engine';
import { MAX_NOTE_CHARS } from '../db/limits';
import { absentOrOneOf, isAdmin, isOwner, isText, mapOf, overlongText, overlongTextRefusal, topLevelOnly, unchanged } from './helpers';

/** What an owner's update never changes. */
export const OWNER_FIXED_FIELDS = ['role', 'isAdmin', 'uid', 'id', 'email', 'createdAt', 'business.status', 'business.businessType'] as const;

/** The values every new profile starts with in its business block. */
export const NEW_BUSINESS = { status: 'APPROVED', businessType: 'REPAIR_SHOP' } as const;

const isOwnProfile = (who: Identity | null, id: string) => isOwner(who, id);

/** The administrator's own account may call its profile "ADMIN" before the PIN step too (informative only). */
const forcedRole = (who: Identity, profile: DocData) =>
  (profile.role === 'CUSTOMER' && profile.isAdmin === false) || (who.adminAccount === true && profile.role === 'ADMIN' && profile.isAdmin === true);

const carriesForcedFields = (who: Identity, id: string, profile: DocData) =>
  forcedRole(who, profile) && profile.uid === id && profile.id === id && profile.email === who.email;

/** A new profile's business block, when it has one, starts approved as a repair shop. */
function startsWithNewBusiness(profile: DocData): boolean {
  if (profile.business === undefined) return true;
  const business = mapOf(profile.business);
  return business !== null && absentOrOneOf(business, 'status', [NEW_BUSINESS.status]) && absentOrOneOf(business, 'businessType', [NEW_BUSINESS.businessType]);
}

type Fields = { [key: string]: StoredValue };

/** Each capped field the write sets or changes is text within its cap; values left as they were are not judged again. */
function overlongRefusal(before: Fields | null, after: Fields | null, limits: Record<string, number>, prefix = ''): Verdict {
  for (const [field, limit] of Object.entries(limits)) {
    const v = after?.[field];
    if (v === undefined) continue;
    const was = before?.[field];
    if (was !== undefined && valuesEqual(was, v)) continue;
    if (!isText(v) || v.length > limit) return `\`${prefix}${field}\` is text of at most ${limit} characters`;
  }
  return true;
}

/** Any other text a write sets or changes, at any depth, is at most MAX_NOTE_CHARS long (other screens add fields of their own). */
function otherTextRefusal(before: DocData | null, after: DocData): Verdict {
  for (const [field, v] of Object.entries(after)) {
    const was = before?.[field];
    if (was !== undefined && valuesEqual(was, v)) continue;
    const overlong = overlongText({ [field]: v }, {}, MAX_NOTE_CHARS);
    if (overlong) return overlongTextRefusal(overlong);
  }
  return true;
}

const changed = (before: Fields | null, after: Fields, field: string) =>
  after[field] !== undefined && (before?.[field] === undefined || !valuesEqual(before[field], after[field]));

/**
 * The shop address's checks of the profile forms, for the fields a write sets
 * or changes (a stored older value left as it is passes): a PIN code, when
 * given, has six digits, and a GSTIN's state code names the state stored
 * beside it. An empty PIN code or GSTIN is not judged.
 */
function addressRefusal(before: Fields | null, after: Fields | null): Verdict {
  if (!after) return true;
  const pin = after.pincode;
  if (changed(before, after, 'pincode') && !(pin === '' || isSixDigitPincode(pin))) return INVALID_PINCODE_TEXT;
  if (!changed(before, after, 'gstNumber') && !changed(before, after, 'state')) return true;
  const problem = isText(after.gstNumber) && isText(after.state) ? gstinStateProblem(after.gstNumber, after.state) : '';
  return problem || true;
}

function entriesRefusal(before: DocData | null, after: DocData): Verdict {
  const top = overlongRefusal(before, after, PROFILE_TEXT_LIMITS);
  if (top !== true) return top;
  const business = overlongRefusal(mapOf(before?.business), mapOf(after.business), BUSINESS_TEXT_LIMITS, 'business.');
  if (business !== true) return business;
  const address = addressRefusal(before, after);
  if (address !== true) return address;
  const businessAddress = addressRefusal(mapOf(before?.business), mapOf(after.business));
  return businessAddress === true ? otherTextRefusal(before, after) : businessAddress;
}

function ownerCreateRefusal(who: Identity | null, id: string, profile: DocData): Verdict {
  if (!who || !isOwnProfile(who, id)) return 'a profile is created by its own user only';
  if (!carriesForcedFields(who, id, profile)) return 'a new profile has `role` "CUSTOMER", `isAdmin` false, `uid` and `id` your uid and `email` your address';
  if (!startsWithNewBusiness(profile)) return 'a new business starts "APPROVED" as a "REPAIR_SHOP"';
  return entriesRefusal(null, profile);
}

function ownerUpdateRefusal(who: Identity | null, id: string, before: DocData, after: DocData): Verdict {
  if (!isOwnProfile(who, id)) return 'only the owner or the administrator changes a profile';
  if (!unchanged(before, after, OWNER_FIXED_FIELDS)) return `${OWNER_FIXED_FIELDS.map((f) => `\`${f}\``).join(', ')} cannot be changed`;
  return entriesRefusal(before, after);
}

export const usersRules: CollectionRules = topLevelOnly('users', {
  read: ({ who, id }) => isAdmin(who) || isOwnProfile(who, id),
  create: ({ who, id, after }) => isAdmin(who) || ownerCreateRefusal(who, id, after),
  update: ({ who, id, before, after }) => isAdmin(who) || ownerUpdateRefusal(who, id, before, after),
  delete: ({ who }) => isAdmin(who) || 'only the administrator deletes a profile',
});
