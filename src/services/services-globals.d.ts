// Window globals of the data layer: the diagnostics log, the two cloud
// bridges and the catalogue store. Add-on modules read and replace them;
// every caller looks them up at the moment of the call. The category loader,
// save and the two sorts are typed with the order module's globals.
import type { Firestore } from '../platform/cloud/firestore';
import type { Brand, Category, ListSubscriber, Product } from './catalogue-types';
import type { FirebaseBridge, FsBridge } from './cloud-bridges';
import type { DiagnosticLogger } from './diagnostic-logger';
import type { CatalogueListeners } from './catalogue-listeners';
import type { CatalogPushResult } from './catalogue-push';
import type { PendingSyncQueue } from './pending-product-sync';
import type { ProductWriters } from './product-writers';
import type { BulkCatalogueUpdates } from './bulk-catalogue-updates';
import type { CategoryWriters } from './category-writers';
import type { BrandWriters } from './brand-writers';
import type { StockAlertService } from './stock-alerts';
import type { HomepageConfig, HomepageConfigService } from './homepage-config';
import type { BulkRequirementService } from './bulk-requirements';
import type { CompanyProfile } from './company-profile';
import type { CompareManager } from './compare-manager';
import type { OrderStatusNotifier } from './order-status-notifier';
import type { NotificationStore } from '../addons/veltra-tinkora-notifications/notification-store';

declare global {
  interface Window {
    /** The product-compare selection; installed first at start, only when missing. */
    VTCompareManager?: CompareManager;
    VTDiagnosticLogger?: DiagnosticLogger;
    /** The order-status customer notifier; installed after the log, only when missing. */
    VTNotificationManager?: OrderStatusNotifier;
    __VELTRA_FS_BRIDGE__?: FsBridge;
    _veltra_firebase_bridge?: FirebaseBridge;
    /** The database handle alone, for callers that find no bridge. */
    _veltra_firestore_db?: Firestore;
    /** The one-shot refresh of everything from the cloud, once installed. */
    _veltra_force_refresh_all?: () => unknown;

    _veltra_default_categories?: Category[];
    _veltra_default_brands?: Brand[];
    _veltra_default_products?: Product[];
    /** The product list last loaded or saved; unset before the first load. */
    _veltra_cached_products_mem?: Product[] | null;
    /** The pending delayed local write of the product list. */
    _veltra_save_timer?: ReturnType<typeof setTimeout> | null;
    _veltra_prod_subscribers?: ListSubscriber<Product>[];
    _veltra_cat_subscribers?: ListSubscriber<Category>[];
    _veltra_brand_subscribers?: ListSubscriber<Brand>[];

    _veltra_load_products?: () => Product[];
    _veltra_save_products?: (list: Product[], version?: string) => void;
    _veltra_load_brands?: () => Brand[];
    _veltra_get_deleted_products?: () => Set<string>;
    _veltra_get_deleted_categories?: () => Set<string>;
    _veltra_get_deleted_orders?: () => Set<string>;
    _veltra_mark_product_deleted?: (id: unknown) => void;
    _veltra_mark_category_deleted?: (id: unknown) => void;
    _veltra_mark_order_deleted?: (id: unknown) => void;
    /** Hands a category list to every category subscriber, as it is. */
    _veltra_notify_category_subscribers?: (list: readonly unknown[]) => void;
    /** Sorts a brand list by the brand order, then hands it to every brand subscriber. */
    _veltra_notify_brand_subscribers?: (list: readonly unknown[] | null | undefined) => void;

    /** The seller's company profile from the served settings; fixed for the page's life. */
    COMPANY_PROFILE?: CompanyProfile;
    DEFAULT_HOMEPAGE_CONFIG?: Readonly<HomepageConfig>;
    createStockAlert?: StockAlertService['createStockAlert'];
    updateStockAlertAssignment?: StockAlertService['updateStockAlertAssignment'];
    markStockAlertNotified?: StockAlertService['markStockAlertNotified'];
    notifyAllStockAlertsForProduct?: StockAlertService['notifyAllStockAlertsForProduct'];
    deleteStockAlert?: StockAlertService['deleteStockAlert'];
    subscribeStockAlerts?: StockAlertService['subscribeStockAlerts'];
    subscribeHomepageConfig?: HomepageConfigService['subscribeHomepageConfig'];
    updateHomepageConfig?: HomepageConfigService['updateHomepageConfig'];
    saveBulkRequirement?: BulkRequirementService['saveBulkRequirement'];

    // Live listeners, the pending product queue, push and refresh.
    /** True while a flush of the pending product queue runs. */
    _veltra_flushing_pending?: boolean;
    _veltra_get_pending_sync?: () => PendingSyncQueue;
    _veltra_mark_pending_sync?: (record: unknown) => void;
    _veltra_clear_pending_sync?: (id: unknown) => void;
    /** Writes the queued products while signed in; never rejects. */
    _veltra_flush_pending_sync?: () => Promise<void>;
    subscribeProducts?: CatalogueListeners['subscribeProducts'];
    subscribeCategories?: CatalogueListeners['subscribeCategories'];
    subscribeBrands?: CatalogueListeners['subscribeBrands'];
    pushCatalogToCloud?: () => Promise<CatalogPushResult>;

    // Catalogue writers.
    _veltra_create_product?: ProductWriters['createProduct'];
    _veltra_update_product?: ProductWriters['updateProduct'];
    _veltra_delete_product?: ProductWriters['deleteProduct'];
    _veltra_product_delete_cloud_write?: ProductWriters['deleteCloudWriteOf'];
    _veltra_update_stock?: ProductWriters['updateStock'];
    bulkRestoreStock?: ProductWriters['bulkRestoreStock'];
    bulkUpdateProductPrices?: BulkCatalogueUpdates['bulkUpdateProductPrices'];
    bulkUpdateMoq?: BulkCatalogueUpdates['bulkUpdateMoq'];
    updateCategoryMoq?: BulkCatalogueUpdates['updateCategoryMoq'];
    _veltra_create_category?: CategoryWriters['createCategory'];
    _veltra_update_category?: CategoryWriters['updateCategory'];
    _veltra_delete_category?: CategoryWriters['deleteCategory'];
    /** Fetches the brand writers and puts them on the window (the admin page does, as it loads). */
    _veltra_install_brand_writers?: () => Promise<void>;
    _veltra_save_brand?: BrandWriters['saveBrand'];
    _veltra_brand_cloud_write?: BrandWriters['cloudWriteOf'];
    _veltra_delete_brand?: BrandWriters['deleteBrand'];
    /** The notification store, once the notification module has loaded. */
    VTTinkoraStore?: NotificationStore;
  }
}

export {};
