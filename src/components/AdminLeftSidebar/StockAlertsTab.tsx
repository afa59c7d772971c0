// The admin page's "Stock & Alerts" tab: products that are out, the buyers'
// back-in-stock requests with a ready WhatsApp link, and products running low.
// It writes nothing: refills go through the page's product dialog.
import { useMemo, useState } from 'react';
import type { ToastType } from '../../context/app-context-types';
import type { Product } from '../../services/catalogue-types';
import type { StockAlert } from '../../services/stock-alerts';
import { requestedAt } from '../admin-controller/restock-values';
import { storePublicOrigin } from '../store-origin';
import { lowStockProducts, openRequestCount, restockChatLink, searchStockProducts, type StockTabView } from './stock-alerts-tab-values';
import './stock-alerts-tab.css';

/**
 * Shows one of three lists, chosen by local state, from data the page passes in. The out-of-stock
 * products and the buyers' requests arrive ready-made, while the low-stock list is derived here
 * from the full product list. One search text narrows both product lists, and the badges are
 * counted before that search. A product button hands the whole product back to the page, and a
 * request card offers a chat link when one can be built.
 */
export interface StockAlertsTabProps {
  outOfStockItems?: Product[];
  /**
   * Drawn in the order given; this component neither sorts nor searches the requests.
   */
  restockAlerts?: StockAlert[];
  /**
   * Read only to derive the low-stock list; the out-of-stock list does not come from it.
   */
  products?: Product[];
  /**
   * Receives the product object itself. Without it the buttons are still drawn but do nothing.
   */
  onEditProduct?: (product: Product) => void;
  /** Accepted; the tab does not use them. */
  showToast?: (message: string, type?: ToastType) => void;
  onSelectTab?: (key: string) => void;
}

/**
 * Typed never[] so that one constant can be the default for products and requests alike. Its fixed
 * identity matters too: a new [] per render would change the useMemo dependencies and make them
 * recompute each time.
 */
const NONE: never[] = [];

