// The notification log as a CSV download: eleven quoted columns per entry (the
// last says whether the message went), every cell through the exports' one
// cell guard, named by the UTC date.
import { textCell } from '../../services/csv-cells';
import { CSV_MIME_TYPE, downloadTextFile } from '../../services/order-csv';
import { DELIVERY_LABELS, deliveryOf, type AlertLogEntry } from './notification-log-entries';

const HEADERS = [
  'Order ID',
  'Customer Name',
  'Recipient Mobile',
  'Status',
  'Channel',
  'Courier Partner',
  'AWB Tracking',
  'Delivery / Dispatch Timestamp',
  'Message Content',
  'Dispatched By',
  'Delivery',
];

const or = (v: unknown, fallback: string): string => (v === undefined || v === null || v === '' ? fallback : String(v));

function timestampText(timestamp: unknown): string {
  if (!timestamp) return 'N/A';
  const date = new Date(String(timestamp));
  return Number.isNaN(date.getTime()) ? 'N/A' : date.toLocaleString('en-IN');
}

export function buildNotificationsCsv(entries: readonly AlertLogEntry[]): string {
  const rows = entries.map((e) =>
    [
      or(e.orderNumber, or(e.orderId, '')),
      or(e.customerName, 'Wholesale Buyer'),
      e.mobile ? `'${e.mobile}` : '',
      or(e.status, 'SHIPPED'),
      or(e.channel, 'whatsapp').toUpperCase(),
      or(e.courierName, 'N/A'),
      or(e.trackingId, 'N/A'),
      timestampText(e.timestamp),
      or(e.whatsappMsg, or(e.smsMsg, '')).replace(/\r?\n/g, ' '),
      or(e.sentBy, 'Automated Gateway'),
      // Whether the message went, so an export never shows an unsent one as sent.
      DELIVERY_LABELS[deliveryOf(e)],
    ]
      .map(textCell)
      .join(','),
  );
  return [HEADERS.join(','), ...rows].join('\n');
}

/** "VELTRA_Notification_Logs_" and the UTC date of the moment. */
export function notificationsCsvFileName(nowMs: number): string {
  return `VELTRA_Notification_Logs_${new Date(nowMs).toISOString().slice(0, 10)}.csv`;
}

/** Offers the entries (absent: none) as a CSV download. */
export function _veltra_export_notifications_csv(entries?: readonly AlertLogEntry[] | null): void {
  try {
    downloadTextFile(document, buildNotificationsCsv(entries ?? []), notificationsCsvFileName(Date.now()), CSV_MIME_TYPE);
  } catch (err) {
    console.error('CSV Export failed:', err);
    window.alert(`Export failed: ${err instanceof Error ? err.message : String(err)}`);
  }
}
