// The portal's view stack: its entries, the names read from the top entry,
// and the pure rules of its navigation operations.

export type RootTab = 'dashboard' | 'orders' | 'categories' | 'stock' | 'other';
export type HubModule = 'sliders' | 'notifications' | 'offers' | 'catalog' | 'crm' | 'brands' | 'reports';
export type StatusFilter = 'ALL' | 'LIVE' | 'CONFIRMED' | 'ACCEPTED' | 'CANCELLED' | string;

export interface ViewEntry<O = unknown> {
  /** The root tab; "oos" is read as "stock" and "catalog" as "other". */
  tab: string;
  detail: O | null;
  customerThreadKey?: string | null;
  otherModule: string | null;
}

export const ROOT_VIEW: ViewEntry = { tab: 'dashboard', detail: null, otherModule: null };

/** The history entry state `pushNav` adds. */
export interface PortalHistoryState {
  vtAdminStep: number;
}

/** The active tab of an entry's `tab`. */
export function activeTabOf(tab: unknown): string {
  if (tab === 'oos') return 'stock';
  if (tab === 'catalog') return 'other';
  return typeof tab === 'string' ? tab : '';
}

const SECTION_LABELS: Record<string, string> = {
  dashboard: 'Dashboard',
  orders: 'Orders',
  categories: 'Categories',
  stock: 'Out of Stock',
  other: 'Operations Hub',
};

/** `currentSectionLabel`: the header's section name of the active tab. */
export function sectionLabelOf(activeTab: string): string {
  return SECTION_LABELS[activeTab] ?? 'Mobile Admin';
}

/** The tab `switchRootTab` opens for a name. */
export const rootTabFor = (name: string): string => (name === 'oos' ? 'stock' : name);

/** The inbox chip a dashboard filter selects: "PENDING" is "LIVE", shipped and delivered are "ACCEPTED". */
export function statusChipFor(filter: string): StatusFilter {
  if (filter === 'PENDING') return 'LIVE';
  if (filter === 'SHIPPED' || filter === 'DELIVERED') return 'ACCEPTED';
  return filter;
}

type Identified = { id?: unknown; orderNumber?: unknown };

/** `pageTransitionKey`: tab | ord_<id> | th_<thread> | mod_<module>. */
export function pageTransitionKeyOf(view: ViewEntry): string {
  const detail = view.detail as Identified | null;
  const order = detail ? `ord_${String(detail.id || detail.orderNumber || 'detail')}` : '';
  const thread = view.customerThreadKey ? `th_${view.customerThreadKey}` : '';
  const module = view.otherModule ? `mod_${view.otherModule}` : '';
  return [activeTabOf(view.tab), order, thread, module].join('|');
}

/** Light stage: the dashboard and the hub's tile page. */
export function isLightGlassViewOf(activeTab: string, otherModule: string | null): boolean {
  return activeTab === 'dashboard' || (activeTab === 'other' && !otherModule);
}

/**
 * The stack after a refresh brought `fresh`: every "orders" entry whose detail
 * has the id of the order that was open when the refresh started gets the
 * fresh copy. Returns the same stack when nothing changes.
 */
export function resyncDetail<O extends Identified>(stack: readonly ViewEntry<O>[], openId: unknown, fresh: readonly O[]): readonly ViewEntry<O>[] {
  if (openId === undefined || openId === null || openId === '') return stack;
  const copy = fresh.find((o) => o && o.id === openId);
  if (!copy) return stack;
  let changed = false;
  const next = stack.map((entry) => {
    if (activeTabOf(entry.tab) !== 'orders' || !entry.detail || entry.detail.id !== openId) return entry;
    changed = true;
    return { ...entry, detail: copy };
  });
  return changed ? next : stack;
}
