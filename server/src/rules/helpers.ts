// Small predicates the collection rules are written with.
import type { Identity } from '../auth/identity';
import { getField, isPlainObject, mapFields, taggedKind, valuesEqual, type DocData, type StoredValue } from '../../../src/shared/stored-values';
import { MAX_NAME_CHARS } from '../db/limits';
import { isSafeLink } from '../../../src/shared/safe-links';
import type { CollectionRules, Verdict, WriteRequest } from './engine';

export const isSignedIn = (who: Identity | null): who is Identity => who !== null;

export const isAdmin = (who: Identity | null): boolean => who?.admin === true;

/** `uid` names the caller (an empty uid names nobody). */
export const isOwner = (who: Identity | null, uid: unknown): boolean => who !== null && typeof uid === 'string' && uid !== '' && uid === who.uid;

/** Every field of `data` is one of `allowed`. */
export function onlyFields(data: DocData, allowed: readonly string[]): boolean {
  return Object.keys(data).every((k) => allowed.includes(k));
}

/** None of `fields` differs between `before` and `after`; a field may be dotted ("business.status"). */
export function unchanged(before: DocData, after: DocData, fields: readonly string[]): boolean {
  return fields.every((f) => {
    const path = f.split('.');
    const a = getField(before, path);
    const b = getField(after, path);
    if (a === undefined || b === undefined) return a === b;
    return valuesEqual(a, b);
  });
}

export const always = (): true => true;
export const never = (): false => false;

// ---- reading stored values ----

/** A number in either stored form (plain, or {"$double": n}); null for anything else. */
export function numberValue(v: StoredValue | undefined): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (v !== undefined && taggedKind(v) === 'double') {
    const n = (v as { $double: unknown }).$double;
    return typeof n === 'number' && Number.isFinite(n) ? n : null;
  }
  return null;
}

export const isText = (v: StoredValue | undefined): v is string => typeof v === 'string';

/** The field is missing, or holds one of `values`. */
export function absentOrOneOf(data: DocData, field: string, values: readonly StoredValue[]): boolean {
  const v = data[field];
  return v === undefined || values.some((x) => valuesEqual(v, x));
}

/** A map value's fields, or null when `v` is not a map. */
export function mapOf(v: StoredValue | undefined): { [key: string]: StoredValue } | null {
  return v === undefined || !isPlainObject(v) ? null : mapFields(v);
}

/** The same address, ignoring case and surrounding blanks. */
export function sameEmail(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase() && b.trim() !== '';
}

/** A field that names a user is empty or names the caller, so nobody can be named by somebody else. */
export function isEmptyOrCaller(v: StoredValue | undefined, who: Identity, key: 'uid' | 'email'): boolean {
  if (v === undefined || v === '') return true;
  return key === 'uid' ? v === who.uid : sameEmail(v, who.email);
}

// ---- text caps ----

/** A text that is too long: where it is (dotted, list places from 1) and its cap. */
export interface OverlongText {
  field: string;
  limit: number;
}

/**
 * A text in `value` longer than its cap: a text under a field named in
 * `fieldLimits` (at any depth, e.g. "notes") has that cap, any other
 * `otherLimit`. Walked without recursion, as documents may nest 20 deep.
 */
export function overlongText(value: StoredValue, fieldLimits: Readonly<Record<string, number>> = {}, otherLimit: number = MAX_NAME_CHARS): OverlongText | null {
  const stack: [StoredValue, string, number][] = [[value, '', otherLimit]];
  while (stack.length) {
    const [v, where, limit] = stack.pop()!;
    if (typeof v === 'string') {
      if (v.length > limit) return { field: where, limit };
    } else if (Array.isArray(v)) {
      v.forEach((item, i) => stack.push([item, `${where}.${i + 1}`, limit]));
    } else {
      for (const [k, item] of Object.entries(mapFields(v) ?? {})) {
        stack.push([item, where ? `${where}.${k}` : k, Object.prototype.hasOwnProperty.call(fieldLimits, k) ? fieldLimits[k] : otherLimit]);
      }
    }
  }
  return null;
}

/** The refusal for a text over its cap. */
export const overlongTextRefusal = ({ field, limit }: OverlongText) => `\`${field}\` may be at most ${limit} characters long`;

// ---- links taken from data (the rule itself: src/shared/safe-links.ts) ----

/** No link at all (missing or empty text), or a safe one. */
export function isNoneOrSafeLink(v: StoredValue | undefined, opts: { picture?: boolean } = {}): boolean {
  return v === undefined || v === '' || isSafeLink(v, opts);
}

// ---- bindings kept by the server ----

/** Records the caller as the creator of a new document; refuses when the server cannot record it. */
export function stampsCreator({ who, path, env }: WriteRequest): Verdict {
  if (!isSignedIn(who) || !env.owners) return 'the creator of this document cannot be recorded';
  env.owners.bind(path, who.uid);
  return true;
}

// ---- scoping ----

/**
 * Rules that hold for the top-level collection `name` only: documents in
 * collections nested below it (e.g. "orders/VT-1/notes/n1") are refused.
 */
export function topLevelOnly(name: string, rules: CollectionRules): CollectionRules {
  const nested = `"${name}" has no nested collections`;
  const { related, readsEvery } = rules;
  return {
    read: (r) => r.collection === name && rules.read(r),
    ...(readsEvery ? { readsEvery: (r: Parameters<typeof readsEvery>[0]) => r.collection === name && readsEvery(r) } : {}),
    create: (r) => (r.collection === name ? rules.create(r) : nested),
    update: (r) => (r.collection === name ? rules.update(r) : nested),
    delete: (r) => (r.collection === name ? rules.delete(r) : nested),
    ...(related ? { related: (r: Parameters<typeof related>[0]) => (r.collection === name ? related(r) : []) } : {}),
  };
}
