// The rule module of each top-level collection. A collection that is not
// listed here can be neither read nor written.
import type { CollectionRules } from './engine';
import { catalogueRules } from './catalogue';
import { settingsRules } from './settings';

export const COLLECTION_RULES: Record<string, CollectionRules> = {
  products: catalogueRules,
  categories: catalogueRules,
  brands: catalogueRules,
  settings: settingsRules,
};
