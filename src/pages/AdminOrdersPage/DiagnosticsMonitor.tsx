// The cloud-write diagnostics monitor: counts, a live ping, a simulated
// failure, a copy of the whole report, clearing the history, and the newest
// 50 writes of the log.
import type { ToastType } from '../../context/app-context-types';
import type { DiagnosticEntry, DiagnosticStats } from '../../services/diagnostic-logger';

/**
 * Counts and log entries come in as props, while the action buttons talk to
 * window.VTDiagnosticLogger directly and report through showToast. The component has no state, so
 * a ping, a simulated failure or a clearing shows in the tiles and the table only when the parent
 * draws it again with new props. Each log entry passes through detailOf for its last cell, and the
 * newest MONITOR_ROWS entries become rows.
 */
type Toast = (message: string, type?: ToastType) => void;

/**
 * Limits the table only; the tiles take their numbers from stats and are not affected by it.
 */
export const MONITOR_ROWS = 50;
/**
 * Longest text of the details cell in characters, the ellipsis included.
 */
const DETAIL_LIMIT = 60;

/** "Sync Health Rate" is green at 90 % or more, orange below. */
export const rateTone = (rate: number) => (rate >= 90 ? 'green' : 'orange');

/**
 * Each step of the path is optional, so the header still draws on a page whose settings are not
 * loaded.
 */
function projectId(): string {
  return window.__VELTRA_SETTINGS__?.cloud?.projectId ?? '';
}

/**
 * The first toast goes out before the await, so there is a sign of life while the ping runs; the
 * second one replaces no state, it only tells the outcome.
 */
async function pingLive(showToast: Toast): Promise<void> {
  showToast('Pinging Firestore REST endpoint...', 'info');
  // Without a logger the optional call yields undefined. That is not a success, so it ends in the
  // error toast with the "not loaded" text.
  const result = await window.VTDiagnosticLogger?.testConnection();
  if (result?.success) showToast(`✓ Firestore Live Ping Successful (${result.durationMs}ms)!`);
  else showToast(`❌ Ping Failed: ${result?.error ?? 'the diagnostics log is not loaded'}`, 'error');
}

/**
 * The arguments are fixed sample values for a collection, a document id and an error text; no
 * product is looked up for them.
 */
function simulateAlert(showToast: Toast): void {
  window.VTDiagnosticLogger?.simulateFailure('products', 'test_sku_fail_01', 'Simulated document write timeout for visual alert verification');
  showToast('🚨 Triggered simulated failure for visual alert testing!', 'warning');
}

/**
 * Every failure on the way, from reading the state to a refused clipboard write, ends in the same
 * error toast, because all steps stand inside one try.
 */
async function copyReport(showToast: Toast): Promise<void> {
  try {
    const state = window.VTDiagnosticLogger?.getState();
    // Browsers offer navigator.clipboard only in secure contexts, so it can be missing. Throwing
    // here leads into the catch below and gives the user a reason in place of a type error.
    if (!navigator.clipboard?.writeText) throw new Error('No clipboard on this page');
    // JSON.stringify(undefined) gives undefined and not a string. With null in its place a missing
    // logger still yields the valid JSON text "null".
    await navigator.clipboard.writeText(JSON.stringify(state ?? null, null, 2));
    showToast('✓ Diagnostic report JSON copied to clipboard!');
  } catch (err) {
    // A promise can be rejected with any value, so only a real Error is asked for its message.
    showToast(`Could not copy the diagnostic report: ${err instanceof Error ? err.message : String(err)}`, 'error');
  }
}

function clearHistory(showToast: Toast): void {
  const logger = window.VTDiagnosticLogger;
  if (logger) {
    // Emptied in place: every reader of the log sees the empty list.
    logger.logs.length = 0;
    // The alert has to be dropped by a call of its own, since setting the array length runs no
    // method of the logger.
    logger.clearAlert();
  }
  showToast('Diagnostic logs cleared.', 'info');
}

/**
 * Gives the cell a short text and its tooltip the full one, so a long error can still be read by
 * hovering.
 */
function detailOf(entry: DiagnosticEntry): { text: string; title: string } {
  const text = entry.error || 'Committed successfully';
  // A text of 60 characters stays whole. One of 61 is cut to 59 plus the ellipsis, which makes 60
  // again.
  return { text: text.length > DETAIL_LIMIT ? `${text.slice(0, DETAIL_LIMIT - 1)}…` : text, title: entry.error || 'OK' };
}

/**
 * stats and logs are separate inputs and are not checked against each other; the parent has to
 * take both from the same moment.
 */
