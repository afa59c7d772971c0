// The right drawer's eight management sections and its orders tally, built
// from the lists the page passes.
import type { AdminTabKey } from '../admin-tab-keys';
import { NAV_ICONS, type NavIcon } from '../admin-nav-icons';

/**
 * One button of the drawer, ready to draw. `id` is both the tab opened by a click and the React
 * key, so it must be unique within the list.
 */
export interface DrawerSection {
  id: AdminTabKey;
  label: string;
  sublabel: string;
  icon: NavIcon;
  /**
   * Finished text, with the unit already in it ("4 Orders"), so unlike a bare count it still shows
   * at 0.
   */
  badge: string;
  badgeColor: string;
  badgeBg: string;
  /**
   * Separate from `badgeColor` because a badge can change colour with its count while the
   * highlight stays the same.
   */
  activeColor: string;
}

export interface DrawerCounts {
  ordersCount: number;
  /** The category list's length, `cat_all` included. */
  categoryListLength: number;
  /**
   * Feeds two badges, those of "inventory" and "products", which therefore show the same number.
   */
  productsCount: number;
  outOfStockCount: number;
}

/**
 * These colours must stay in the six-digit form: `section` appends two more digits to make a
 * see-through tint, which a short form or a colour name would turn into an invalid value.
 */
const ORANGE = '#ea580c';
const TEAL = '#0f766e';
const SKY = '#0284c7';
const ROSE = '#e11d48';
const GREEN = '#16a34a';
const AMBER = '#d97706';
const EMERALD = '#059669';
const INDIGO = '#4f46e5';
const PURPLE = '#9333ea';

/**
 * The defaults build on one another from left to right: the active colour falls back to the badge
 * colour, and the background to that colour with alpha `1f` (31 of 255, about 12%), so ORANGE
 * gives "#ea580c1f". To set the background alone, the active colour has to be passed too, as the
 * "controller" entry does by naming PURPLE twice.
 */
const section = (id: AdminTabKey, label: string, sublabel: string, icon: NavIcon, badge: string, badgeColor: string, activeColor = badgeColor, badgeBg = `${badgeColor}1f`): DrawerSection => ({
  id,
  label,
  sublabel,
  icon,
  badge,
  badgeColor,
  badgeBg,
  activeColor,
});

/**
 * The array order is the order on screen. Most entries have fixed colours; "outofstock" picks its
 * badge colour from the count and passes ROSE separately, so its highlight does not turn green at
 * 0.
 */
export function buildDrawerSections(c: DrawerCounts): DrawerSection[] {
  // Takes off the `cat_all` entry: a list of 6 shows "5 Cats". An empty list, as before the
  // categories arrive, would give -1, so the result is held at 0.
  const categories = Math.max(0, c.categoryListLength - 1);
  return [
    section('orders', '📦 ऑर्डर मैनेजमेंट (Order Management)', 'AWB, Invoices, Dispatch, ₹3,000 Rule & WhatsApp', NAV_ICONS.orders, `${c.ordersCount} Orders`, ORANGE),
    section('categories', '🗂️ कैटेगरी मैनेजर (Category Manager)', 'Hierarchy, Banners, Brands & Front Hub', NAV_ICONS.categories, `${categories} Cats`, TEAL),
    section('inventory', '📊 इन्वेंट्री और रेट्स (Inventory & Rates)', 'Live Stock Count & Wholesale Rates Updates', NAV_ICONS.products, `${c.productsCount} Parts`, SKY),
    section(
      'outofstock',
      '⚠️ आउट ऑफ स्टॉक (Out of Stock Manager)',
      'Restock Triggers, Waiting Customers & Critical Alerts',
      NAV_ICONS.stock,
      `${c.outOfStockCount} Alerts`,
      c.outOfStockCount > 0 ? ROSE : GREEN,
      ROSE,
    ),
    section('restock_alerts', '🔔 रीस्टॉक अलर्ट्स (Customer Alerts)', 'Notify Waiting Customers On Restock', NAV_ICONS.homepage, 'Waiting', AMBER),
    section('homepage', '📢 फ्रंट पेज और टिकर (Homepage Hub)', 'Running Marquee Ticker & Promo Banners', NAV_ICONS.homepage, 'Active', EMERALD),
    section('products', '🔍 स्पेयर पार्ट्स कैटलॉग (Parts Catalog Hub)', '1,250+ Mobile Parts, Links & Wholesale Pricing', NAV_ICONS.products, `${c.productsCount} Parts`, INDIGO),
    section('controller', '⚡ क्लाउड सिंक और टेलीमेट्री (Sync Hub)', 'Live Real-time Two-Way Sync (Firebase, Web, Android)', NAV_ICONS.sync, 'Live', PURPLE, PURPLE, '#dbeafe'),
  ];
}

/**
 * The names are wider than single statuses: `pending` includes UNCONFIRMED and `processing`
 * includes CONFIRMED.
 */
export interface OrdersTally {
  pending: number;
  processing: number;
  delivered: number;
}

/** Counts by the stored status exactly: other statuses and other letter cases are in no tile. */
export function ordersTally(orders: ReadonlyArray<{ orderStatus?: unknown }>): OrdersTally {
  // Starts at 0 for all three, so an empty order list gives zeros and the tiles have a number to
  // show.
  const tally: OrdersTally = { pending: 0, processing: 0, delivered: 0 };
  for (const order of orders) {
    // The `?.` lets a null or undefined entry in the list pass as an order without a status, which
    // is then not counted.
    const status = order?.orderStatus;
    // The branches exclude each other, so an order is counted at most once. There is no final
    // `else`: a status such as SHIPPED falls through without a trace.
    if (status === 'PENDING' || status === 'UNCONFIRMED') tally.pending += 1;
    else if (status === 'PROCESSING' || status === 'CONFIRMED') tally.processing += 1;
    else if (status === 'DELIVERED') tally.delivered += 1;
  }
  return tally;
}
