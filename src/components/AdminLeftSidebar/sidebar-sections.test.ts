// The sidebar's sections as tables: the highlighted section and sub-item per
// tab key, and the badges with every count at 0.
import { describe, expect, it } from 'vitest';
import { buildSidebarSections, isSectionHighlighted, isSubItemHighlighted, shownBadge } from './sidebar-sections';

/**
 * Zero counts are the baseline because they put "(0)" into the stock sub-item labels, which the
 * highlighting table below spells out in full.
 */
const ZERO = { ordersCount: 0, categoriesCount: 0, brandsCount: 0, productsCount: 0, outOfStockCount: 0, restockAlertsCount: 0 };
const sections = buildSidebarSections(ZERO);

/**
 * Reduces the highlight rules to one comparable pair: the label of the first section lit by the
 * tab (null when none is), and the labels of the lit sub-items. Sub-items are gathered from all
 * sections, not just the lit one, so a sub-item lighting up under the wrong section would also
 * fail the row.
 */
const highlighted = (tab: string) => {
  const section = sections.find((s) => isSectionHighlighted(s, tab));
  const subs = sections.flatMap((s) => (s.subItems ?? []).filter((sub) => isSubItemHighlighted(s, sub, tab)).map((sub) => sub.label));
  return [section?.label ?? null, subs];
};

describe('sidebar highlighting', () => {
  // Two kinds of row expect an empty sub-item list although the section has sub-items. For
  // "orders" the rule excludes that section, whose five sub-items all share its id. For
  // "stock_alerts" and "controller" the section lists the tab in `highlightFor`, but no sub-item
  // carries that id.
  it.each<[string, string | null, string[]]>([
    ['dashboard', 'Dashboard', []],
    ['orders', 'Orders Management', []],
    ['stock_alerts', 'Stock & Alerts', []],
    ['outofstock', 'Stock & Alerts', ['Out of Stock (0)']],
    ['restock_alerts', 'Stock & Alerts', ['Customer Alerts (0)']],
    ['reports', 'Reports & Analytics', ['Financial & Sales Overview']],
    ['reports_notifications', 'Reports & Analytics', ['Notification & Communication Logs']],
    ['inventory', 'General Management', ['Catalog Sync & Rates']],
    ['photo_links', 'General Management', ['Photo Link Generator']],
    ['sync', 'General Management', ['Firestore Live Sync']],
    ['settings', 'General Management', ['Storefront Settings']],
    ['controller', 'General Management', []],
    ['notifications', 'Notifications', []],
    ['sliders', 'Home Sliders', []],
    ['homepage', 'Homepage & Marketing', []],
    ['no_such_tab', null, []],
  ])('tab %s lights %s and sub-items %j', (tab, section, subs) => {
    expect(highlighted(tab)).toEqual([section, subs]);
  });

  it('the thirteen sections come in order with their numbers', () => {
    expect(sections.map((s) => `${s.num}. ${s.label}`)).toEqual([
      '1. Dashboard',
      '2. Orders Management',
      '3. Category Management',
      '4. Products & Inventory',
      '5. Customers & Care',
      '6. Stock & Alerts',
      '7. Brands Management',
      '8. Bulk Import / Export',
      '9. Homepage & Marketing',
      '10. Reports & Analytics',
      '11. General Management',
      '12. Notifications',
      '13. Home Sliders',
    ]);
  });
});

describe('sidebar badges', () => {
  it('with every count at 0 only the text badges stay', () => {
    // `shownBadge` gives null for a count of 0, and `filter(Boolean)` drops those, leaving the
    // fixed texts in section order.
    expect(sections.map((s) => shownBadge(s.badge)).filter(Boolean)).toEqual(['Excel', 'Hub', 'Push', 'Live']);
  });

  it('counts show; "Stock & Alerts" shows out-of-stock plus open alerts', () => {
    // The counts all differ, so a badge wired to the wrong count would show. The stock badge is
    // the sum 3 + 2 = 5, while its two sub-items keep the separate numbers.
    const counted = buildSidebarSections({ ordersCount: 12, categoriesCount: 4, brandsCount: 7, productsCount: 90, outOfStockCount: 3, restockAlertsCount: 2 });
    expect(counted.map((s) => [s.id, shownBadge(s.badge)]).filter(([, b]) => b !== null)).toEqual([
      ['orders', '12'],
      ['categories', '4'],
      ['products', '90'],
      ['stock_alerts', '5'],
      ['brands', '7'],
      ['excel', 'Excel'],
      ['general', 'Hub'],
      ['notifications', 'Push'],
      ['sliders', 'Live'],
    ]);
    expect(counted.find((s) => s.id === 'stock_alerts')!.subItems!.map((s) => s.label)).toEqual(['Out of Stock (3)', 'Customer Alerts (2)']);
  });
});
