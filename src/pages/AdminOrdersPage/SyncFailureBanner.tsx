// The cloud-write failure banner of the admin shell: the latest failed write
// with a way to the diagnostics, a connection test that clears the alert when
// it succeeds, and a dismiss.
import type { ToastType } from '../../context/app-context-types';
import type { DiagnosticAlert } from '../../services/diagnostic-logger';

/**
 * The type is optional, and the success message below leaves it out, relying on the default of the
 * function passed in.
 */
type Toast = (message: string, type?: ToastType) => void;

/** "🔄 Test & Retry": a connection test; success clears the alert, a failure becomes the new one. */
export async function testAndRetry(showToast: Toast): Promise<void> {
  showToast('Testing Firestore connection...', 'info');
  // Read from window at the moment of the click instead of at import, so a logger that is
  // installed later is still found.
  const logger = window.VTDiagnosticLogger;
  // Without the logger there is nothing to run the test and nothing to clear, so the user gets an
  // error toast and the function stops before either call.
  if (!logger) {
    showToast('Ping failed: the diagnostics log is not loaded', 'error');
    return;
  }
  // The outcome is read from `success`: durationMs is used only when it is true and `error` only
  // when it is false. A reported failure is therefore a normal result here, not an exception.
  const result = await logger.testConnection();
  if (result.success) {
    showToast(`✓ Firestore ping OK (${result.durationMs}ms)! Connection restored.`);
    // Reached only after a successful test. In the failure branch this function leaves the alert
    // alone, so the banner is not hidden by a failed retry.
    logger.clearAlert();
  } else {
    showToast(`Ping failed: ${result.error}`, 'error');
  }
}

/**
 * Keeps no state: both the dismiss button and a successful test clear the alert in the logger, and
 * the banner goes away once the parent passes null. The `||` fallbacks apply to empty values as
 * well as absent ones, so an alert with an empty collection reads 'Collection: Write Operation'.
 */
export function SyncFailureBanner({ alert, onOpenDiagnostics, showToast }: { alert: DiagnosticAlert | null; onOpenDiagnostics: () => void; showToast: Toast }) {
  // No alert means no element at all, so the role="alert" region exists only while there is a
  // failure to announce.
  if (!alert) return null;
  return (
    <div className="vt-admin-sync-banner" role="alert" data-testid="admin_sync_failure_banner">
      <span className="vt-admin-sync-banner-sign" aria-hidden="true">
        ⚠️
      </span>
      <div className="vt-admin-sync-banner-body">
        <div className="vt-admin-sync-banner-title">
          Firestore Document Sync Failure Alert!
          <span className="vt-admin-sync-banner-chip">Collection: {alert.collection || 'Write Operation'}</span>
          <span className="vt-admin-sync-banner-time">{alert.timestamp || 'Just now'}</span>
        </div>
        <div className="vt-admin-sync-banner-line">
          Doc ID: <b>{String(alert.docId || 'Item')}</b> — {alert.error || 'Failed to sync document with live Firestore database.'}
        </div>
      </div>
      <div className="vt-admin-sync-banner-actions">
        <button type="button" className="vt-admin-btn vt-admin-btn-small" onClick={onOpenDiagnostics}>
          🔍 View Diagnostic Logs
        </button>
        <button type="button" className="vt-admin-btn vt-admin-btn-small vt-admin-btn-accent" onClick={() => void testAndRetry(showToast)}>
          🔄 Test &amp; Retry
        </button>
        <button type="button" className="vt-admin-sync-banner-dismiss" title="Dismiss Alert" aria-label="Dismiss Alert" onClick={() => window.VTDiagnosticLogger?.clearAlert()}>
          ✕
        </button>
      </div>
    </div>
  );
}
