// Types of the window globals shared between the main application, the host
// page scripts and the add-on bundles. Each module that publishes a global
// declares it here.
import type * as ReactNS from 'react';
import type * as ReactDOMNS from 'react-dom';
import type * as ReactDOMClientNS from 'react-dom/client';
import type * as ReactJSXRuntimeNS from 'react/jsx-runtime';
import type { ClientSettings } from '../shared/client-settings';
import type { BrandOrderFields, BrandOrderSaveOutcome, BrandRecord } from '../shared/brand-order';
import type { CategoryOrderSyncResult, CategoryRecord } from '../shared/category-order';

declare global {
  interface Window {
    React: typeof ReactNS;
    ReactDOM: typeof ReactDOMNS & typeof ReactDOMClientNS;
    ReactJSXRuntime: typeof ReactJSXRuntimeNS;
    /** The element factory add-ons call as `jsxDEV(type, props with children, key)`; built on `jsx`. */
    _veltra_jsxDEV?: { jsxDEV: (type: ReactNS.ElementType, props: Record<string, unknown>, key?: ReactNS.Key) => ReactNS.ReactElement };
    /** Settings the server injects into the page. */
    __VELTRA_SETTINGS__?: ClientSettings;

    // Category and brand display order. The host page's early copies serve
    // until the order module installs its own; callers look them up at each call.
    /** A new array of the same records in category display order (`cat_all` first). */
    _veltra_sort_categories?: <T>(list: readonly T[]) => T[];
    /** The merged, de-duplicated, sorted category list, `cat_all` included. */
    _veltra_load_categories?: () => CategoryRecord[];
    _veltra_load_categories_ordered?: () => CategoryRecord[];
    /** The store's local save at first; the order module's renumbering save with its cloud write once loaded. */
    _veltra_save_categories?: (list: readonly object[]) => Promise<CategoryOrderSyncResult> | void;
    /** True while a category order write's echo lock holds (the store's listener drops snapshots then). */
    _veltra_is_cat_reorder_locked?: () => boolean;
    /** The five changes behind the admin's order controls; each returns the editable list in its new order. */
    _veltra_reorder_category?: (from: unknown, to: unknown) => CategoryRecord[];
    _veltra_set_category_position?: (target: unknown, position: unknown) => CategoryRecord[];
    _veltra_move_category?: (target: unknown, delta: unknown) => CategoryRecord[];
    _veltra_toggle_category_homepage?: (target: unknown) => CategoryRecord[];
    _veltra_toggle_category_active?: (target: unknown) => CategoryRecord[];
    /** Numbered copies in brand display order (`br_all` first, unnumbered). */
    _veltra_sort_brands?: <T extends object>(list: readonly T[]) => (T & BrandOrderFields)[];
    /** Saves a brand list in the wanted order; delivers the saved full list. */
    _veltra_save_brand_order?: (list: readonly object[]) => Promise<BrandRecord[]>;
    /** The same save, also telling whether the cloud took it (the order editor reports a refusal). */
    _veltra_save_brand_order_with_outcome?: (list: readonly object[]) => Promise<BrandOrderSaveOutcome>;
    /** The brands in display order, `br_all` included. */
    _veltra_load_ordered_brands?: () => BrandRecord[];
    /** Opens the read-only preview of the saved category sequence. */
    _veltra_open_category_preview_modal?: () => void;
    /** The application toast (text, kind; an unknown kind shows as success), published by the state provider; the order editors report through it. */
    _veltra_toast?: (text: string, kind?: string) => void;
    /** Moves a brand (id or name) one place: "up" or a negative number, else down. */
    _veltra_move_brand?: (target: unknown, direction: unknown) => Promise<BrandRecord[]>;
    _veltra_set_brand_position?: (target: unknown, position: unknown) => Promise<BrandRecord[]>;
    /** True while a brand order save's echo lock holds. */
    _veltra_is_brand_reorder_locked?: () => boolean;
    /** Starts the live sync of the saved brand order once. */
    _veltra_start_brand_order_sync?: () => void;
  }
}

export {};
