// Small predicates the collection rules are written with.
import type { Identity } from '../auth/identity';
import { valuesEqual, type DocData } from '../store/values';

export const isSignedIn = (who: Identity | null): who is Identity => who !== null;

export const isAdmin = (who: Identity | null): boolean => who?.admin === true;

export const isOwner = (who: Identity | null, uid: unknown): boolean => who !== null && typeof uid === 'string' && uid === who.uid;

/** Every field of `data` is one of `allowed`. */
export function onlyFields(data: DocData, allowed: readonly string[]): boolean {
  return Object.keys(data).every((k) => allowed.includes(k));
}

/** None of `fields` differs between `before` and `after`. */
export function unchanged(before: DocData, after: DocData, fields: readonly string[]): boolean {
  return fields.every((f) => {
    const a = before[f];
    const b = after[f];
    if (a === undefined || b === undefined) return a === b;
    return valuesEqual(a, b);
  });
}

export const always = (): true => true;
export const never = (): false => false;
