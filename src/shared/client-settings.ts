// What the server injects into the served page as `window.__VELTRA_SETTINGS__`.
// Shared by the server (which fills it) and the client (which reads it).

export interface CloudConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId?: string;
}

/** The seller's bank account as shown on payment details. */
export interface BankDetailsSettings {
  bankName: string;
  accountNumber: string;
  ifsc: string;
  branch: string;
  accountHolder: string;
}

/** The seller's company profile, fixed for the deployment. */
export interface CompanyProfileSettings {
  /** The store's display name. */
  name: string;
  /** Registered business name (tax invoice). */
  legalName: string;
  tagline: string;
  /** Helpline number in display form (+91 and grouped digits). */
  phone: string;
  /** WhatsApp number as 91 followed by the ten digits. */
  whatsapp: string;
  email: string;
  /** Tax registration number (15 characters). */
  gstin: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  /** The dispatch hub's market (shown with the city on the contact page). */
  market?: string;
  upiId: string;
  bankDetails: BankDetailsSettings;
}

/** The company profile values that have a default; every other one is empty unless set. */
export const DEFAULT_STORE_NAME = 'VELTRA';
export const DEFAULT_STORE_TAGLINE = 'Wholesale Mobile Spare Parts — Sab Kuch Ek Jagah';

export interface ClientSettings {
  cloud: CloudConfig;
  publicOrigin: string;
  adminEmail: string;
  minOrderValue: number;
  adminIdleLimitMs: number;
  /** Hosts on which every delete is refused: exact names, "prefix*" and "*.domain" rules (missing: the defaults). */
  previewHosts?: string[];
  /** The largest file the storage takes, in bytes (missing: its default of 5 MB). */
  storageMaxUploadBytes?: number;
  company: CompanyProfileSettings;
  /** Mail domain (two labels) that completes a sign-in name typed without one. */
  defaultMailDomain?: string;
  /** The store's default postal code (six digits) for new profiles. */
  defaultPincode?: string;
  // ---- checkout and order confirmation ----
  /** The address form's default city and state (one of the form's state names). */
  defaultCity?: string;
  defaultState?: string;
  /** The seller's dispatch hub, shown on the order confirmation page. */
  dispatchHub?: string;
  /** The dispatch depot the admin settings summary names. */
  dispatchDepot?: string;
  // ---- invoices ----
  /** The tax invoices' own settings; missing: the defaults below. */
  invoice?: InvoiceSettings;
  // ---- product page ----
  /** The owner's name the booking message greets ("Hello <name>, …"). */
  storeOwnerName?: string;
  /** Application id of the seller's Android app, for the "Open in App" intent link. */
  androidAppId?: string;
  /** True when the server has an Android app package to offer at /VELTRA.apk and /download; missing: none. */
  appPackage?: boolean;
  /** Origin of the auth REST interface (password reset's second way); missing: the back end's own origin. */
  authHost?: string;
  /** Addresses of the bot-check service's page script, plain and enterprise. */
  recaptchaScriptUrl?: string;
  recaptchaEnterpriseScriptUrl?: string;
  /**
   * Packaged app only: SHA-256 (64 lower-case hex characters) of the
   * administrator PIN, from the packaged build's own settings. The server
   * never serves it to web pages, and it grants nothing on the server.
   */
  adminPinDigest?: string;
  /** Example shop name and mobile number in the bulk requirement dialog's placeholders (missing: the defaults). */
  bulkExampleShopName?: string;
  bulkExampleMobile?: string;
  // ---- order-status messages ----
  messaging?: MessagingSettings;
  /** The head administrator's name among the restock desk's assignees (missing: the default). */
  headAdminName?: string;
}

// ---- invoices ----
/** The warehouse line of the administrator's WhatsApp order summary and the customer invoice's buyer placeholders. */
export interface InvoiceSettings {
  /** The seller's warehouse address; empty: the company profile's address. */
  warehouseAddress: string;
  /** Placeholders for an order and a profile that lack the buyer's contact name, street, postal code or tax number. */
  buyerContactName: string;
  buyerStreet: string;
  buyerPincode: string;
  /** Empty by default: no made-up tax number is ever printed as a buyer's. */
  buyerGstNumber: string;
  /** The PDF invoice's letterhead address: up to three lines separated by "|"; empty: no address printed. */
  dispatchAddress: string;
}

