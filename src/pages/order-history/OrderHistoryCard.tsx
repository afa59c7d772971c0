// One order in the history: a head row that opens and shuts it, and when
// open its lines, the courier tracking box, the tracking timeline and the
// three actions.
import { ChevronDown, ChevronUp, FileText, MessageCircle, Package, RotateCcw, Truck } from 'lucide-react';
import { SampleOrderBadge } from '../../components/SampleOrderBadge';
import type { Order } from '../../services/order-types';
import {
  cardDateLine,
  courierLabel,
  dispatchDeskMessage,
  lineMeta,
  orderStatusColors,
  paymentLabel,
  statusLabel,
  storeChatLink,
} from './order-history-rules';

/**
 * The card holds no state of its own: the parent decides whether it is open and passes the new
 * isOpen after onToggle. The reorder and invoice buttons likewise only call back, without handing
 * over the order, so the parent must bind each callback to this order.
 */
export interface OrderHistoryCardProps {
  order: Order;
  isOpen: boolean;
  onToggle: () => void;
  onReorder: () => void;
  onInvoice: () => void;
  storeWhatsapp: string;
}

/**
 * Only null and undefined become empty text, so a zero survives: a total of 0 is drawn as ₹0, a
 * missing one as a bare ₹. A truthiness test here would blank out the zero.
 */
const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Draws the head row at all times and the body only while isOpen is true, so a shut card leaves
 * its lines and timeline out of the page altogether. The tracking box needs a non-empty
 * trackingId. The chat link is built from the order at each draw of the open body, so it follows
 * any change to the order.
 */
export function OrderHistoryCard({ order, isOpen, onToggle, onReorder, onInvoice, storeWhatsapp }: OrderHistoryCardProps) {
  // The colours come from the raw orderStatus and the badge's text from statusLabel. Both accept a
  // missing status, so an order without one still gets a badge.
  const colors = orderStatusColors(order.orderStatus);
  // Anything but an array counts as no lines. The heading is still drawn then, with nothing below
  // it, and the map over the lines cannot throw.
  const items = Array.isArray(order.items) ? order.items : [];
  // Entries that are null or not objects are dropped before the drawing reads event.status, which
  // would throw on null. The timeline's heading depends on the filtered length: a list of [null]
  // shows no timeline at all, not an empty one.
  const timeline = Array.isArray(order.trackingTimeline) ? order.trackingTimeline.filter((e) => e && typeof e === 'object') : [];
  return (
    <div className={isOpen ? 'vt-oh-card is-open' : 'vt-oh-card'} data-testid={`order_card_${order.id}`}>
      <button type="button" className="vt-oh-card-head" aria-expanded={isOpen} onClick={onToggle}>
        <Package size={20} className="vt-oh-card-icon" aria-hidden="true" />
        <div className="vt-oh-card-id">
          <div className="vt-oh-card-line">
            <code className="vt-oh-card-number">{order.orderNumber || order.id}</code>
            <SampleOrderBadge order={order} />
            <span className="vt-oh-status" data-testid="order_status_badge" style={{ background: colors.bg, color: colors.text, borderColor: colors.border }}>
              {statusLabel(order)}
            </span>
          </div>
          <div className="vt-oh-card-date">{cardDateLine(order)}</div>
        </div>
        <div className="vt-oh-card-money">
          <b>₹{shown(order.totalAmount)}</b>
          <span>{paymentLabel(order.paymentMethod)}</span>
        </div>
        {isOpen ? <ChevronUp size={18} aria-hidden="true" /> : <ChevronDown size={18} aria-hidden="true" />}
      </button>

      {isOpen && (
        <div className="vt-oh-card-body">
          <h4>Package Items Breakdown</h4>
          {items.map((item, i) => (
            <div key={i} className="vt-oh-line">
              <div>
                <b>{item.name}</b>
                <div className="vt-oh-line-meta">{lineMeta(item)}</div>
              </div>
              <span>₹{shown(item.total)}</span>
            </div>
          ))}

          {order.trackingId ? (
            <div className="vt-oh-tracking" data-testid="order_tracking_box">
              <Truck size={16} aria-hidden="true" />
              <div>
                <div>Air Waybill (AWB): {order.trackingId}</div>
                <div>Courier: {courierLabel(order)}</div>
              </div>
            </div>
          ) : null}

          {timeline.length > 0 ? (
            <>
              <h4>Tracking Timeline</h4>
              <ol className="vt-oh-timeline" data-testid="order_timeline">
                {timeline.map((event, i) => (
                  <li key={i}>
                    <b>{shown(event.status)}</b> <span>{shown(event.timestamp)}</span>
                    {event.note ? <div>{shown(event.note)}</div> : null}
                  </li>
                ))}
              </ol>
            </>
          ) : null}

          <div className="vt-oh-card-actions">
            <button type="button" className="vt-oh-btn vt-oh-btn-orange" onClick={onReorder}>
              <RotateCcw size={14} aria-hidden="true" /> One-Tap Reorder
            </button>
            <button type="button" className="vt-oh-btn vt-oh-btn-outline" onClick={onInvoice}>
              <FileText size={14} aria-hidden="true" /> B2B Tax Invoice
            </button>
            <a className="vt-oh-btn vt-oh-btn-green" href={storeChatLink(storeWhatsapp, dispatchDeskMessage(order))} target="_blank" rel="noopener noreferrer">
              <MessageCircle size={14} aria-hidden="true" /> WhatsApp Dispatch Desk
            </a>
          </div>
        </div>
      )}
    </div>
  );
}
