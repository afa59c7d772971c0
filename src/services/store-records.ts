// Publishes the services of the records beside the catalogue as window
// globals: the company profile, the home-page settings with their defaults,
// the stock alerts and the bulk requirements. The stock alerts' and the bulk
// requirements' services are fetched at their first call: a buyer's visit
// seldom asks for either, and only the admin screens list the alerts.
import type { Firestore, Unsubscribe } from '../platform/cloud/firestore';
import { readCompanyProfile } from './company-profile';
import { createHomepageConfigService, defaultHomepageConfig } from './homepage-config';
import type { LoggedWrites } from './logged-writes';
import type { StockAlertService } from './stock-alerts';

export function publishStoreRecords(win: Window, db: Firestore, writes: LoggedWrites): void {
  const company = readCompanyProfile(win.__VELTRA_SETTINGS__);
  const defaults = Object.freeze(defaultHomepageConfig(company.phone));
  win.COMPANY_PROFILE = company;
  win.DEFAULT_HOMEPAGE_CONFIG = defaults;

  let service: Promise<StockAlertService> | null = null;
  const alerts = () =>
    (service ??= import('./stock-alerts').then(
      (m) => m.createStockAlertService({ db, writes, installedMark: () => win.markStockAlertNotified }),
      (err: unknown) => {
        service = null;
        throw err;
      },
    ));
  win.createStockAlert = (productId, productName, userMobile) => alerts().then((s) => s.createStockAlert(productId, productName, userMobile));
  win.updateStockAlertAssignment = (alertId, changes) => alerts().then((s) => s.updateStockAlertAssignment(alertId, changes));
  win.markStockAlertNotified = (alertId) => alerts().then((s) => s.markStockAlertNotified(alertId));
  win.notifyAllStockAlertsForProduct = (productId) => alerts().then((s) => s.notifyAllStockAlertsForProduct(productId));
  win.deleteStockAlert = (alertId) => alerts().then((s) => s.deleteStockAlert(alertId));
  win.subscribeStockAlerts = (callback) => {
    let stop: Unsubscribe | null = null;
    let stopped = false;
    alerts().then(
      (s) => {
        if (!stopped) stop = s.subscribeStockAlerts(callback);
      },
      (err: unknown) => console.warn('[VELTRA] The stock alerts could not be loaded:', err),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  };

  const homepage = createHomepageConfigService({ db, writes, defaults });
  win.subscribeHomepageConfig = homepage.subscribeHomepageConfig;
  win.updateHomepageConfig = homepage.updateHomepageConfig;

  // Fetched with the first request sent (the contact page's form).
  win.saveBulkRequirement = (request) => import('./bulk-requirements').then((m) => m.createBulkRequirementService({ db, writes }).saveBulkRequirement(request));
}
