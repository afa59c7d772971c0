// products, categories, brands: anybody may read (the storefront attaches these
// listeners before sign-in); only the administrator writes. A hard delete is
// only of a document already marked deleted (or already gone). A product's prices are numbers of
// 0 or more, since the buyer's cart adds them up; its stock and MOQ are whole
// numbers of pieces, 0 or more (an MOQ of 0 means no minimum).
import { isCataloguePrice, isPieceCount } from '../../../src/shared/catalogue-amounts';
import type { DocData } from '../../../src/shared/stored-values';
import type { CollectionRules, Verdict } from './engine';
import { always, isAdmin, numberValue, unchanged } from './helpers';

const AMOUNT_FIELDS: readonly { field: string; ok: (n: number) => boolean; rule: string }[] = [
  ...['wholesalePrice', 'retailPrice', 'discountPrice', 'price'].map((field) => ({ field, ok: isCataloguePrice, rule: 'a number of 0 or more' })),
  { field: 'stock', ok: isPieceCount, rule: 'a whole number of 0 or more' },
  { field: 'moq', ok: isPieceCount, rule: 'a whole number of 0 or more (0 means no minimum)' },
];

/** A price, stock or MOQ the write sets (or changes) outside its rule; one stored earlier and left as it is passes. */
function amountRefusal(collection: string, before: DocData | null, after: DocData): Verdict {
  if (collection !== 'products') return true;
  for (const { field, ok, rule } of AMOUNT_FIELDS) {
    if (after[field] === undefined || (before !== null && unchanged(before, after, [field]))) continue;
    const n = numberValue(after[field]);
    if (n === null || !ok(n)) return `\`${field}\` must be ${rule}`;
  }
  return true;
}

export const catalogueRules: CollectionRules = {
  read: always,
  readsEvery: always,
  create: ({ who, collection, after }) => isAdmin(who) && amountRefusal(collection, null, after),
  update: ({ who, collection, before, after }) => isAdmin(who) && amountRefusal(collection, before, after),
  // A document already gone (deleted for good from another tab) loses nothing: the recycle bin's delete of it succeeds.
  delete: ({ who, before }) => isAdmin(who) && (before === null || before.isDeleted === true || 'only a document in the recycle bin may be deleted for good'),
};
