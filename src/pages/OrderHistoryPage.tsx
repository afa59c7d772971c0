// The buyer's orders with their live status (every order for the
// administrator): search, the WhatsApp tracking-number bar, one card per
// order, the reorder check and the tax invoice.
import { useMemo, useState } from 'react';
import { Search } from 'lucide-react';
import { B2BInvoiceModal } from '../components/B2BInvoiceModal';
import { ReorderConfirmModal } from '../components/ReorderConfirmModal';
import type { ReorderLine } from '../components/reorder-check';
import type { NavigateTo, SelectProduct } from '../components/page-navigation';
import { useApp } from '../context/AppContext';
import type { Order } from '../services/order-types';
import { OrderHistoryCard } from './order-history/OrderHistoryCard';
import { OrderTrackingBar } from './order-history/OrderTrackingBar';
import { listedOrders, searchOrders } from './order-history/order-history-rules';
import './order-history/order-history.css';

export interface OrderHistoryPageProps {
  navigateTo: NavigateTo;
  onSelectProduct: SelectProduct;
}

/**
 * Merely reading window.localStorage can throw when the browser blocks site storage, so the
 * property access itself sits inside the try. The caller then passes null on to listedOrders
 * instead of failing the render.
 */
function localStorageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function OrderHistoryPage({ navigateTo }: OrderHistoryPageProps) {
  const { orders, customerOrders, isAdminUser, products, customer, addItemsToCart, businessInfo } = useApp();
  const [search, setSearch] = useState('');
  // One id rather than a set, so opening a card closes the one open before; toggling the open card
  // puts null back.
  const [expandedId, setExpandedId] = useState<string | null>(null);
  // The order itself serves as the open flag: the invoice dialog is open exactly while this is not
  // null, and closing it means setting null. reorderOrder below works the same way for the reorder
  // dialog.
  const [invoiceOrder, setInvoiceOrder] = useState<Order | null>(null);
  const [reorderOrder, setReorderOrder] = useState<Order | null>(null);

  // Storage is read inside the memo and is not a dependency, so a change in localStorage alone
  // does not refresh the list; it is read again when the role or one of the two order lists
  // changes.
  const all = useMemo(() => listedOrders({ isAdminUser, orders, customerOrders }, localStorageOrNull()), [isAdminUser, orders, customerOrders]);
  // Filters the list already built above, so typing in the search box does not go back to storage.
  const listed = useMemo(() => searchOrders(all, search), [all, search]);

  // Every available line goes into the cart at its current catalogue record;
  // without a confirmed number the gate holds the whole list at once.
  const handOver = (lines: ReorderLine[] | null | undefined) => {
    // With nothing to add, the dialog stays open and the page does not change.
    if (!lines || lines.length === 0) return;
    // One call with the whole list, not one call per line, and just the product and quantity of
    // each line are passed on.
    addItemsToCart(lines.map((line) => ({ product: line.product, quantity: line.quantity })));
    // Clearing the order is what closes the dialog, since its isOpen is derived from this state.
    setReorderOrder(null);
    navigateTo('cart');
  };

  // The tracking bar and the empty card both go by the filtered list, so a search without a match
  // shows the same card as a buyer without orders.
  return (
    <div className="vt-oh-page">
      <div className="vt-oh-head">
        <div>
          <h1>Procurement &amp; Order History</h1>
          <p>Live status and tracking for your wholesale mobile spare parts orders</p>
        </div>
        <label className="vt-oh-search">
          <Search size={16} aria-hidden="true" />
          <input type="search" placeholder="Search Order Number or WhatsApp..." value={search} onChange={(e) => setSearch(e.target.value)} />
        </label>
      </div>

      <OrderTrackingBar listedCount={listed.length} />

      {listed.length === 0 ? (
        <div className="vt-oh-empty" data-testid="orders_empty">
          <h2>No Orders Found</h2>
          <p>You haven't placed any wholesale procurement orders yet, or no orders match your search.</p>
          <button type="button" className="vt-oh-btn vt-oh-btn-orange" onClick={() => navigateTo('catalog')}>
            Explore Parts Catalog
          </button>
        </div>
      ) : (
        <div className="vt-oh-list">
          {listed.map((order) => (
            <OrderHistoryCard
              key={order.id}
              order={order}
              isOpen={expandedId === order.id}
              onToggle={() => setExpandedId((open) => (open === order.id ? null : order.id))}
              onReorder={() => setReorderOrder(order)}
              onInvoice={() => setInvoiceOrder(order)}
              storeWhatsapp={businessInfo.whatsapp}
            />
          ))}
        </div>
      )}

      <B2BInvoiceModal order={invoiceOrder} customer={customer} isOpen={invoiceOrder !== null} onClose={() => setInvoiceOrder(null)} />
      <ReorderConfirmModal order={reorderOrder} products={products} isOpen={reorderOrder !== null} onClose={() => setReorderOrder(null)} onConfirmReorder={handOver} />
    </div>
  );
}
