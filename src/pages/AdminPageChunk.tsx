// The admin page as a chunk of its own, fetched on the first visit to the
// admin page: buyers' pages never download the admin screens, the order
// workspace tools or anything only they import. Everything the admin page
// imports falls behind this one boundary. A chunk that fails to load shows
// the failure with a retry.
import { Component, lazy, Suspense, useMemo, useState, type ReactNode } from 'react';
import type { NavigateTo } from '../components/page-navigation';
import './admin-page-chunk.css';

export const ADMIN_CHUNK_LOADING_TEXT = 'Loading the admin page…';
export const ADMIN_CHUNK_FAILED_TEXT = 'The admin page could not be loaded. Check the connection and try again.';
export const ADMIN_CHUNK_RETRY_TEXT = 'Retry';

const loadAdminPage = () => import('./AdminOrdersPage/AdminOrdersPage').then((m) => ({ default: m.AdminOrdersPage }));

class ChunkFailure extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(err: unknown): void {
    console.warn('[VELTRA] The admin page chunk failed to load:', err);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="vt-admin-chunk-state" role="alert" data-testid="admin_chunk_failed">
        <p>{ADMIN_CHUNK_FAILED_TEXT}</p>
        <button type="button" className="vt-admin-chunk-retry" onClick={this.props.onRetry}>
          {ADMIN_CHUNK_RETRY_TEXT}
        </button>
      </div>
    );
  }
}

export function AdminPageChunk({ navigateTo }: { navigateTo: NavigateTo }) {
  const [attempt, setAttempt] = useState(0);
  // A fresh lazy component per attempt: a failed load is asked for again, not remembered.
  const AdminOrdersPage = useMemo(() => lazy(loadAdminPage), [attempt]);
  return (
    <ChunkFailure key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
      <Suspense
        fallback={
          <div className="vt-admin-chunk-state" role="status" aria-live="polite">
            <span className="vt-auth-spinner" aria-hidden="true" />
            <p>{ADMIN_CHUNK_LOADING_TEXT}</p>
          </div>
        }
      >
        <AdminOrdersPage navigateTo={navigateTo} />
      </Suspense>
    </ChunkFailure>
  );
}