export interface DiagnosticsMonitorProps {
  isOpen: boolean;
  onClose: () => void;
  stats: DiagnosticStats;
  /**
   * Expected newest first, as the table takes entries from the front and does not sort.
   */
  logs: DiagnosticEntry[];
  showToast: Toast;
}

export function DiagnosticsMonitor({ isOpen, onClose, stats, logs, showToast }: DiagnosticsMonitorProps) {
  // No hooks are used, so leaving early is fine. A hook added later has to go above this line, or
  // the hook order would change between closed and open.
  if (!isOpen) return null;
  // slice makes a copy and leaves the shared log as it is.
  const rows = logs.slice(0, MONITOR_ROWS);
  return (
    <div className="vt-admin-modal-layer vt-admin-diag-layer">
      <div className="vt-admin-diag-panel" role="dialog" aria-modal="true" aria-label="Firestore Write Diagnostics & Sync Monitor" data-testid="admin_diagnostics_monitor">
        <header className="vt-admin-diag-head">
          <span aria-hidden="true">🛠️</span>
          <div>
            <h2 className="vt-admin-diag-title">Firestore Write Diagnostics &amp; Sync Monitor</h2>
            <p className="vt-admin-cell-sub">Live Connection: {projectId()} • REST &amp; SDK Operations Tracker</p>
          </div>
          <button type="button" className="vt-admin-diag-close" aria-label="Close" onClick={onClose}>
            ✕
          </button>
        </header>
        <div className="vt-admin-diag-tiles">
          <div className="vt-admin-diag-tile" data-vt-tile="total">
            <span>Total Write Ops</span>
            <b>{stats.total}</b>
          </div>
          <div className="vt-admin-diag-tile" data-vt-tile="success">
            <span>Successful Syncs</span>
            <b>{stats.success}</b>
          </div>
          <div className="vt-admin-diag-tile" data-vt-tile="failed">
            <span>Failed Syncs</span>
            <b className={stats.failed > 0 ? 'is-red' : undefined}>{stats.failed}</b>
          </div>
          <div className="vt-admin-diag-tile" data-vt-tile="rate">
            <span>Sync Health Rate</span>
            <b className={`is-${rateTone(stats.rate)}`}>{stats.rate}%</b>
          </div>
        </div>
        <div className="vt-admin-diag-actions">
          <button type="button" className="vt-admin-btn vt-admin-btn-accent" onClick={() => void pingLive(showToast)}>
            ⚡ Ping Live Firestore
          </button>
          <button type="button" className="vt-admin-btn" onClick={() => simulateAlert(showToast)}>
            🧪 Test Simulated Alert
          </button>
          <button type="button" className="vt-admin-btn" onClick={() => void copyReport(showToast)}>
            📋 Copy Report JSON
          </button>
          <button type="button" className="vt-admin-btn vt-admin-btn-danger" onClick={() => clearHistory(showToast)}>
            Clear History
          </button>
        </div>
        <div className="vt-admin-diag-table-wrap">
          {rows.length === 0 ? (
            <p className="vt-admin-diag-empty">No write operations logged yet in this session. Perform an edit, upload, or click &quot;Ping Live Firestore&quot; above.</p>
          ) : (
            <table className="vt-admin-table vt-admin-diag-table">
              <thead>
                <tr>
                  <th>Time</th>
                  <th>Status</th>
                  <th>Operation</th>
                  <th>Collection / Doc ID</th>
                  <th>Latency</th>
                  <th>Details / Error</th>
                </tr>
              </thead>
              <tbody>
                {rows.map((entry) => {
                  const detail = detailOf(entry);
                  // Any status other than 'SUCCESS' is drawn in red as a failed row.
                  const ok = entry.status === 'SUCCESS';
                  return (
                    <tr key={entry.id} className={ok ? 'vt-admin-diag-row' : 'vt-admin-diag-row is-failed'} data-vt-status={entry.status}>
                      <td>{entry.timestamp}</td>
                      <td>
                        <span className={ok ? 'vt-admin-status vt-admin-status-green' : 'vt-admin-status vt-admin-status-red'}>{entry.status}</span>
                      </td>
                      <td>{entry.operation}</td>
                      <td>
                        {entry.collection} / <code>{String(entry.docId)}</code>
                      </td>
                      <td>{entry.durationMs ?? 0}ms</td>
                      <td title={detail.title}>{detail.text}</td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          )}
        </div>
        <footer className="vt-admin-diag-foot">
          <button type="button" className="vt-admin-btn" onClick={onClose}>
            Close Monitor
          </button>
        </footer>
      </div>
    </div>
  );
}
