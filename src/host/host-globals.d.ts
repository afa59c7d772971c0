// Window globals of the host page's scripts: the image pipeline, the lazy
// image helpers and the add-on loader. Several scripts install functions under
// the same names in turn; callers look them up at the moment of each call.
import type {
  ChartsLibrary,
  CrmOrdersViewComponent,
  CustomerAccountRender,
  ExportEngine,
  SendInvoicePdf,
  MobileAdminPortalComponent,
  OffersRender,
  OrderEditorOpener,
  SmartSearch,
  SpeechRecognizerConstructor,
} from './addon-contracts';
import type { ImageRegistry } from './image-registry';

declare global {
  interface Window {
    /** Cleans a picture field by the image URL rules; empty text when unusable. */
    _veltra_clean_image_url?: (input: unknown) => string;
    /** A picture address for a record or text; never empty. */
    _veltra_resolve_image?: (source?: unknown, fallbackCategory?: unknown) => string;
    /** The resolved picture sized for a thumbnail (width 360 by default). */
    _veltra_resolve_thumb?: (source?: unknown, fallbackCategory?: unknown, width?: number) => string;
    _veltra_get_neutral_placeholder_svg?: (label?: unknown) => string;
    _veltra_get_category_fallback_svg?: (category?: unknown, name?: unknown) => string;
    _veltra_get_image_registry?: () => ImageRegistry;
    _veltra_register_image?: (key: unknown, address: unknown) => void;
    /** Source of a picture that is not yet due. */
    _veltra_img_blank?: string;
    /** Picture addresses known to have loaded in this page. */
    _veltra_loaded_urls?: Set<string>;
    _veltra_observe_react_img?: (element: Element | null | undefined, callback: unknown) => () => void;
    _veltra_attach_vp_img?: (img: HTMLImageElement | null | undefined, address: unknown) => void;
    _veltra_detach_vp_img?: (img: HTMLImageElement | null | undefined) => void;
    _veltra_observe_load_more?: (button: HTMLElement | null | undefined) => void;
    _veltra_on_img_load?: (img: HTMLImageElement | null | undefined) => void;
    _veltra_get_blur_placeholder?: (name?: unknown, brand?: unknown) => string;

    // The add-on loader and the placeholders it installs until each module
    // arrives and installs the real function under the same name.
    /** The one load of a script address: true when it loaded, false when it failed; never rejects. */
    _veltra_load_script?: (address: string) => Promise<boolean>;
    /** Loads a bundle's scripts; an unknown bundle resolves at once with an empty list. */
    _veltra_load_bundle?: (name: string) => Promise<boolean[]>;
    /** Hands `VTExportEngine` to the callback, loading it first when needed (nothing when that failed). */
    _veltra_ensure_export_engine?: (callback?: (engine: ExportEngine | undefined) => void) => void;
    /** Runs the charts loader as if on an admin screen. */
    _veltra_ensure_charts?: () => void;
    _veltra_render_offers?: OffersRender;
    _veltra_render_customer_account?: CustomerAccountRender;
    _veltra_render_mobile_admin_portal?: MobileAdminPortalComponent;
    _veltra_render_dark_crm_orders_view?: CrmOrdersViewComponent;
    _veltra_open_category_order_editor?: OrderEditorOpener;
    _veltra_open_brand_order_editor?: OrderEditorOpener;
    VTSmartSearch?: SmartSearch;
    VTExportEngine?: ExportEngine;
    /** The export add-on's invoice sender, under both of its names. */
    sendPdfToWhatsApp?: SendInvoicePdf;
    sendInvoicePdfDirectToWhatsApp?: SendInvoicePdf;
    /** The charting component, a script of its own for admin screens. */
    Recharts?: ChartsLibrary;
    /** Asks the state provider to start loading products (search and voice input need them). */
    _veltra_ensure_products_loaded?: () => unknown;
    /** The native voice protocol: the Android app reports through these. */
    _veltraOnNativeVoiceState?: (state?: unknown, message?: unknown) => void;
    _veltraOnNativeVoicePartial?: (text?: unknown) => void;
    _veltraOnNativeVoiceResult?: (text?: unknown) => void;
    _veltraOnNativeVoiceError?: (type?: unknown, message?: unknown) => void;
    SpeechRecognition?: SpeechRecognizerConstructor;
    webkitSpeechRecognition?: SpeechRecognizerConstructor;

    // The navigation shell. `__vtSyncBottomNav` and the two progress functions
    // are typed with the root component's globals, `__vtSyncProfileAdminCard`
    // with the auth globals.
    /** Bottom-navigation action: "home", "categories", "offers", "cart", "profile" or "orders". */
    __vtNavGo?: (target?: unknown, clicked?: unknown) => void;
    /** Full return to the home page from any state. */
    __vtGoHome?: () => void;
    /** Hands every load-more button to `_veltra_observe_load_more`. */
    __vtScanLoadMore?: () => void;
    __closeVTProfileModal?: () => void;
    /** Whether to offer the administrator shortcut; grants nothing. */
    __vtIsAuthorizedAdminEmail?: () => boolean;
    __openAdminFromProfile?: () => void;
    __verifyProfilePIN?: () => void;
    __vtGoogleSignIn?: () => void;
    /** The auth-card decoration's scan. */
    __vt3dScan?: () => void;

    // The legacy category order dialog. It calls the two `__veltra_` functions
    // only when something has installed them.
    __openCategoryOrderModal?: () => void;
    __closeCategoryOrderModal?: () => void;
    /** Swaps the category at a position (from 0) with its neighbour: -1 up, +1 down. */
    __moveCategoryIndex?: (index: unknown, delta: unknown) => void;
    __saveCategoryOrder?: () => void;
    __veltra_load_categories?: () => unknown;
    /** Given the list in the chosen order, each entry with `order` (from 1). */
    __veltra_save_categories?: (list: Array<Record<string, unknown>>) => unknown;
  }
}

export {};
