// The admin page as a chunk of its own, fetched on the first visit to the
// admin page: buyers' pages never download the admin screens, the order
// workspace tools or anything only they import. Everything the admin page
// imports falls behind this one boundary. A chunk that fails to load shows
// the failure with a retry.
import { loadDiagnosticLogger } from '../services/diagnostic-log-loader';
import { SCREEN_CHUNK_RETRY_TEXT, screenChunk } from './ScreenChunk';

export const ADMIN_CHUNK_LOADING_TEXT = 'Loading the admin page…';
export const ADMIN_CHUNK_FAILED_TEXT = 'The admin page could not be loaded. Check the connection and try again.';
export const ADMIN_CHUNK_RETRY_TEXT = SCREEN_CHUNK_RETRY_TEXT;

/**
 * The administrator's writers that the main bundle fetches at their first call
 * (the order manager's administrator paths, order edits and their transaction,
 * the catalogue writers, uploads, the CSV export), fetched with the page: a write made while the server cannot be
 * reached then queues or says so, instead of failing to load its code.
 */
const preloadAdminWriters = () =>
  Promise.all([
    import('../services/order-manager-admin'),
    import('../services/order-edits'),
    import('../platform/cloud/transaction'),
    import('../services/catalogue-hooks'),
    import('../services/product-writers'),
    import('../services/bulk-catalogue-updates'),
    import('../services/category-writers'),
    import('../services/catalogue-push'),
    import('../services/catalogue-refresh'),
    import('../platform/cloud/storage'),
    import('../services/order-csv'),
  ]);

/** The page, with the window services only it uses: the order-status notifier, the diagnostics log and the brand writers, and the writers above. */
export function loadAdminPage() {
  return Promise.all([
    import('./AdminOrdersPage/AdminOrdersPage'),
    preloadAdminWriters(),
    import('../services/order-status-notifier').then((m) => m.installOrderStatusNotifier(window)),
    loadDiagnosticLogger(),
    window._veltra_install_brand_writers?.(),
  ]).then(([m]) => m.AdminOrdersPage);
}

export const AdminPageChunk = screenChunk(loadAdminPage, {
  loading: ADMIN_CHUNK_LOADING_TEXT,
  failed: ADMIN_CHUNK_FAILED_TEXT,
  retry: ADMIN_CHUNK_RETRY_TEXT,
  failedTestId: 'admin_chunk_failed',
});