/**
 * The company's postal address as shown to buyers: the street, then "city,
 * state - pincode" of the parts that are set; blank parts leave no stray
 * comma or dash, and an unset address gives no lines.
 */
export function companyAddressLines(profile: Pick<CompanyProfileSettings, 'address' | 'city' | 'state' | 'pincode'>): string[] {
  const part = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const place = [part(profile.city), part(profile.state)].filter(Boolean).join(', ');
  const pincode = part(profile.pincode);
  const second = place && pincode ? `${place} - ${pincode}` : place || pincode;
  return [part(profile.address), second].filter(Boolean);
}

/** The letterhead lines of a dispatch address setting: split at "|", trimmed, empty lines dropped, at most three. */
export function dispatchAddressLines(setting: unknown): string[] {
  if (typeof setting !== 'string') return [];
  return setting
    .split('|')
    .map((line) => line.trim())
    .filter(Boolean)
    .slice(0, 3);
}

export const DEFAULT_INVOICE_SETTINGS: Readonly<InvoiceSettings> = Object.freeze({
  warehouseAddress: '',
  buyerContactName: 'Shop Owner',
  buyerStreet: 'Shop Address',
  buyerPincode: '400001',
  buyerGstNumber: '',
  dispatchAddress: '',
});
/** The head administrator's name among the restock desk's assignees. */
export const DEFAULT_HEAD_ADMIN_NAME = 'Admin';
/** Defaults of the bulk requirement dialog's example values. */
export const DEFAULT_BULK_EXAMPLE_SHOP_NAME = 'Sharma Mobile Repairs';
export const DEFAULT_BULK_EXAMPLE_MOBILE = '9876543210';

// ---- order-status messages ----
/** The customer messages of the order-status notifier and its log. */
export interface MessagingSettings {
  /** WhatsApp's web send link; the query `phone` and `text` is added to it. */
  whatsappSendUrl: string;
  /** The store's second helpline in any form; empty: the messages name the first (the store phone) alone. */
  secondHelpline: string;
  /** Recipient of the notification log's test alert: 91 and ten digits. */
  testAlertMobile: string;
  /** WhatsApp Web's send link for desktops (the export add-on's chat links); the same query is added. */
  whatsappWebSendUrl: string;
}

export const DEFAULT_WHATSAPP_SEND_URL = 'https://api.whatsapp.com/send';
export const DEFAULT_WHATSAPP_WEB_SEND_URL = 'https://web.whatsapp.com/send';
export const DEFAULT_TEST_ALERT_MOBILE = '919876543210';

/** Defaults of the sign-in settings above, for the server and for pages without them. */
export const DEFAULT_MAIL_DOMAIN = 'gmail.com';
export const DEFAULT_PINCODE = '400001';
/** Defaults of the checkout settings, for the server and for pages without them. */
export const DEFAULT_CITY = 'Mumbai';
export const DEFAULT_STATE = 'Maharashtra';
export const DEFAULT_DISPATCH_HUB = 'Mumbai Central Hub (Lamington Road)';
export const DEFAULT_DISPATCH_DEPOT = 'Mumbai Wholesale Dispatch Depot';
/** Defaults of the product page settings, for the server and for pages without them. */
export const DEFAULT_STORE_OWNER_NAME = 'VELTRA Team';
export const DEFAULT_ANDROID_APP_ID = 'com.veltra.app';
export const DEFAULT_RECAPTCHA_SCRIPT_URL = 'https://www.google.com/recaptcha/api.js';
export const DEFAULT_RECAPTCHA_ENTERPRISE_SCRIPT_URL = 'https://www.google.com/recaptcha/enterprise.js';

/** Development-preview hosts (the local machine, an AI preview service, sandbox and user-content hosts). */
export const DEFAULT_PREVIEW_HOSTS: readonly string[] = [
  'localhost',
  '127.0.0.1',
  '0.0.0.0',
  'ais-dev-*',
  'ais-pre-*',
  '*.usercontent.goog',
  '*.googleusercontent.com',
  '*.webcontainer.io',
  '*.csb.app',
];
