// Window globals of the data layer: the diagnostics log, the two cloud
// bridges and the catalogue store. Add-on modules read and replace them;
// every caller looks them up at the moment of the call. The category loader,
// save and the two sorts are typed with the order module's globals.
import type { Firestore } from '../platform/cloud/firestore';
import type { Brand, Category, ListSubscriber, Product } from './catalogue-types';
import type { FirebaseBridge, FsBridge } from './cloud-bridges';
import type { DiagnosticLogger } from './diagnostic-logger';

declare global {
  interface Window {
    VTDiagnosticLogger?: DiagnosticLogger;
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
    _veltra_save_products?: (list: Product[]) => void;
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
  }
}

export {};
