// The admin page's "Reports & Analytics" tab: a financial and sales overview
// computed from the order list, and the notification log as its second sub-tab.
import { useEffect, useState } from 'react';
import type { ToastType } from '../../context/app-context-types';
import type { Order } from '../../services/order-types';
import { _veltra_render_notification_logs_tab as NotificationLogsTab } from './NotificationLogsTab';
import { reportFigures } from './report-figures';
import './notification-log.css';

/**
 * Turns the order list into revenue cards and pipeline counts, or hands the same list to the
 * notification log. The chosen sub-tab is the component's only state; it starts from the page's
 * request, follows later changes of that request and otherwise obeys the buttons. Figures are
 * recomputed from the orders on each render, so nothing here has to be refreshed by hand. Leaving
 * the page's tab goes through the callback the page passes in.
 */
export type ReportsSubTab = 'overview' | 'notifications';

export interface ReportsViewProps {
  orders?: Order[];
  showToast?: (text: string, kind?: ToastType) => void;
  /**
   * The pipeline cells call this with "orders"; it is also passed on to the notification log.
   */
  onSelectTab?: (key: string) => void;
  /**
   * Any text is accepted, but only "notifications" opens the log; other values mean the overview.
   */
  defaultSubTab?: string;
  /** Passed by the page with its other lists; not read here. */
  products?: unknown[];
  categories?: unknown[];
  brands?: unknown[];
}

/**
 * One shared array keeps the default's identity the same between renders. A literal in the
 * parameter list would give the log tab a new array each time.
 */
const NO_ORDERS: Order[] = [];
const subTabOf = (v: string | undefined): ReportsSubTab => (v === 'notifications' ? 'notifications' : 'overview');

export function _veltra_render_reports_view({ orders = NO_ORDERS, showToast, onSelectTab, defaultSubTab }: ReportsViewProps) {
  const [subTab, setSubTab] = useState<ReportsSubTab>(() => subTabOf(defaultSubTab));
  // Follows the page when it asks for another sub-tab while this view is mounted. It depends on
  // the prop alone, so a click is not undone: with "notifications" passed, choosing the overview
  // lasts until the prop changes. An absent value leaves the current choice.
  useEffect(() => {
    if (defaultSubTab) setSubTab(subTabOf(defaultSubTab));
  }, [defaultSubTab]);

  const f = reportFigures(orders);
  // The log button's badge counts shipped and delivered orders, not log entries: 3 shipped and 2
  // delivered show 5, and a sum of 0 shows "Live".
  const sentCount = f.shipped + f.delivered;
  // Without a locale argument the grouping follows the browser: 1234567 reads 1,234,567 in US
  // English and 12,34,567 in Indian English.
  const money = (n: number) => `₹${n.toLocaleString()}`;
  // Titles double as React keys and must stay distinct. The last card is fixed text and depends on
  // no figure.
  const cards = [
    { title: 'Gross Revenue', value: money(f.grossRevenue), caption: 'Total B2B Wholesale Volume' },
    { title: 'Average Order Value', value: money(f.averageOrderValue), caption: 'Per Wholesale Order' },
    { title: 'Fulfillment Ratio', value: `${f.fulfilmentRatio}%`, caption: 'Dispatched & Delivered' },
    { title: 'Min Order Rule (₹3,000)', value: '100% Active', caption: 'Enforced on Server & Client' },
  ];
  // Labels are the React keys here, and the colour is applied to the border, the label and the
  // count.
  const cells = [
    { label: 'New & Pending', count: f.newAndPending, colour: '#d97706' },
    { label: 'Confirmed', count: f.confirmed, colour: '#0284c7' },
    { label: 'Shipped & Dispatched', count: f.shipped, colour: '#2563eb' },
    { label: 'Delivered', count: f.delivered, colour: '#16a34a' },
  ];

  // Only the chosen panel is mounted, so switching to the overview discards any local state of the
  // log tab. The four pipeline cells open the same orders tab without passing on which status was
  // clicked, and do nothing when the page gave no callback.
  return (
    <div className="vt-reports-master-container">
      <div className="vt-reports-header">
        <div>
          <h2 className="vt-reports-title">Reports &amp; Wholesale Analytics</h2>
          <p className="vt-reports-line">Financial metrics, wholesale order telemetries, and automated communication audit logs.</p>
        </div>
        <div className="vt-reports-subtabs" role="tablist">
          <button type="button" role="tab" aria-selected={subTab === 'overview'} className={subTab === 'overview' ? 'vt-reports-subtab is-chosen' : 'vt-reports-subtab'} onClick={() => setSubTab('overview')}>
            📊 Financial &amp; Sales Overview
          </button>
          <button
            type="button"
            role="tab"
            aria-selected={subTab === 'notifications'}
            className={subTab === 'notifications' ? 'vt-reports-subtab is-chosen is-log' : 'vt-reports-subtab'}
            onClick={() => setSubTab('notifications')}
          >
            📢 Notification &amp; Communication Logs <span className="vt-reports-badge">{sentCount > 0 ? sentCount : 'Live'}</span>
          </button>
        </div>
      </div>

      {subTab === 'notifications' ? (
        <NotificationLogsTab orders={orders} showToast={showToast} onSelectTab={onSelectTab} />
      ) : (
        <>
          <div className="vt-reports-cards">
            {cards.map((c) => (
              <div key={c.title} className="vt-reports-card">
                <div className="vt-reports-card-title">{c.title}</div>
                <div className="vt-reports-card-value">{c.value}</div>
                <div className="vt-reports-card-caption">{c.caption}</div>
              </div>
            ))}
          </div>
          <div className="vt-reports-pipeline">
            <div className="vt-reports-pipeline-head">
              <div>
                <h3 className="vt-reports-pipeline-title">Wholesale Fulfillment Pipeline</h3>
                <p className="vt-reports-line">Distribution of active buyer orders by operational state.</p>
              </div>
              <button type="button" className="vt-notif-btn" onClick={() => setSubTab('notifications')}>
                📢 Inspect Notification Logs →
              </button>
            </div>
            <div className="vt-reports-cells">
              {cells.map((c) => (
                <button key={c.label} type="button" className="vt-reports-cell" style={{ borderColor: c.colour }} onClick={() => onSelectTab?.('orders')}>
                  <span className="vt-reports-cell-label" style={{ color: c.colour }}>
                    {c.label}
                  </span>
                  <span className="vt-reports-cell-count" style={{ color: c.colour }}>
                    {c.count}
                  </span>
                  <span className="vt-reports-cell-line">View in Orders →</span>
                </button>
              ))}
            </div>
          </div>
        </>
      )}
    </div>
  );
}
