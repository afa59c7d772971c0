// settings/*: the storefront's public settings are readable by anybody; the
// rest (diagnostic pings, backups) only by the administrator, who alone writes.
import type { CollectionRules } from './engine';
import { isAdmin } from './helpers';

export const PUBLIC_SETTINGS = ['homepage_config', 'brand_order', 'home_sliders', 'offers'] as const;

export const settingsRules: CollectionRules = {
  read: ({ who, collection, id }) => (collection === 'settings' && (PUBLIC_SETTINGS as readonly string[]).includes(id)) || isAdmin(who),
  create: ({ who }) => isAdmin(who),
  update: ({ who }) => isAdmin(who),
  delete: ({ who }) => isAdmin(who),
};
