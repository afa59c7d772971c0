// Publishes the services of the records beside the catalogue as window
// globals: the company profile, the home-page settings with their defaults,
// the stock alerts and the bulk requirements.
import type { Firestore } from '../platform/cloud/firestore';
import { createBulkRequirementService } from './bulk-requirements';
import { readCompanyProfile } from './company-profile';
import { createHomepageConfigService, defaultHomepageConfig } from './homepage-config';
import type { LoggedWrites } from './logged-writes';
import { createStockAlertService } from './stock-alerts';

export function publishStoreRecords(win: Window, db: Firestore, writes: LoggedWrites): void {
  const company = readCompanyProfile(win.__VELTRA_SETTINGS__);
  const defaults = Object.freeze(defaultHomepageConfig(company.phone));
  win.COMPANY_PROFILE = company;
  win.DEFAULT_HOMEPAGE_CONFIG = defaults;

  const alerts = createStockAlertService({ db, writes, installedMark: () => win.markStockAlertNotified });
  win.createStockAlert = alerts.createStockAlert;
  win.updateStockAlertAssignment = alerts.updateStockAlertAssignment;
  win.markStockAlertNotified = alerts.markStockAlertNotified;
  win.notifyAllStockAlertsForProduct = alerts.notifyAllStockAlertsForProduct;
  win.deleteStockAlert = alerts.deleteStockAlert;
  win.subscribeStockAlerts = alerts.subscribeStockAlerts;

  const homepage = createHomepageConfigService({ db, writes, defaults });
  win.subscribeHomepageConfig = homepage.subscribeHomepageConfig;
  win.updateHomepageConfig = homepage.updateHomepageConfig;

  win.saveBulkRequirement = createBulkRequirementService({ db, writes }).saveBulkRequirement;
}
