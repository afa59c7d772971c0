// products, categories, brands: anybody may read (the storefront attaches these
// listeners before sign-in); only the administrator writes. A hard delete is
// only of a document already marked deleted.
import type { CollectionRules } from './engine';
import { always, isAdmin } from './helpers';

export const catalogueRules: CollectionRules = {
  read: always,
  readsEvery: always,
  create: ({ who }) => isAdmin(who),
  update: ({ who }) => isAdmin(who),
  delete: ({ who, before }) => isAdmin(who) && (before.isDeleted === true || 'only a document in the recycle bin may be deleted for good'),
};
