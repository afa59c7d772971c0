// settings/*: the storefront's public settings are readable by anybody; the
// rest (diagnostic pings, backups) only by the administrator, who alone writes.
// An offers list may not bring an offer that ends before it starts.
import type { DocData } from '../../../src/shared/stored-values';
import { offersListRefusal } from '../../../src/shared/offer-dates';
import type { CollectionRules, Verdict } from './engine';
import { isAdmin } from './helpers';

export const PUBLIC_SETTINGS = ['homepage_config', 'brand_order', 'home_sliders', 'offers'] as const;

/** The offers a stored offers document lists (its `offersJson`); none when it is missing or unreadable. */
function offersOf(data: DocData | null): unknown[] {
  const json = data?.offersJson;
  if (typeof json !== 'string') return [];
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/** The administrator writes; the offers document only with sound offer dates. */
function adminWrite(who: Parameters<typeof isAdmin>[0], id: string, before: DocData | null, after: DocData): Verdict {
  if (!isAdmin(who)) return false;
  if (id !== 'offers') return true;
  return offersListRefusal(offersOf(after), offersOf(before)) ?? true;
}

export const settingsRules: CollectionRules = {
  read: ({ who, collection, id }) => (collection === 'settings' && (PUBLIC_SETTINGS as readonly string[]).includes(id)) || isAdmin(who),
  create: ({ who, id, after }) => adminWrite(who, id, null, after),
  update: ({ who, id, before, after }) => adminWrite(who, id, before, after),
  delete: ({ who }) => isAdmin(who),
};
