// The rule module of each top-level collection. A collection that is not
// listed here can be neither read nor written.
import type { CollectionRules } from './engine';
import { bulkRequirementsRules } from './bulk-requirements';
import { cartsRules } from './carts';
import { catalogueRules } from './catalogue';
import { deleteAuditLogsRules } from './delete-audit-logs';
import { notificationPreferencesRules, notificationReadsRules, notificationTokensRules } from './notification-user-docs';
import { notificationSettingsRules, notificationsRules } from './notifications';
import { ordersRules } from './orders';
import { settingsRules } from './settings';
import { stockAlertsRules } from './stock-alerts';
import { usersRules } from './users';

/**
 * Each key is the collection name the rules are looked up by. `products`, `categories` and
 * `brands` share one rule object, so a change in `catalogueRules` reaches all three. A key cannot
 * be renamed here alone: `settingsRules.read` compares the collection with 'settings' itself, and
 * under another key the public settings would be readable only by the administrator. The read-all
 * test walks these keys, so a new entry is tested there without further work.
 */
export const COLLECTION_RULES: Record<string, CollectionRules> = {
  products: catalogueRules,
  categories: catalogueRules,
  brands: catalogueRules,
  settings: settingsRules,
  orders: ordersRules,
  users: usersRules,
  stock_alerts: stockAlertsRules,
  bulk_requirements: bulkRequirementsRules,
  delete_audit_logs: deleteAuditLogsRules,
  carts: cartsRules,
  notifications: notificationsRules,
  notification_reads: notificationReadsRules,
  notification_preferences: notificationPreferencesRules,
  notification_tokens: notificationTokensRules,
  notification_settings: notificationSettingsRules,
};
