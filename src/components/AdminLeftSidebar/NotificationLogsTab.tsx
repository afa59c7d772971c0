// The notification log tab: the back end's message log, this device's sent
// records and entries inferred from shipped and delivered orders in one list,
// with counters, search, status and channel filters, a message preview,
// re-send links, copy buttons, a test alert and the CSV export.
import { Check, Copy, Download, Hourglass, MailOpen, Megaphone, MessageSquare, Phone, RefreshCw, TestTube, X } from 'lucide-react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ToastType } from '../../context/app-context-types';
import { backEndOrigin } from '../../services/auth-cloud';
import { currentIdToken, messageConfig, messagingSettings, NOTIFY_ENDPOINT, postToNotifyEndpoint } from '../../services/order-status-notifier';
import { TEST_ALERT_NOTE } from '../../shared/message-log-notes';
import { smsHelpline } from '../../services/order-status-messages';
import type { Order } from '../../services/order-types';
import { _veltra_export_notifications_csv } from './notification-csv';
import {
  countEntries,
  DELIVERY_LABELS,
  deliveryOf,
  entryLabel,
  GATEWAY_BADGES,
  gatewayBadgeState,
  filterEntries,
  isWhatsAppEntry,
  mergeLive,
  mergeLoaded,
  rowLinks,
  TEST_SENDER,
  timeLabel,
  type AlertLogEntry,
  type GatewayBadgeState,
  type ChannelFilter,
  type StatusFilter,
} from './notification-log-entries';
import './notification-log.css';

/**
 * Everything is optional. Toasts are sent through optional calls, so the tab also works in a page
 * that shows none.
 */
export interface NotificationLogsTabProps {
  orders?: Order[];
  showToast?: (text: string, kind?: ToastType) => void;
  onSelectTab?: (key: string) => void;
}

/**
 * How long a copy button shows its tick before it returns to normal.
 */
const COPIED_MS = 2500;
/**
 * One shared empty list as the default for orders. A literal [] in the parameter list would be a
 * new array on every render, which would recreate the load function, rerun the effect, fetch
 * again, set the entries and render once more, without end.
 */
const NO_ORDERS: Order[] = [];
/**
 * Each pair is the filter value and its button text. The value is also the React key and is
 * compared with the current state to mark the active chip.
 */
const STATUS_CHIPS: [StatusFilter, string][] = [
  ['ALL', 'All Status'],
  ['SHIPPED', '🚚 Shipped'],
  ['DELIVERED', '✅ Delivered'],
];
const CHANNEL_CHIPS: [ChannelFilter, string][] = [
  ['ALL', 'All Channels'],
  ['whatsapp', '💬 WhatsApp'],
  ['sms', '📱 SMS'],
];

/**
 * Read afresh on each call, so a load sees what the device has recorded up to then. Without the
 * notifier on the window the result is an empty list.
 */
const localRecords = (): AlertLogEntry[] => window.VTNotificationManager?.getState().recentAlerts ?? [];
/**
 * Both ends are included, thanks to the + 1. For 1000 to 9999 the factor is 9000, so the random
 * part runs from 0 to 8999 and the result from 1000 to 9999.
 */
const randomWhole = (min: number, max: number) => min + Math.floor(Math.random() * (max - min + 1));
/**
 * JavaScript can throw any value, so one that is not an Error is turned into text as it is.
 */
const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * Holds one marker for the whole tab: the name of the button that copied last. Table rows and the
 * preview dialog compare their own marker with it, so one state serves all copy buttons.
 */
function useCopyMarker(showToast: NotificationLogsTabProps['showToast']) {
  const [copied, setCopied] = useState<string | null>(null);
  const copy = async (text: string, marker: string) => {
    try {
      // Browsers offer the clipboard only in secure contexts, and the user may refuse access. A
      // missing clipboard object throws here and a refusal rejects; both end in the catch below.
      await navigator.clipboard.writeText(text);
    } catch (err) {
      showToast?.(`Failed to copy: ${errorText(err)}`, 'error');
      // Leaving here keeps the tick and the success toast from appearing after a failed copy.
      return;
    }
    setCopied(marker);
    showToast?.('✓ Message copied to clipboard!');
    setTimeout(() => setCopied(null), COPIED_MS);
  };
  return { copied, copy };
}

/**
 * Entries reach the table from three sides: the device's records at once, a load that merges the
 * back end's log with them and the orders, and live updates from the notifier. Filters and
 * counters are derived from that single list on render and never change it.
 */
