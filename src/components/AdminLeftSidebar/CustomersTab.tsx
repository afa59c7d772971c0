// The customers tab: the trade buyers derived from the orders, with head
// counts, a search, four filters and a card per buyer that opens its recent
// orders. No customer collection is read.
import { Search, Users } from 'lucide-react';
import { useMemo, useState } from 'react';
import type { Order } from '../../services/order-types';
import { storeHelpline } from '../../services/helpline-text';
import {
  BUYER_FILTERS,
  buildBuyerSummaries,
  buyerWhatsAppLink,
  filterBuyers,
  groupedRupees,
  recentOrderLines,
  type BuyerFilter,
  type BuyerSummary,
} from './buyer-summaries';
import './admin-hub-tabs.css';

/**
 * The index signature lets the page hand over its other props without a type error; the component
 * reads the two named ones. Both are optional: without orders the tab shows its empty state, and
 * without onSelectTab the link to the orders tab does nothing.
 */
export interface CustomersTabProps {
  orders?: Order[];
  onSelectTab?: (key: string) => void;
  [prop: string]: unknown;
}

/**
 * The card keeps no state of its own. Whether it is open comes from the parent, which is what
 * makes it possible for opening one card to close another.
 */
function BuyerCard({ buyer, isOpen, onToggle, onOpenOrders }: { buyer: BuyerSummary; isOpen: boolean; onToggle: () => void; onOpenOrders: () => void }) {
  // A buyer without a usable number yields no link, and the anchor below is then left out
  // altogether instead of being rendered without a target.
  const link = buyerWhatsAppLink(buyer);
  // The threshold of 2 is the same one the "Repeat Retailers" tile counts with. Change both
  // together, or the highlighted cards and the tile will disagree.
  const repeat = buyer.ordersCount >= 2;
  // An empty name has no first character, so the initial falls back to "W". The recent-order keys
  // join the order id with the position, which keeps them distinct even if two lines carry the
  // same id. The list is computed only while the card is open.
  return (
    <article className="vt-admin-buyer-card" data-buyer-key={buyer.key}>
      <div className="vt-admin-buyer-head">
        <span className="vt-admin-buyer-initial">{(buyer.name[0] ?? 'W').toUpperCase()}</span>
        <div className="vt-admin-buyer-title">
          <h3 className="vt-admin-buyer-name" title={buyer.name}>
            {buyer.name}
          </h3>
          <span className="vt-admin-buyer-place">
            {buyer.city}
            {buyer.state ? ` • ${buyer.state}` : ''}
          </span>
        </div>
        <span className={repeat ? 'vt-admin-buyer-orders is-repeat' : 'vt-admin-buyer-orders'}>
          {buyer.ordersCount} {buyer.ordersCount === 1 ? 'Order' : 'Orders'}
        </span>
      </div>
      <dl className="vt-admin-buyer-figures">
        <div>
          <dt>Total Spend</dt>
          <dd data-figure="spend">{groupedRupees(buyer.totalSpent)}</dd>
        </div>
        <div>
          <dt>Token Paid</dt>
          <dd data-figure="token">{groupedRupees(buyer.tokenPaid)}</dd>
        </div>
      </dl>
      <div className="vt-admin-buyer-phone">{buyer.phone ? `📞 ${buyer.phone}` : 'No phone recorded'}</div>
      <div className="vt-admin-buyer-actions">
        {link && (
          <a className="vt-admin-secondary-btn is-whatsapp" href={link} target="_blank" rel="noopener noreferrer">
            💬 WhatsApp
          </a>
        )}
        <button type="button" className="vt-admin-secondary-btn" onClick={onToggle}>
          {isOpen ? 'Hide Orders' : 'History'}
        </button>
      </div>
      {isOpen && (
        <div className="vt-admin-buyer-recent">
          <div className="vt-admin-buyer-recent-title">Recent Orders:</div>
          <ul>
            {recentOrderLines(buyer).map((line, i) => (
              <li key={`${line.id}-${i}`}>
                <span className="vt-admin-buyer-recent-id">{line.id}</span>
                <span className="vt-admin-buyer-recent-status">{line.status}</span>
                <span className="vt-admin-buyer-recent-amount">{groupedRupees(line.amount)}</span>
              </li>
            ))}
          </ul>
          <button type="button" className="vt-admin-link-btn" onClick={onOpenOrders}>
            Open in Orders Management →
          </button>
        </div>
      )}
    </article>
  );
}

