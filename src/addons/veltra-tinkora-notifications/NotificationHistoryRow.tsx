// `NotificationHistoryRow`: one sent notification with its state, counters
// and the Deactivate / Activate and two-step Delete buttons.
import { cardStyle, type ConsoleTheme } from './console-theme';
import type { NotificationEntry } from './notification-types';

interface HistoryRowProps {
  t: ConsoleTheme;
  entry: NotificationEntry;
  /**
   * Owned by the parent; the row has no state. It decides the button's label and colours, and
   * which of the two delete callbacks the next click reaches.
   */
  pendingDelete: boolean;
  /**
   * `next` is the status wanted after the click, already the opposite of the one shown.
   */
  onToggleStatus: (entry: NotificationEntry, next: 'ACTIVE' | 'INACTIVE') => void;
  /**
   * First click on Delete. It is expected to lead the parent to set pendingDelete, since the row
   * itself doesn't remember the click.
   */
  onDelete: (entry: NotificationEntry) => void;
  /**
   * Second click, reached only while pendingDelete is true.
   */
  onConfirmDelete: (entry: NotificationEntry) => void;
}

/**
 * Counters may be missing or stored as text: "12" becomes 12, while undefined, null, NaN and "abc"
 * all become 0, so a fact never reads "NaN".
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

function fullDate(at: unknown): string {
  // Needed before the Date is built: new Date(null) is a valid date in 1970 and would be shown as
  // if it were real.
  if (!at) return '';
  const d = new Date(at as string);
  // An unreadable value gives an Invalid Date, whose time is NaN; it is shown as empty text rather
  // than the words "Invalid Date". Readable dates follow Indian formatting in the viewer's own
  // time zone.
  return Number.isNaN(d.getTime()) ? '' : d.toLocaleString('en-IN');
}

export function NotificationHistoryRow({ t, entry, pendingDelete, onToggleStatus, onDelete, onConfirmDelete }: HistoryRowProps) {
  // Only the exact text 'INACTIVE' counts as off. An entry with no status at all is therefore
  // drawn as active and offers Deactivate.
  const active = entry.status !== 'INACTIVE';
  // Anything that isn't an array falls back to 'in_app'; an empty array stays as it is and joins
  // to empty text.
  const channels = Array.isArray(entry.deliveryChannels) ? entry.deliveryChannels.join(', ') : 'in_app';
  // Pairs in display order. The label doubles as the React key below, so two facts must not share
  // one. "Status:" tells about delivery, taking deliveryStatus first and dispatchStatus next; the
  // on/off state behind `active` is shown by the pill instead.
  const facts: [string, string | number][] = [
    ['Audience:', String(entry.targetAudience || 'ALL')],
    ['Channels:', channels],
    ['Status:', String(entry.deliveryStatus || entry.dispatchStatus || 'ACTIVE')],
    ['Targeted:', num(entry.targetedCount)],
    ['Delivered:', num(entry.sentCount)],
    ['Failed:', num(entry.failedCount)],
    ['Reads:', num(entry.readCount)],
  ];
  const pill = (text: string, color: string) => (
    <span style={{ fontSize: 10, fontWeight: 800, padding: '3px 8px', borderRadius: 999, color, border: `1px solid ${color}` }}>{text}</span>
  );
  return (
    <div data-testid={`admin_notif_history_${entry.id}`} className="vt-tinkora-history-row" style={{ ...cardStyle(t), opacity: active ? 1 : 0.65, display: 'flex', gap: 12, flexWrap: 'wrap' }}>
      <div style={{ flex: 1, minWidth: 220 }}>
        <div style={{ display: 'flex', gap: 6, alignItems: 'center', flexWrap: 'wrap' }}>
          {pill(String(entry.type || 'ADMIN_ANNOUNCEMENT'), '#f97316')}
          {pill(active ? 'ACTIVE' : 'INACTIVE', active ? '#16a34a' : '#64748b')}
          <span style={{ fontSize: 11, color: t.muted }}>{fullDate(entry.createdAt)}</span>
        </div>
        <div style={{ marginTop: 6, fontWeight: 800, fontSize: 14, color: t.text }}>{String(entry.title ?? '')}</div>
        <div style={{ marginTop: 3, fontSize: 13, color: t.muted, whiteSpace: 'pre-wrap' }}>{String(entry.message ?? '')}</div>
        <div className="vt-tinkora-history-facts" style={{ marginTop: 8, display: 'flex', flexWrap: 'wrap', gap: '4px 12px', fontSize: 11, color: t.muted }}>
          {facts.map(([label, value]) => (
            <span key={label}>
              <b>{label}</b> {value}
            </span>
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', gap: 6, alignItems: 'flex-start' }}>
        <button type="button" onClick={() => onToggleStatus(entry, active ? 'INACTIVE' : 'ACTIVE')} style={{ borderRadius: 10, padding: '7px 11px', fontSize: 12, fontWeight: 700, cursor: 'pointer', border: `1px solid ${t.border}`, background: t.quiet, color: t.text }}>
          {active ? 'Deactivate' : 'Activate'}
        </button>
        <button
          type="button"
          onClick={() => (pendingDelete ? onConfirmDelete(entry) : onDelete(entry))}
          style={{ borderRadius: 10, padding: '7px 11px', fontSize: 12, fontWeight: 800, cursor: 'pointer', border: '1px solid #dc2626', background: pendingDelete ? '#dc2626' : 'transparent', color: pendingDelete ? '#fff' : '#dc2626' }}
        >
          {pendingDelete ? 'Confirm Delete' : 'Delete'}
        </button>
      </div>
    </div>
  );
}
