// What the add-on loader's placeholders promise their callers, and so what the
// add-on modules that replace them install under the same window names.
import type * as ReactNS from 'react';

/** The component layer (React) as the main application publishes it. */
export type UiLibrary = typeof ReactNS;

/** Marks a lazy render placeholder; the real render function carries no mark. */
export interface LazyProxyMark {
  __vtLazyProxy?: boolean;
}

/** Marks the editor and search placeholders; the real ones carry no mark. */
export interface ProxyMark {
  __vtProxy?: boolean;
}

/** A function that takes any arguments; declared as a method so that modules
 *  may install functions with narrower parameter types under the name. */
export type OpenFunction = { call(...args: unknown[]): unknown }['call'];

/** Props that page render functions receive from the pages that show them. */
export interface PageRenderProps {
  navigateTo?: (page: string, param?: unknown) => void;
  onSelectProduct?: (productId: string) => void;
  /** The component layer, for modules that find none on the window. */
  React?: UiLibrary;
  [prop: string]: unknown;
}

/** `_veltra_render_offers` (props, `useApp`). */
export type OffersRender = ((props: PageRenderProps, useApp?: () => unknown) => ReactNS.ReactNode) & LazyProxyMark;

/** `_veltra_render_customer_account` (props, `useApp`, icon set, component layer). */
export type CustomerAccountRender = ((
  props: PageRenderProps,
  useApp?: () => unknown,
  icons?: unknown,
  ui?: UiLibrary,
) => ReactNS.ReactNode) &
  LazyProxyMark;

/** The props the mobile admin portal reads; every one is optional. */
export interface MobileAdminPortalProps {
  orders?: unknown[];
  products?: unknown[];
  categories?: unknown[];
  brands?: unknown[];
  /** The app's toast (message, kind). */
  showToast?: (message: string, kind?: 'success' | 'error' | 'info' | 'warning') => void;
  /** The page switch; the portal calls it with "home" only. */
  navigateTo?: (page: string) => void;
  /** The app's sign-out; the portal reloads the page once it has settled. */
  logout?: () => unknown;
  /** Ends the administrator's server session (before `logout`). */
  adminLogout?: () => unknown;
  orderManager?: unknown;
  onOpenExcelImport?: (mode?: 'inventory' | 'dispatch') => void;
  onOpenPhotoGenerator?: () => void;
  onExportOrders?: () => void;
  onExportStock?: () => void;
  /** The UI layer the admin page renders with. */
  React?: UiLibrary;
  /** Passed by the admin page; the portal does not read it. */
  authUser?: unknown;
}

export interface CrmOrdersViewProps {
  orders?: unknown[];
  onSelectOrder?: (order: unknown) => void;
  onSelectLiveCart?: (cart: unknown) => void;
  [prop: string]: unknown;
}

/** Used as a component type: `_veltra_render_mobile_admin_portal`. */
export type MobileAdminPortalComponent = ReactNS.FunctionComponent<MobileAdminPortalProps> & LazyProxyMark;
/** Used as a component type: `_veltra_render_dark_crm_orders_view`. */
export type CrmOrdersViewComponent = ReactNS.FunctionComponent<CrmOrdersViewProps> & LazyProxyMark;

/** `_veltra_open_category_order_editor` and `_veltra_open_brand_order_editor`. */
export type OrderEditorOpener = OpenFunction & ProxyMark;

/** What `VTSmartSearch.search` answers. */
export interface SearchResult {
  query: string;
  products: unknown[];
  categories: unknown[];
  brands: unknown[];
  totalMatches: number;
}

/** The callbacks a voice start reports to, each optional. */
export interface VoiceCallbacks {
  onStart?: (event: { status: string; message?: string }) => void;
  onTranscript?: (event: { raw: string; normalized: string; isFinal: boolean }) => void;
  onFinal?: (text: string) => void;
  onError?: (event: { type: string; message: string; rawError?: unknown }) => void;
  onEnd?: () => void;
}

/** The voice input member of `VTSmartSearch`. */
export interface VoiceInput {
  isSupported(): boolean;
  start(options?: VoiceCallbacks | null): void;
  stop(): void;
  abort(): void;
}

/** What `VTSmartSearch.scoreProduct` answers. */
export interface ScoreResult {
  matches: boolean;
  /** Whole points, 0 or more. */
  score: number;
}

/** Options of `VTSmartSearch.search`, all optional; an empty list counts as none. */
export interface SearchOptions {
  products?: unknown[];
  categories?: unknown[];
  brands?: unknown[];
  /** The most products to answer; missing or 0 means 8. */
  limit?: number;
}

/** `VTSmartSearch`: the search module's object, or the loader's placeholder,
 *  which has only `search`, `highlight` and `voice`. */
export interface SmartSearch extends ProxyMark {
  defaultProducts?: readonly unknown[];
  defaultBrands?: readonly unknown[];
  defaultCategories?: readonly unknown[];
  normalizeText?(text?: unknown): string;
  compactText?(text?: unknown): string;
  tokenize?(text?: unknown): string[];
  scoreProduct?(product?: unknown, query?: unknown): ScoreResult;
  /** Every product of the list the query matches, best first (equal scores in list order), from the pass the bar's search shares. */
  rankProducts?(products: readonly unknown[], query?: unknown): unknown[];
  search(query?: unknown, options?: SearchOptions | null): SearchResult;
  highlight(text?: unknown, query?: unknown): string;
  voice: VoiceInput;
}

/** The search module's `VTSmartSearch`: every member present. */
export type SmartSearchEngine = Required<Omit<SmartSearch, '__vtProxy'>>;

/** `VTVoiceSearch`: opens and closes voice input from outside the search bar. */
export interface VoiceSearchLauncher {
  /** Taps the search bar's microphone button; the options are not read. */
  open(options?: unknown): void;
  close(): void;
  /** The voice-search script's object only: always false. */
  isListening?: false;
}

/** `VTExportEngine` (PDF invoice, order spreadsheet, WhatsApp sending). */
export interface ExportEngine {
  [member: string]: unknown;
}

/** The Android app's bridge objects (`VELTRABridge`, `AndroidBridge`, `Android`). */
export interface NativeAppBridge {
  startVoiceSearch?: () => void;
  stopVoiceSearch?: () => void;
  [member: string]: unknown;
}

/** The page's speech recognition service, as far as voice input uses it. */
export interface SpeechRecognizer {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onstart: ((event: unknown) => void) | null;
  onresult: ((event: SpeechResultEvent) => void) | null;
  onerror: ((event: { error?: string }) => void) | null;
  onend: ((event: unknown) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export type SpeechRecognizerConstructor = new () => SpeechRecognizer;

export interface SpeechResultEvent {
  resultIndex?: number;
  results: ArrayLike<{ isFinal: boolean; readonly [alternative: number]: { transcript?: string } | undefined }>;
}

/** The charting component library (`Recharts`). */
export interface ChartsLibrary {
  AreaChart?: unknown;
  [member: string]: unknown;
}