/**
 * Data flows one way: orders become buyer summaries, the summaries feed the tiles, and a filtered
 * selection of them feeds the cards. Search text, filter and open card are local state, so they
 * are lost when the tab unmounts.
 */
export function _veltra_render_customers_tab({ orders = [], onSelectTab }: CustomersTabProps) {
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<BuyerFilter>('ALL');
  // One key rather than a flag per card, so at most one buyer can be open. Filtering does not
  // reset it: an open buyer hidden by a search is open again when the search is cleared.
  const [openKey, setOpenKey] = useState<string | null>(null);
  // The default value covers only a missing prop. The array check also turns null or any other
  // non-list into an empty list before the summaries are built.
  const buyers = useMemo(() => buildBuyerSummaries(Array.isArray(orders) ? orders : []), [orders]);
  // Kept apart from the step above so that typing in the search box filters the existing summaries
  // and does not derive them from the orders again.
  const shown = useMemo(() => filterBuyers(buyers, filter, search), [buyers, filter, search]);
  // Summed over all buyers, not the shown ones, so the tile stays put while the administrator
  // filters. With buyers of 12000 and 3000 it gives 15000; with none, the start value 0.
  const turnover = buyers.reduce((sum, b) => sum + b.totalSpent, 0);

  // The titles double as React keys in the grid below, so they have to stay distinct. The values
  // are ready-made text, because counts, rupees and a phone number share one layout.
  const tiles = [
    { title: 'Wholesale Buyers', value: String(buyers.length), line: 'Verified Customer Contacts' },
    { title: 'Repeat Retailers', value: String(buyers.filter((b) => b.ordersCount >= 2).length), line: '2+ Wholesale Orders Placed' },
    { title: 'Lifetime Turnaround', value: groupedRupees(turnover), line: 'Gross Wholesale Business' },
    { title: 'Support Helpline', value: storeHelpline(), line: 'Mumbai Wholesale Godown' },
  ];

  // The toggle works from the current key: with A open, a click on A gives null and closes it,
  // while a click on B gives B, which closes A in the same step. The empty state depends on the
  // shown buyers, so it appears both when there are no orders and when nothing matches.
  return (
    <section className="vt-admin-customers-tab">
      <div className="vt-admin-hub-tiles">
        {tiles.map((tile) => (
          <div key={tile.title} className="vt-admin-hub-tile" data-testid="admin_customers_tile">
            <div className="vt-admin-hub-tile-title">{tile.title}</div>
            <div className="vt-admin-hub-tile-value">{tile.value}</div>
            <div className="vt-admin-hub-tile-line">{tile.line}</div>
          </div>
        ))}
      </div>
      <div className="vt-admin-customers-search">
        <Search size={16} aria-hidden="true" />
        <input type="search" value={search} placeholder="Search customer by name, mobile number, or city..." onChange={(e) => setSearch(e.target.value)} />
        {search !== '' && (
          <button type="button" className="vt-admin-link-btn" onClick={() => setSearch('')}>
            Clear
          </button>
        )}
      </div>
      <div className="vt-admin-customers-filters" role="group" aria-label="Customer filters">
        {BUYER_FILTERS.map((f) => (
          <button key={f.id} type="button" className={filter === f.id ? 'vt-admin-filter-chip is-active' : 'vt-admin-filter-chip'} aria-pressed={filter === f.id} onClick={() => setFilter(f.id)}>
            {f.label}
          </button>
        ))}
      </div>
      {shown.length === 0 ? (
        <div className="vt-admin-empty-state">
          <Users size={34} aria-hidden="true" />
          <div className="vt-admin-empty-title">No customer records match your filter</div>
          <div className="vt-admin-empty-line">Try clearing search or changing the filter type.</div>
        </div>
      ) : (
        <div className="vt-admin-buyer-grid">
          {shown.map((buyer) => (
            <BuyerCard
              key={buyer.key}
              buyer={buyer}
              isOpen={openKey === buyer.key}
              onToggle={() => setOpenKey((k) => (k === buyer.key ? null : buyer.key))}
              onOpenOrders={() => onSelectTab?.('orders')}
            />
          ))}
        </div>
      )}
    </section>
  );
}
