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
  /** The placeholder only: asks for the search module; settles once its scripts have run, or failed to load. */
  whenLoaded?(): Promise<unknown>;
}

/** The search module's `VTSmartSearch`: every member present. */
export type SmartSearchEngine = Required<Omit<SmartSearch, '__vtProxy' | 'whenLoaded'>>;

/** `VTVoiceSearch`: opens and closes voice input from outside the search bar. */
export interface VoiceSearchLauncher {
  /** Taps the search bar's microphone button; the options are not read. */
  open(options?: unknown): void;
  close(): void;
  /** The voice-search script's object only: always false. */
  isListening?: false;
}

/** How an export operation reports: the callers pass their `showToast`. */
export type ExportNotifier = (message: string, kind: 'success' | 'error' | 'info') => void;

/** WhatsApp as a chat target: the public send link, the WhatsApp app or WhatsApp Business. */
export type WhatsAppTargetApp = 'universal' | 'messenger' | 'business' | 'file_share';

/** The customer's WhatsApp number in an order and where it came from. */
export interface CustomerWhatsAppInfo {
  /** Digits, normally "91" + ten. */
  number: string;
  source: 'order.whatsappNumber' | 'order.whatsapp' | 'shippingAddress.whatsappNumber' | 'shippingAddress.whatsapp' | 'customerProfile' | 'older_order_mobile';
  /** True only for a calling number used because the order names no WhatsApp number. */
  isFallback: boolean;
}

/** An order's PDF invoice or estimate, built in memory. */
export interface GeneratedOrderPdf {
  /** The PDF writer's document (save-as-download, data-address output). */
  doc: { save(filename: string): unknown; output(type: 'datauristring'): string };
  blob: Blob;
  file: File | (Blob & { name: string; lastModified: number });
  /** "Invoice-" + order label + ".pdf". */
  filename: string;
  size: number;
  /** The whole document as a data address; empty when the writer gave none. */
  base64Data: string;
  /** Uploads the document; the stored file's address, or null. Never rejects. */
  saveToServer(): Promise<string | null>;
}

/** An order's one-sheet spreadsheet. */
export interface GeneratedOrderSheet {
  workbook: unknown;
  blob: Blob;
  file: File | (Blob & { name: string; lastModified: number });
  /** "VELTRA_Order_" + order id + ".xlsx". */
  filename: string;
  size: number;
}

/** Sends an order's invoice PDF to the customer's WhatsApp (`sendPdfToWhatsApp`, `sendInvoicePdfDirectToWhatsApp`). */
export type SendInvoicePdf = (order?: unknown) => Promise<boolean>;

/** `VTExportEngine` (PDF invoice, order spreadsheet, WhatsApp sending). */
export interface ExportEngine {
  normalizeWhatsAppPhone(value?: unknown): string | null;
  extractCustomerWhatsApp(order?: unknown, profile?: unknown): CustomerWhatsAppInfo | null;
  extractCustomerPhone(order?: unknown): string | null;
  buildWhatsAppTargetUrl(number?: unknown, text?: unknown, targetApp?: unknown): string;
  openCustomerChatDirect(order?: unknown, targetApp?: WhatsAppTargetApp | ExportNotifier, notify?: ExportNotifier): boolean;
  generateOrderPDF(order?: unknown): GeneratedOrderPdf;
  downloadOrderPDF(order?: unknown, notify?: ExportNotifier): boolean;
  generateOrderExcelFile(order?: unknown): GeneratedOrderSheet;
  exportOrderExcel(order?: unknown, notify?: ExportNotifier): boolean;
  sendWhatsAppPDFWorkflow(order?: unknown, sendMode?: string | ExportNotifier, notify?: ExportNotifier | (() => void), onDone?: () => void): Promise<boolean>;
  sendWhatsAppExcelWorkflow(order?: unknown, targetApp?: WhatsAppTargetApp | ExportNotifier, notify?: ExportNotifier | (() => void), onDone?: () => void): Promise<boolean>;
  sendPdfToWhatsApp: SendInvoicePdf;
  sendInvoicePdfDirectToWhatsApp: SendInvoicePdf;
  /** Settles (never rejects) once Devanagari shaping is ready or known to be unavailable. */
  shaperReady: Promise<void>;
  /** The PDF writer's document type and the spreadsheet writer. */
  jsPDF: unknown;
  XLSX: unknown;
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
