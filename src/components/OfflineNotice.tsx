// The storefront's plain notice while there is no connection to the server:
// the browser reports no network, or the server could not be reached (a write
// that failed for that reason, the live connection lost). It lies in the
// page's flow above the screen, so it covers nothing.
import { useConnectionState } from '../context/use-connection-state';
import { isOffline } from '../platform/connection-state';
import './offline-notice.css';

export const OFFLINE_NOTICE_TEXT = 'You are offline — nothing is sent until the connection is back';

export function OfflineNotice() {
  const offline = isOffline(useConnectionState());
  if (!offline) return null;
  return (
    <div className="vt-offline-notice" role="status" data-testid="offline_notice">
      {OFFLINE_NOTICE_TEXT}
    </div>
  );
}