export function _veltra_render_notification_logs_tab({ orders = NO_ORDERS, showToast }: NotificationLogsTabProps) {
  // The function itself is passed, not its result, so React calls it for the first render only.
  // The device's records are visible before the back end has answered.
  const [entries, setEntries] = useState<AlertLogEntry[]>(localRecords);
  const [search, setSearch] = useState('');
  const [statusFilter, setStatusFilter] = useState<StatusFilter>('ALL');
  const [channelFilter, setChannelFilter] = useState<ChannelFilter>('ALL');
  // Holds the entry itself, not its position, so the open dialog keeps its content when a reload
  // or a filter changes the list beneath it.
  const [previewed, setPreviewed] = useState<AlertLogEntry | null>(null);
  const [busy, setBusy] = useState(false);
  // Stays "unknown" until an answer has been read. A failed load leaves the last known state in
  // place.
  const [gateway, setGateway] = useState<GatewayBadgeState>('unknown');
  const { copied, copy } = useCopyMarker(showToast);
  const sendUrl = messagingSettings(window).whatsappSendUrl;

  // Silent loads run on mount and after a test alert; the Refresh button makes a loud one, with a
  // busy state and a toast. The function changes with orders or showToast, and the effect below
  // depends on it, so new orders lead to a new load.
  const fetchNotificationLogs = useCallback(
    async (silent: boolean) => {
      if (!silent) setBusy(true);
      try {
        const token = await currentIdToken(window);
        // Without a token the request goes out with no Authorization header at all, instead of one
        // with an empty value.
        const response = await fetch(`${backEndOrigin(window)}${NOTIFY_ENDPOINT}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
        // A body that is not JSON rejects here and is handled like a network failure. The type
        // allows null because that is valid JSON too, hence the optional access in the next lines.
        const answer = (await response.json()) as { notifications?: unknown; gateway?: unknown } | null;
        setGateway(gatewayBadgeState(answer?.gateway));
        // The check covers the list only; its items are taken as entries by a cast, so their
        // fields may be missing and the table provides fallbacks.
        const server = Array.isArray(answer?.notifications) ? (answer.notifications as AlertLogEntry[]) : [];
        const config = { whatsappSendUrl: messagingSettings(window).whatsappSendUrl, helpline: smsHelpline(messageConfig(window)) };
        // The device's records are read after the request has finished, so an alert recorded while
        // waiting is part of the merge. The current time is passed in as an ISO string.
        const merged = mergeLoaded(server, localRecords(), orders, config, new Date().toISOString());
        setEntries(merged);
        if (!silent) showToast?.(`✓ Notification logs refreshed (${merged.length} records loaded)`);
      } catch (err) {
        // The entries are left untouched, so whatever was on screen stays usable. Only a load the
        // user asked for reports the fallback.
        console.warn('Could not fetch server logs:', err);
        if (!silent) showToast?.('Loaded local notification records', 'info');
      } finally {
        // Mirrors the condition at the start: a silent load that ends during a manual refresh must
        // not enable the button too early.
        if (!silent) setBusy(false);
      }
    },
    [orders, showToast],
  );

  // Loads once and then follows the notifier. When the load function changes, the cleanup drops
  // the old subscription before a new one is made, so updates are not handled twice. A parent that
  // passes a new showToast on each render would cause a load each time.
  useEffect(() => {
    void fetchNotificationLogs(true);
    let unsubscribe: (() => void) | undefined;
    try {
      // Unsubscribing is optional in the cleanup because this stays undefined when there is no
      // notifier or subscribing throws.
      unsubscribe = window.VTNotificationManager?.subscribe((state) => {
        // The updater form matters: the subscription outlives many renders, and a list captured
        // when it was made would be outdated and would undo later loads.
        if (Array.isArray(state?.recentAlerts)) setEntries((current) => mergeLive(current, state.recentAlerts));
      });
    } catch {
      // Without the notifier the tab shows what it loads.
    }
    return () => unsubscribe?.();
  }, [fetchNotificationLogs]);

  // The order counts: first the device's record, then the post to the back end, then a reload, so
  // that the merge can pick up both. The button in the empty list uses the same path.
  const handleTestAlert = async () => {
    try {
      const label = `VLX-TEST-${randomWhole(1000, 9999)}`;
      const mobile = messagingSettings(window).testAlertMobile;
      // The label serves as order id and order number, so the row can be found by it in the
      // search. The sample amounts leave a balance 500 below the total, 18500 against 18000.
      const entry: AlertLogEntry = {
        orderId: label,
        orderNumber: label,
        customerName: 'Mumbai Mobile Hub (Test)',
        mobile,
        status: 'SHIPPED',
        channel: 'whatsapp',
        courierName: 'Delhivery Air Cargo',
        trackingId: `DEL-${randomWhole(100000, 999999)}`,
        timestamp: new Date().toISOString(),
        totalAmount: 18500,
        remainingBalance: 18000,
        sentBy: TEST_SENDER,
      };
      // A test reaches no customer: its record is marked as a test.
      window.VTNotificationManager?.recordAlertSent(label, 'whatsapp', 'SHIPPED', mobile, TEST_ALERT_NOTE);
      // The inner try keeps a failed post from ending the whole action: the reload and the success
      // toast still follow. The outer catch is for failures in the other steps, such as recording
      // on the device.
      try {
        await postToNotifyEndpoint(window, entry);
      } catch {
        // The device's record stands; the back end's copy is optional.
      }
      // Silent, so that the user gets one toast for the test and not a second one about refreshed
      // records.
      await fetchNotificationLogs(true);
      showToast?.('✓ Test verification alert logged successfully!');
    } catch (err) {
      showToast?.(`Test alert failed: ${errorText(err)}`, 'error');
    }
  };

  // The table, the "Showing" count and the CSV export share this list, so an export contains what
  // the filters currently let through.
  const filtered = useMemo(() => filterEntries(entries, search, statusFilter, channelFilter), [entries, search, statusFilter, channelFilter]);
  // Counted over all entries, so the tiles keep their numbers while the table is filtered.
  const counts = countEntries(entries);

  // Puts back the initial value of all three filters, not just the search text.
  const resetFilters = () => {
    setSearch('');
    setStatusFilter('ALL');
    setChannelFilter('ALL');
  };

  return (
    <div className="vt-notification-logs-view">
      <div className="vt-notif-head">
        <div className="vt-notif-head-text">
          <h2 className="vt-notif-title">
            <Megaphone size={20} /> Automated WhatsApp &amp; SMS Notification Logs <span className={`vt-notif-sync-badge is-${gateway}`} data-testid="log_gateway_badge">
              {GATEWAY_BADGES[gateway]}
            </span>
          </h2>
          <p className="vt-notif-line">Audit trail and customer verification history for all automated dispatch and delivery status alerts.</p>
        </div>
        <div className="vt-notif-head-actions">
          <button type="button" className="vt-notif-btn" disabled={busy} onClick={() => void fetchNotificationLogs(false)}>
            {busy ? <Hourglass size={15} /> : <RefreshCw size={15} />} {busy ? 'Refreshing...' : 'Refresh'}
          </button>
          <button type="button" className="vt-notif-btn" onClick={() => _veltra_export_notifications_csv(filtered)}>
            <Download size={15} /> Export CSV
          </button>
          <button type="button" className="vt-notif-btn is-accent" onClick={() => void handleTestAlert()}>
            <TestTube size={15} /> Test Alert
          </button>
        </div>
      </div>

      <div className="vt-notif-tiles">
        <Tile title="Total Notifications Sent" value={counts.total} line="Dispatched to buyer mobile" />
        <Tile title="WhatsApp Alerts" value={counts.whatsapp} line="Direct WhatsApp interface & click-to-chat link" />
        <Tile title="SMS Alerts" value={counts.sms} line="Mobile SMS fallback URI" />
        <Tile title="Delivered Confirmations" value={counts.delivered} line="Successful doorstep deliveries" />
        <Tile title="Refused by Gateway" value={counts.refused} line="Not sent: the gateway did not take them" />
        <Tile title="Not Sent Yet" value={counts.unsent} line="Shipped or delivered orders without a message" />
      </div>

      <div className="vt-notif-filters">
        <input
          type="search"
          className="vt-notif-search"
          placeholder="🔍 Search Order ID (#VLX-...), Phone (98...), Customer..."
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
        <div className="vt-notif-chips">
          <span>Status:</span>
          {STATUS_CHIPS.map(([value, label]) => (
            <button key={value} type="button" className={statusFilter === value ? 'vt-notif-chip is-active' : 'vt-notif-chip'} onClick={() => setStatusFilter(value)}>
              {label}
            </button>
          ))}
        </div>
        <div className="vt-notif-chips">
          <span>Channel:</span>
          {CHANNEL_CHIPS.map(([value, label]) => (
            <button key={value} type="button" className={channelFilter === value ? 'vt-notif-chip is-active' : 'vt-notif-chip'} onClick={() => setChannelFilter(value)}>
              {label}
            </button>
          ))}
        </div>
      </div>

      <div className="vt-notif-list">
        <div className="vt-notif-list-bar">
          <span>Showing {filtered.length} notification events</span>
          {search !== '' && (
            <button type="button" className="vt-notif-chip" onClick={resetFilters}>
              Reset Filters
            </button>
          )}
        </div>
        {filtered.length === 0 ? (
          <div className="vt-notif-empty">
            <MailOpen size={40} />
            <div className="vt-notif-empty-title">No notification logs found</div>
            <p>When orders are marked as Shipped or Delivered in Orders Management, automated customer alerts are logged and displayed here.</p>
            <button type="button" className="vt-notif-btn is-accent" onClick={() => void handleTestAlert()}>
              Send Verification Test Alert
            </button>
          </div>
        ) : (
          <div className="vt-notif-table-wrap">
            <table className="vt-notif-table">
              <thead>
                <tr>
                  {['ORDER ID', 'CUSTOMER & PHONE', 'STATUS', 'CHANNEL', 'COURIER & AWB', 'TIMESTAMP', 'ACTIONS'].map((h) => (
                    <th key={h}>{h}</th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {filtered.map((entry, index) => {
                  const label = entryLabel(entry);
                  // Gives two addresses: the phone number in the row opens the WhatsApp one, while
                  // the re-send button follows the row's own channel.
                  const links = rowLinks(entry, sendUrl);
                  const whatsapp = isWhatsAppEntry(entry);
                  // Letter case does not matter and a missing status counts as empty text. The
                  // pill knows two states, so "delivered" shows as delivered and everything else
                  // as shipped.
                  const delivered = String(entry.status ?? '').toUpperCase() === 'DELIVERED';
                  // With || an empty WhatsApp text also falls through to the SMS text, which ??
                  // would not do.
                  const message = entry.whatsappMsg || entry.smsMsg || '';
                  // Entries without an id fall back to their position in the filtered list, so the
                  // fourth row gets "msg_3". The order id button uses the prefix "ord_", which
                  // keeps the two ticks in a row apart.
                  const msgMarker = `msg_${entry.id ?? index}`;
                  const delivery = deliveryOf(entry);
                  // The position at the end of the key keeps rows distinct when id, order and time
                  // are equal or missing.
                  return (
                    <tr key={`${entry.id ?? ''}_${entry.orderId ?? ''}_${entry.timestamp ?? ''}_${index}`} className={index % 2 ? 'is-odd' : ''}>
                      <td>
                        <span className="vt-notif-mono">#{label}</span>
                        <button type="button" className="vt-notif-icon-btn" title="Copy Order ID" onClick={() => void copy(label, `ord_${label}`)}>
                          {copied === `ord_${label}` ? <Check size={13} /> : <Copy size={13} />}
                        </button>
                      </td>
                      <td>
                        <div className="vt-notif-strong">{entry.customerName || 'Wholesale Buyer'}</div>
                        <a className="vt-notif-phone" href={links.whatsapp} target="_blank" rel="noopener noreferrer">
                          <Phone size={12} /> {entry.mobile || 'No Mobile Provided'}
                        </a>
                      </td>
                      <td>
                        <span className={delivered ? 'vt-notif-pill is-green' : 'vt-notif-pill is-blue'}>{delivered ? '✅ DELIVERED' : '🚚 SHIPPED'}</span>
                      </td>
                      <td>
                        <span className={whatsapp ? 'vt-notif-pill is-green' : 'vt-notif-pill is-blue'}>{whatsapp ? '💬 WhatsApp' : '📱 SMS'}</span>
                        <div className={`vt-notif-delivery is-${delivery}`} data-testid="log_delivery" title={entry.failure || undefined}>
                          {DELIVERY_LABELS[delivery]}
                        </div>
                      </td>
                      <td>
                        <div className="vt-notif-strong">{entry.courierName || 'Direct Dispatch'}</div>
                        <div className="vt-notif-sub">AWB: {entry.trackingId || 'Pending'}</div>
                      </td>
                      <td className="vt-notif-sub">{timeLabel(entry.timestamp)}</td>
                      <td className="vt-notif-actions">
                        <button type="button" className="vt-notif-chip" title="Inspect exact message" onClick={() => setPreviewed(entry)}>
                          👁️ Preview
                        </button>
                        <a className="vt-notif-chip" href={links.resend} target="_blank" rel="noopener noreferrer" title={whatsapp ? 'Re-send via WhatsApp' : 'Re-send via SMS'}>
                          {whatsapp ? '📲 WhatsApp' : '📱 SMS'}
                        </a>
                        <button type="button" className="vt-notif-chip" title="Copy text message" onClick={() => void copy(message, msgMarker)}>
                          {copied === msgMarker ? '✓ Copied' : <Copy size={13} />}
                        </button>
                      </td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          </div>
        )}
      </div>

      {previewed && <PreviewDialog entry={previewed} sendUrl={sendUrl} copied={copied} onCopy={copy} onClose={() => setPreviewed(null)} />}
    </div>
  );
}

function Tile({ title, value, line }: { title: string; value: number; line: string }) {
  return (
    <div className="vt-notif-tile">
      <div className="vt-notif-tile-title">{title}</div>
      <div className="vt-notif-tile-value">{value}</div>
      <div className="vt-notif-sub">{line}</div>
    </div>
  );
}

/**
 * Clicking the backdrop closes the dialog. Clicks inside bubble up to it as well, so the inner box
 * stops them; without that, pressing the copy button would also close the dialog.
 */
function PreviewDialog(props: { entry: AlertLogEntry; sendUrl: string; copied: string | null; onCopy: (text: string, marker: string) => Promise<void>; onClose: () => void }) {
  const { entry, onClose } = props;
  // The pill shows the status as it was recorded and ignores letter case only when choosing its
  // colour.
  const status = entry.status || 'SHIPPED';
  // The fallback sentence is an ordinary value here, so the copy button would copy it when the
  // entry has no text.
  const text = entry.whatsappMsg || entry.smsMsg || 'No message body recorded.';
  // An unreadable time would print as "Invalid Date". Date.parse returns NaN for it, so the dialog
  // shows "N/A" instead, as it does for a missing one.
  const when = entry.timestamp && !Number.isNaN(Date.parse(entry.timestamp)) ? new Date(entry.timestamp).toLocaleString('en-IN') : 'N/A';
  // The marker "modal_copy" cannot equal a row's marker, since those start with "msg_" or "ord_",
  // so copying here ticks no row. The WhatsApp button appears only if the entry carries a
  // whatsappUrl, but its address comes from rowLinks, like the links in the table.
  return (
    <div className="vt-notif-preview-backdrop" onClick={onClose}>
      <div className="vt-notif-preview" role="dialog" aria-modal="true" aria-label="Message preview" onClick={(e) => e.stopPropagation()}>
        <div className="vt-notif-preview-head">
          <MessageSquare size={20} />
          <div>
            <div className="vt-notif-strong">
              Order #{entry.orderNumber || entry.orderId}{' '}
              <span className={status.toUpperCase() === 'DELIVERED' ? 'vt-notif-pill is-green' : 'vt-notif-pill is-blue'}>{status}</span>
            </div>
            <div className="vt-notif-sub">
              Recipient: {entry.customerName || 'Customer'} ({entry.mobile || 'N/A'})
            </div>
          </div>
          <button type="button" className="vt-notif-icon-btn" aria-label="Close" onClick={onClose}>
            <X size={16} />
          </button>
        </div>
        <div className="vt-notif-preview-facts">
          <div>Courier Partner: {entry.courierName || 'DTDC Express'}</div>
          <div>AWB Tracking: {entry.trackingId || 'Pending'}</div>
          <div>Timestamp: {when}</div>
          <div>Dispatched By: {entry.sentBy || 'Admin Panel'}</div>
        </div>
        <div className="vt-notif-strong">Exact Message Sent to Customer:</div>
        <pre className="vt-notif-preview-text">{text}</pre>
        <div className="vt-notif-preview-actions">
          <button type="button" className="vt-notif-btn" onClick={() => void props.onCopy(text, 'modal_copy')}>
            {props.copied === 'modal_copy' ? '✓ Text Copied!' : '📋 Copy Message'}
          </button>
          {entry.whatsappUrl && (
            <a className="vt-notif-btn is-green" href={rowLinks(entry, props.sendUrl).whatsapp} target="_blank" rel="noopener noreferrer">
              <Phone size={14} /> Open in WhatsApp
            </a>
          )}
          <button type="button" className="vt-notif-btn" onClick={onClose}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}
