// products, categories, brands: anybody may read (the storefront attaches these
// listeners before sign-in); only the administrator writes. A hard delete is
// only of a document already marked deleted (or already gone). A product's prices are numbers of
// 0 or more, since the buyer's cart adds them up.
import type { DocData } from '../../../src/shared/stored-values';
import type { CollectionRules, Verdict } from './engine';
import { always, isAdmin, numberValue, unchanged } from './helpers';

const PRICE_FIELDS = ['wholesalePrice', 'retailPrice', 'discountPrice', 'price'] as const;

/** A price the write sets (or changes) that is not a number of 0 or more; one stored earlier and left as it is passes. */
function priceRefusal(collection: string, before: DocData | null, after: DocData): Verdict {
  if (collection !== 'products') return true;
  for (const field of PRICE_FIELDS) {
    if (after[field] === undefined || (before !== null && unchanged(before, after, [field]))) continue;
    const n = numberValue(after[field]);
    if (n === null || n < 0) return `\`${field}\` must be a number of 0 or more`;
  }
  return true;
}

export const catalogueRules: CollectionRules = {
  read: always,
  readsEvery: always,
  create: ({ who, collection, after }) => isAdmin(who) && priceRefusal(collection, null, after),
  update: ({ who, collection, before, after }) => isAdmin(who) && priceRefusal(collection, before, after),
  // A document already gone (deleted for good from another tab) loses nothing: the recycle bin's delete of it succeeds.
  delete: ({ who, before }) => isAdmin(who) && (before === null || before.isDeleted === true || 'only a document in the recycle bin may be deleted for good'),
};