export function _veltra_render_stock_alerts_tab({ outOfStockItems = NONE, restockAlerts = NONE, products = NONE, onEditProduct }: StockAlertsTabProps) {
  // The tab opens on the out-of-stock list, and the choice is lost when the tab unmounts.
  const [view, setView] = useState<StockTabView>('outofstock');
  // Shared by the two product views and kept when switching between them, so a text typed under
  // one still narrows the other.
  const [search, setSearch] = useState('');
  // Memoised apart from the search, so typing does not scan the whole product list for low stock
  // again.
  const lowStock = useMemo(() => lowStockProducts(products), [products]);
  const searchedOut = useMemo(() => searchStockProducts(outOfStockItems, search), [outOfStockItems, search]);
  // Builds on the memoised list above; it reruns when the products or the search text change.
  const searchedLow = useMemo(() => searchStockProducts(lowStock, search), [lowStock, search]);

  // The product badges use the unsearched lists: with 12 products out and a search that matches 2,
  // the badge still says 12. The request badge comes from openRequestCount rather than the list's
  // length. Each key is also part of a style class name, so renaming one affects the stylesheet.
  const views: { key: StockTabView; label: string; count: number }[] = [
    { key: 'outofstock', label: '⚠️ Out of Stock', count: outOfStockItems.length },
    { key: 'restock_alerts', label: '🔔 Customer Restock Alerts', count: openRequestCount(restockAlerts) },
    { key: 'lowstock', label: '⚡ Low Stock (< 5 pcs)', count: lowStock.length },
  ];
  const edit = (p: Product) => onEditProduct?.(p);
  // Worked out only for the requests view, because the chat links there are its sole use.
  const origin = view === 'restock_alerts' ? storePublicOrigin() : '';

  // The three view blocks exclude each other, as view holds one key at a time. In the product
  // cards a missing SKU falls back to the product id and a missing rate prints as 0, so neither
  // line shows "undefined". The Clear button exists only while there is a search text.
  return (
    <div className="vt-stock-tab" data-testid="stock_alerts_tab">
      <div className="vt-stock-tab-views" role="tablist">
        {views.map((v) => (
          <button
            key={v.key}
            type="button"
            role="tab"
            aria-selected={view === v.key}
            className={`vt-stock-tab-view is-${v.key}${view === v.key ? ' is-active' : ''}`}
            onClick={() => setView(v.key)}
          >
            {v.label} <span className="vt-stock-tab-badge">{v.count}</span>
          </button>
        ))}
      </div>

      <div className="vt-stock-tab-search">
        <input type="search" value={search} placeholder="Search item by part name, model or SKU..." onChange={(e) => setSearch(e.target.value)} />
        {search ? (
          <button type="button" onClick={() => setSearch('')}>
            Clear
          </button>
        ) : null}
      </div>

      {view === 'outofstock' ? (
        searchedOut.length === 0 ? (
          <div className="vt-stock-tab-all-good">
            <span aria-hidden="true">✅</span> All products currently have stock!
          </div>
        ) : (
          <div className="vt-stock-tab-cards">
            {searchedOut.map((p) => (
              <div key={p.id} className="vt-stock-tab-card" data-vt-product-id={p.id}>
                <div className="vt-stock-tab-name">{p.name}</div>
                <div className="vt-stock-tab-line">
                  SKU: {p.sku || p.id}
                  {p.brand ? ` • Brand: ${p.brand}` : ''} • Rate: ₹{p.wholesalePrice || 0}
                </div>
                <span className="vt-stock-tab-tag is-out">0 Stock</span>
                <button type="button" className="vt-stock-tab-action" onClick={() => edit(p)}>
                  Refill Stock (एडिट करें)
                </button>
              </div>
            ))}
          </div>
        )
      ) : null}

      {view === 'restock_alerts' ? (
        restockAlerts.length === 0 ? (
          <div className="vt-stock-tab-empty">No pending customer restock alerts.</div>
        ) : (
          <div className="vt-stock-tab-cards">
            {restockAlerts.map((a) => {
              // Built per request. When no link results the card still shows the product and the
              // mobile number, just without the WhatsApp button, so the administrator can reach
              // the buyer another way.
              const link = restockChatLink(a, origin);
              return (
                <div key={a.id} className="vt-stock-tab-card" data-vt-alert-id={a.id}>
                  <div className="vt-stock-tab-name">{a.productName || `Product ID: ${a.productId}`}</div>
                  <div className="vt-stock-tab-line">
                    Customer Mobile: {a.userMobile}
                    {a.createdAt ? ` • Requested: ${requestedAt(a.createdAt)}` : ''}
                  </div>
                  {link ? (
                    <a className="vt-stock-tab-wa" href={link} target="_blank" rel="noopener noreferrer">
                      💬 Send WhatsApp Restock Alert
                    </a>
                  ) : null}
                </div>
              );
            })}
          </div>
        )
      ) : null}

      {view === 'lowstock' ? (
        searchedLow.length === 0 ? (
          <div className="vt-stock-tab-empty">No items running below 5 pieces.</div>
        ) : (
          <div className="vt-stock-tab-cards">
            {searchedLow.map((p) => (
              <div key={p.id} className="vt-stock-tab-card" data-vt-product-id={p.id}>
                <div className="vt-stock-tab-name">{p.name}</div>
                <div className="vt-stock-tab-line">
                  SKU: {p.sku || p.id} • Rate: ₹{p.wholesalePrice || 0}
                </div>
                <span className="vt-stock-tab-tag is-low">{p.stock} pcs left</span>
                <button type="button" className="vt-stock-tab-action" onClick={() => edit(p)}>
                  Update Stock
                </button>
              </div>
            ))}
          </div>
        )
      ) : null}
    </div>
  );
}
