// Every setting of the server in one typed place: defaults here, overrides from
// environment variables. A bad value stops start-up with a message naming it.
import path from 'node:path';
import { DEFAULT_MAIL_DOMAIN, DEFAULT_PINCODE, DEFAULT_RECAPTCHA_ENTERPRISE_SCRIPT_URL, DEFAULT_RECAPTCHA_SCRIPT_URL } from '../../src/shared/client-settings';
import { DEFAULT_PREVIEW_HOSTS, type ClientSettings } from '../../src/shared/client-settings';
import { DEFAULT_STORE_NAME, DEFAULT_STORE_TAGLINE, type CompanyProfileSettings } from '../../src/shared/client-settings';
import { isAcceptableEmailAddress } from '../../src/shared/email-address';
// ---- checkout and order confirmation ----
import { DEFAULT_CITY, DEFAULT_DISPATCH_DEPOT, DEFAULT_DISPATCH_HUB, DEFAULT_STATE } from '../../src/shared/client-settings';
import { DEFAULT_ANDROID_APP_ID, DEFAULT_STORE_OWNER_NAME } from '../../src/shared/client-settings';
import { INDIA_STATES_AND_UTS } from '../../src/shared/india-states';
// ---- invoices ----
import { DEFAULT_INVOICE_SETTINGS, type InvoiceSettings } from '../../src/shared/client-settings';
import { DEFAULT_BULK_EXAMPLE_MOBILE, DEFAULT_BULK_EXAMPLE_SHOP_NAME, DEFAULT_HEAD_ADMIN_NAME } from '../../src/shared/client-settings';
// ---- order-status messages ----
import { DEFAULT_TEST_ALERT_MOBILE, DEFAULT_WHATSAPP_SEND_URL, DEFAULT_WHATSAPP_WEB_SEND_URL, type MessagingSettings } from '../../src/shared/client-settings';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  projectId: string;
  webApiKey: string;
  storageBucket: string;
  adminEmail: string;
  /** Completes a sign-in name typed without a domain; two labels. */
  defaultMailDomain: string;
  /** The store's default postal code for new profiles (six digits). */
  defaultPincode: string;
  publicOrigin: string;
  /** Origin of the auth REST interface that the page calls directly; empty: the page's own origin. */
  authHost: string;
  minOrderValue: number;
  adminIdleLimitMs: number;
  /** Hosts on which the page refuses every delete (exact, "prefix*" or "*.domain"); empty: none. */
  previewHosts: string[];
  /** Largest accepted request body, in bytes. */
  bodyLimitBytes: number;
  /** Directory of the built client; the server serves it when present. */
  distDir: string;
  /**
   * Which requests get a log line (method, path, status, time; never tokens or
   * bodies): every one, only refused and failed ones (status 400 and up), or none.
   */
  logRequests: RequestLogLevel;
  /** Write the built-in categories and brands into a new data directory. */
  seedCatalogue: boolean;
  /** Refuse queries that need an undeclared composite index (as the hosted database does) instead of scanning. */
  requireIndexes: boolean;
  /** Largest accepted storage upload (the file's bytes), in bytes. */
  storageMaxUploadBytes: number;
  /** Web push keys (URL-safe base64); both empty means generated into the data directory. */
  vapidPublicKey: string;
  vapidPrivateKey: string;
  /** Contact the push services see in the VAPID claim: a mailto: or https: address. */
  vapidSubject: string;
  /**
   * What the service worker takes a cloud storage picture address by: text
   * such an address contains (the download service's host, and the storage
   * service's). Empty: this server's own download address (its host and
   * "/storage/v0/b/"), as the server sees the host in the worker's request.
   */
  storageDownloadHost: string;
  storageServiceHost: string;
  /** Password of the administrator account created on an empty data dir; null: generate one (written to admin-credentials.txt). */
  adminPassword: string | null;
  /** SMTP server for account mails (nodemailer URL); null: mails go to <data dir>/outbox/. */
  smtpUrl: string | null;
  /** Sender of account mails. */
  mailFrom: string;
  /** Take the client address from X-Forwarded-For (behind a reverse proxy); used by the rate limits and the connection limits. */
  trustProxy: boolean;
  /** Behind VELTRA_TRUST_PROXY: how many proxies in front append to X-Forwarded-For (the client is the entry the outermost appended). */
  trustedProxyCount: number;
  // ---- connections ----
  /** Time a client has to send a request's headers, and its whole request (headers and body), in ms. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** How long a keep-alive connection may wait for its next request, in ms. */
  keepAliveTimeoutMs: number;
  /** Connections and listener sockets one client address may hold open at once. */
  maxConnectionsPerClient: number;
  /** A listener socket from which nothing came for this long (not even the answer to a ping) is closed, in ms. */
  listenIdleLimitMs: number;
  /** Start an empty shop on a data directory that holds this server's keys but no database. */
  startAfresh: boolean;
  /** The administrator's 4-digit PIN; null: generated once into the data directory (only its hash is stored). */
  adminPin: string | null;
  /** The registration bot check; off unless both its secret and its site key are set. */
  botCheck: BotCheckSettings;
  company: ClientSettings['company'];
  // ---- checkout and order confirmation ----
  /** The address form's default city and state (one of the form's 36 state names). */
  defaultCity: string;
  defaultState: string;
  /** The seller's dispatch hub shown on the order confirmation page. */
  dispatchHub: string;
  /** The dispatch depot the admin settings summary names. */
  dispatchDepot: string;
  // ---- invoices ----
  /** The warehouse line of the order summary and the customer invoice's buyer placeholders. */
  invoice: InvoiceSettings;
  // --- Android app package and storefront examples (header, bulk dialog) ---
  /** The Android package served at /VELTRA.apk and /download; null: none (both answer 404). */
  apkFile: string | null;
  /** The cloud project's number and the Android app's mobile SDK id, for /google-services.json; empty: not served. */
  androidProjectNumber: string;
  androidMobileSdkAppId: string;
  /** Example values in the bulk requirement dialog's placeholders. */
  bulkExampleShopName: string;
  bulkExampleMobile: string;
  // --- end Android app package and storefront examples ---
  // ---- order-status messages ----
  /** The page's send link, second helpline and test recipient. */
  messaging: MessagingSettings;
  /** The message provider that sends a dispatched order-status message; null: none (dispatches are recorded unsent). */
  messageGatewayUrl: string | null;
  /** Dispatches each administrator may send in a minute. */
  messageRateLimitPerMinute: number;
  // ---- product page ----
  /** The owner's name the product page's booking message greets. */
  storeOwnerName: string;
  /** Application id of the seller's Android app (the product page's "Open in App" link). */
  androidAppId: string;
  // ---- restock desk ----
  /** The head administrator's name among the restock desk's assignees. */
  headAdminName: string;
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  const n = Number(raw.trim());
  if (n < min || n > max) throw new SettingsError(`${name} must be between ${min} and ${max}, got ${n}`);
  return n;
}

function bool(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (/^(1|true|yes|on)$/i.test(raw)) return true;
  if (/^(0|false|no|off)$/i.test(raw)) return false;
  throw new SettingsError(`${name} must be true or false, got "${raw}"`);
}

export type RequestLogLevel = 'all' | 'refused' | 'none';

function requestLog(env: Env, name: string): RequestLogLevel {
  const raw = (env[name] ?? '').trim().toLowerCase();
  if (raw === '' || raw === 'refused') return 'refused';
  if (/^(all|1|true|yes|on)$/.test(raw)) return 'all';
  if (/^(none|0|false|no|off)$/.test(raw)) return 'none';
  throw new SettingsError(`${name} must be "all" (true), "refused" or "none" (false), got "${env[name]}"`);
}

function email(env: Env, name: string, fallback: string): string {
  const v = text(env, name, fallback).trim().toLowerCase();
  if (!isAcceptableEmailAddress(v)) throw new SettingsError(`${name} must be an e-mail address, got ${JSON.stringify(v)}`);
  return v;
}

function origin(env: Env, name: string, fallback: string): string {
  const v = text(env, name, fallback).trim().replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    throw new SettingsError(`${name} must be an http(s) origin such as https://example.com, got "${v}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must use http or https, got "${v}"`);
  }
  return url.origin;
}

function identifier(env: Env, name: string, fallback: string, pattern: RegExp): string {
  const v = text(env, name, fallback).trim();
  if (!pattern.test(v)) throw new SettingsError(`${name} has characters that are not allowed: "${v}"`);
  return v;
}

/** Web push keys come as a pair or not at all; the subject must be a mailto: or https: address. */
function vapidSettings(env: Env): Pick<Settings, 'vapidPublicKey' | 'vapidPrivateKey' | 'vapidSubject'> {
  const vapidPublicKey = text(env, 'VELTRA_VAPID_PUBLIC_KEY', '').trim();
  const vapidPrivateKey = text(env, 'VELTRA_VAPID_PRIVATE_KEY', '').trim();
  if (!vapidPublicKey !== !vapidPrivateKey) {
    throw new SettingsError('VELTRA_VAPID_PUBLIC_KEY and VELTRA_VAPID_PRIVATE_KEY must be set together (or both left unset to generate them)');
  }
  const keyBytes = (v: string) => (/^[A-Za-z0-9_-]+$/.test(v) ? Buffer.from(v, 'base64url').length : -1);
  if (vapidPublicKey && keyBytes(vapidPublicKey) !== 65) throw new SettingsError('VELTRA_VAPID_PUBLIC_KEY must be a URL-safe base64 P-256 public key (65 bytes)');
  if (vapidPrivateKey && keyBytes(vapidPrivateKey) !== 32) throw new SettingsError('VELTRA_VAPID_PRIVATE_KEY must be a URL-safe base64 P-256 private key (32 bytes)');
  const vapidSubject = text(env, 'VELTRA_VAPID_SUBJECT', `mailto:${email(env, 'VELTRA_ADMIN_EMAIL', 'admin@veltra.local')}`).trim();
  if (!/^(mailto:[^\s@]+@[^\s@]+|https:\/\/\S+)$/.test(vapidSubject)) {
    throw new SettingsError(`VELTRA_VAPID_SUBJECT must be a mailto: or https: address, got "${vapidSubject}"`);
  }
  return { vapidPublicKey, vapidPrivateKey, vapidSubject };
}

export interface BotCheckSettings {
  enabled: boolean;
  secret: string;
  siteKey: string;
  mode: 'plain' | 'enterprise';
  verifyUrl: string;
  /** Lowest score (0 to 1) that counts as a person. */
  minScore: number;
  /** The service's page script in each mode (the page adds the site key). */
  scriptUrl: string;
  enterpriseScriptUrl: string;
}

/** Verification address of the plain (score-based) bot-check service. */
export const PLAIN_BOT_CHECK_VERIFY_URL = 'https://www.google.com/recaptcha/api/siteverify';

function botCheckSettings(env: Env): BotCheckSettings {
  const secret = text(env, 'VELTRA_RECAPTCHA_SECRET', '').trim();
  const siteKey = text(env, 'VELTRA_RECAPTCHA_SITE_KEY', '').trim();
  const modeText = text(env, 'VELTRA_RECAPTCHA_MODE', 'plain').trim().toLowerCase();
  if (modeText !== 'plain' && modeText !== 'enterprise') throw new SettingsError(`VELTRA_RECAPTCHA_MODE must be "plain" or "enterprise", got "${modeText}"`);
  const mode = modeText;
  const enabled = secret !== '' && siteKey !== '';
  const verifyText = text(env, 'VELTRA_RECAPTCHA_VERIFY_URL', '').trim();
  // The enterprise service's address names the cloud project, so it has no default.
  if (enabled && mode === 'enterprise' && !verifyText) {
    throw new SettingsError('VELTRA_RECAPTCHA_VERIFY_URL must be set in enterprise mode (the assessments address of the project)');
  }
  const verifyUrl = verifyText || PLAIN_BOT_CHECK_VERIFY_URL;
  if (!/^https?:\/\/\S+$/.test(verifyUrl)) throw new SettingsError('VELTRA_RECAPTCHA_VERIFY_URL must be an http(s) address');
  const scoreText = text(env, 'VELTRA_RECAPTCHA_MIN_SCORE', '0.5').trim();
  const minScore = Number(scoreText);
  if (!/^\d*\.?\d+$/.test(scoreText) || minScore > 1) throw new SettingsError(`VELTRA_RECAPTCHA_MIN_SCORE must be a number from 0 to 1, got "${scoreText}"`);
  const scriptUrl = httpAddress(env, 'VELTRA_RECAPTCHA_SCRIPT_URL', DEFAULT_RECAPTCHA_SCRIPT_URL);
  const enterpriseScriptUrl = httpAddress(env, 'VELTRA_RECAPTCHA_ENTERPRISE_SCRIPT_URL', DEFAULT_RECAPTCHA_ENTERPRISE_SCRIPT_URL);
  return { enabled, secret, siteKey, mode, verifyUrl, minScore, scriptUrl, enterpriseScriptUrl };
}

/** Comma-separated host rules; unset means the defaults, set but empty means no host is locked. */
function previewHosts(env: Env): string[] {
  const raw = env.VELTRA_PREVIEW_HOSTS;
  if (raw === undefined) return [...DEFAULT_PREVIEW_HOSTS];
  const rules = raw.split(',').map((r) => r.trim().toLowerCase()).filter(Boolean);
  for (const r of rules) {
    if (!/^(\*\.)?[a-z0-9][a-z0-9.-]*$/.test(r) && !/^[a-z0-9][a-z0-9.-]*\*$/.test(r)) {
      throw new SettingsError(`VELTRA_PREVIEW_HOSTS entries must be host names, "prefix*" or "*.domain", got "${r}"`);
    }
  }
  return rules;
}

function httpAddress(env: Env, name: string, fallback: string): string {
  const v = text(env, name, fallback).trim();
  if (!/^https?:\/\/\S+$/.test(v)) throw new SettingsError(`${name} must be an http(s) address, got "${v}"`);
  return v;
}

/** A domain of two labels, such as a public mail provider's. */
function mailDomain(env: Env): string {
  const v = text(env, 'VELTRA_DEFAULT_MAIL_DOMAIN', DEFAULT_MAIL_DOMAIN).trim().toLowerCase();
  if (!/^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/.test(v)) {
    throw new SettingsError(`VELTRA_DEFAULT_MAIL_DOMAIN must be a domain of two labels such as gmail.com, got "${v}"`);
  }
  return v;
}

function postalCode(env: Env): string {
  const v = text(env, 'VELTRA_DEFAULT_PINCODE', DEFAULT_PINCODE).trim();
  if (!/^\d{6}$/.test(v)) throw new SettingsError(`VELTRA_DEFAULT_PINCODE must be 6 digits, got "${v}"`);
  return v;
}

/** A value that must match `pattern` when it is set; unset stays empty. */
function formatted(env: Env, name: string, pattern: RegExp, what: string): string {
  const v = text(env, name, '').trim();
  if (v && !pattern.test(v)) throw new SettingsError(`${name} must be ${what}, got "${v}"`);
  return v;
}

/** The seller's company profile shown on invoices, the contact page and the footer. */
function companyProfile(env: Env): CompanyProfileSettings {
  return {
    name: text(env, 'VELTRA_STORE_NAME', DEFAULT_STORE_NAME),
    legalName: text(env, 'VELTRA_STORE_LEGAL_NAME', ''),
    tagline: text(env, 'VELTRA_STORE_TAGLINE', DEFAULT_STORE_TAGLINE),
    phone: text(env, 'VELTRA_STORE_PHONE', ''),
    whatsapp: formatted(env, 'VELTRA_STORE_WHATSAPP', /^91\d{10}$/, '91 followed by the ten digits of the number'),
    email: formatted(env, 'VELTRA_STORE_EMAIL', /^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'an e-mail address'),
    gstin: formatted(env, 'VELTRA_STORE_GSTIN', /^[0-9A-Z]{15}$/, 'a tax registration number of 15 letters and digits'),
    address: text(env, 'VELTRA_STORE_ADDRESS', ''),
    city: text(env, 'VELTRA_STORE_CITY', ''),
    state: text(env, 'VELTRA_STORE_STATE', ''),
    pincode: formatted(env, 'VELTRA_STORE_PINCODE', /^\d{6}$/, '6 digits'),
    // The dispatch hub's market, shown with the city on the contact page.
    market: text(env, 'VELTRA_STORE_MARKET', ''),
    upiId: text(env, 'VELTRA_STORE_UPI_ID', ''),
    bankDetails: {
      bankName: text(env, 'VELTRA_STORE_BANK_NAME', ''),
      accountNumber: text(env, 'VELTRA_STORE_BANK_ACCOUNT_NUMBER', ''),
      ifsc: text(env, 'VELTRA_STORE_BANK_IFSC', ''),
      branch: text(env, 'VELTRA_STORE_BANK_BRANCH', ''),
      accountHolder: text(env, 'VELTRA_STORE_BANK_ACCOUNT_HOLDER', ''),
    },
  };
}

// ---- invoices ----
function invoiceSettings(env: Env): InvoiceSettings {
  const d = DEFAULT_INVOICE_SETTINGS;
  return {
    warehouseAddress: text(env, 'VELTRA_STORE_WAREHOUSE_ADDRESS', d.warehouseAddress).trim(),
    buyerContactName: text(env, 'VELTRA_INVOICE_BUYER_NAME', d.buyerContactName).trim(),
    buyerStreet: text(env, 'VELTRA_INVOICE_BUYER_STREET', d.buyerStreet).trim(),
    buyerPincode: formatted(env, 'VELTRA_INVOICE_BUYER_PINCODE', /^\d{6}$/, '6 digits') || d.buyerPincode,
    buyerGstNumber: formatted(env, 'VELTRA_INVOICE_BUYER_GSTIN', /^[0-9A-Z]{15}$/, 'a tax registration number of 15 letters and digits'),
    dispatchAddress: dispatchAddress(env),
  };
}

/** Up to three letterhead lines separated by "|"; kept trimmed line by line. */
function dispatchAddress(env: Env): string {
  const raw = text(env, 'VELTRA_INVOICE_DISPATCH_ADDRESS', '').trim();
  if (!raw) return '';
  const lines = raw.split('|').map((line) => line.trim());
  if (lines.length > 3) throw new SettingsError('VELTRA_INVOICE_DISPATCH_ADDRESS holds at most three lines separated by "|"');
  return lines.join(' | ');
}

function adminPin(env: Env): string | null {
  const v = env.VELTRA_ADMIN_PIN;
  if (v === undefined || v === '') return null;
  // Never repeat the value: it is a secret.
  if (!/^\d{4}$/.test(v)) throw new SettingsError('VELTRA_ADMIN_PIN must be exactly 4 digits');
  return v;
}

/** The public identifier of the web client; not a secret and grants nothing. */
export const DEFAULT_WEB_API_KEY = 'AIzaVeltraLocalWebApiKey000000000000000';

function optionalSecret(env: Env, name: string, minLength: number): string | null {
  const v = env[name];
  if (v === undefined || v === '') return null;
  if (v.length < minLength) throw new SettingsError(`${name} must be at least ${minLength} characters long`);
  return v;
}

function smtpUrl(env: Env, name: string): string | null {
  const v = text(env, name, '').trim();
  if (!v) return null;
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    // The value may hold a password: never repeat it.
    throw new SettingsError(`${name} must be an smtp:// or smtps:// address`);
  }
  if (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') throw new SettingsError(`${name} must be an smtp:// or smtps:// address`);
  return v;
}

// ---- connections ----
function connectionSettings(env: Env): Pick<Settings, 'headersTimeoutMs' | 'requestTimeoutMs' | 'keepAliveTimeoutMs' | 'maxConnectionsPerClient' | 'listenIdleLimitMs'> {
  const hour = 60 * 60 * 1000;
  const headersTimeoutMs = integer(env, 'VELTRA_HEADERS_TIMEOUT_MS', 30_000, 100, hour);
  const requestTimeoutMs = integer(env, 'VELTRA_REQUEST_TIMEOUT_MS', 300_000, 100, 24 * hour);
  // The headers are part of the request: their limit cannot be the longer one.
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new SettingsError(`VELTRA_HEADERS_TIMEOUT_MS (${headersTimeoutMs}) must not be longer than VELTRA_REQUEST_TIMEOUT_MS (${requestTimeoutMs})`);
  }
  return {
    headersTimeoutMs,
    requestTimeoutMs,
    keepAliveTimeoutMs: integer(env, 'VELTRA_KEEP_ALIVE_TIMEOUT_MS', 72_000, 100, hour),
    maxConnectionsPerClient: integer(env, 'VELTRA_MAX_CONNECTIONS_PER_CLIENT', 500, 1, 1_000_000),
    listenIdleLimitMs: integer(env, 'VELTRA_LISTEN_IDLE_LIMIT_MS', 60_000, 100, hour),
  };
}

// ---- checkout and order confirmation ----
function checkoutSettings(env: Env): Pick<Settings, 'defaultCity' | 'defaultState' | 'dispatchHub' | 'dispatchDepot'> {
  const defaultState = text(env, 'VELTRA_DEFAULT_STATE', DEFAULT_STATE).trim();
  if (!(INDIA_STATES_AND_UTS as readonly string[]).includes(defaultState)) {
    throw new SettingsError(`VELTRA_DEFAULT_STATE must be one of the address form's states, such as "Maharashtra", got "${defaultState}"`);
  }
  const defaultCity = text(env, 'VELTRA_DEFAULT_CITY', DEFAULT_CITY).trim();
  if (!defaultCity) throw new SettingsError('VELTRA_DEFAULT_CITY must not be empty');
  return {
    defaultCity,
    defaultState,
    dispatchHub: text(env, 'VELTRA_DISPATCH_HUB', DEFAULT_DISPATCH_HUB).trim(),
    dispatchDepot: text(env, 'VELTRA_DISPATCH_DEPOT', DEFAULT_DISPATCH_DEPOT).trim() || DEFAULT_DISPATCH_DEPOT,
  };
}

// ---- order-status messages ----
function messagingSettings(env: Env): Pick<Settings, 'messaging' | 'messageGatewayUrl' | 'messageRateLimitPerMinute'> {
  const gateway = text(env, 'VELTRA_MESSAGE_GATEWAY_URL', '').trim();
  // The address may carry the provider's key: never repeat it.
  if (gateway && !/^https?:\/\/\S+$/.test(gateway)) throw new SettingsError('VELTRA_MESSAGE_GATEWAY_URL must be an http(s) address');
  return {
    messaging: {
      whatsappSendUrl: httpAddress(env, 'VELTRA_WHATSAPP_SEND_URL', DEFAULT_WHATSAPP_SEND_URL),
      secondHelpline: text(env, 'VELTRA_STORE_PHONE_2', '').trim(),
      testAlertMobile: formatted(env, 'VELTRA_TEST_ALERT_MOBILE', /^91[6-9]\d{9}$/, '91 followed by a ten-digit mobile number') || DEFAULT_TEST_ALERT_MOBILE,
      whatsappWebSendUrl: httpAddress(env, 'VELTRA_WHATSAPP_WEB_SEND_URL', DEFAULT_WHATSAPP_WEB_SEND_URL),
    },
    messageGatewayUrl: gateway || null,
    messageRateLimitPerMinute: integer(env, 'VELTRA_MESSAGE_RATE_LIMIT', 30, 1, 10_000),
  };
}

// ---- product page ----
function productPageSettings(env: Env): Pick<Settings, 'storeOwnerName' | 'androidAppId'> {
  const storeOwnerName = text(env, 'VELTRA_STORE_OWNER_NAME', DEFAULT_STORE_OWNER_NAME).trim();
  if (!storeOwnerName) throw new SettingsError('VELTRA_STORE_OWNER_NAME must not be empty');
  const androidAppId = text(env, 'VELTRA_ANDROID_APP_ID', DEFAULT_ANDROID_APP_ID).trim();
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(androidAppId)) {
    throw new SettingsError(`VELTRA_ANDROID_APP_ID must be an Android application id such as com.example.app, got "${androidAppId}"`);
  }
  return { storeOwnerName, androidAppId };
}

export function loadSettings(env: Env = process.env, cwd = process.cwd()): Settings {
  const port = integer(env, 'PORT', 8080, 0, 65535);
  const publicOrigin = origin(env, 'VELTRA_PUBLIC_ORIGIN', `http://localhost:${port || 8080}`);
  const company = companyProfile(env);
  return {
    port,
    host: text(env, 'HOST', '0.0.0.0'),
    dataDir: path.resolve(cwd, text(env, 'VELTRA_DATA_DIR', './data')),
    projectId: identifier(env, 'VELTRA_PROJECT_ID', 'veltra-local', /^[a-z0-9][a-z0-9-]{2,62}$/),
    webApiKey: identifier(env, 'VELTRA_WEB_API_KEY', DEFAULT_WEB_API_KEY, /^[A-Za-z0-9_-]{10,100}$/),
    storageBucket: identifier(env, 'VELTRA_STORAGE_BUCKET', 'veltra-local-storage', /^[a-z0-9][a-z0-9._-]{2,221}$/),
    adminEmail: email(env, 'VELTRA_ADMIN_EMAIL', 'admin@veltra.local'),
    defaultMailDomain: mailDomain(env),
    defaultPincode: postalCode(env),
    publicOrigin,
    authHost: env.VELTRA_AUTH_HOST ? origin(env, 'VELTRA_AUTH_HOST', '') : '',
    minOrderValue: integer(env, 'VELTRA_MIN_ORDER_VALUE', 3000, 0, 10_000_000),
    adminIdleLimitMs: integer(env, 'VELTRA_ADMIN_IDLE_LIMIT_MS', 24 * 60 * 60 * 1000, 60_000, 30 * 24 * 60 * 60 * 1000),
    previewHosts: previewHosts(env),
    bodyLimitBytes: integer(env, 'VELTRA_BODY_LIMIT_BYTES', 10 * 1024 * 1024, 1024, 200 * 1024 * 1024),
    distDir: path.resolve(cwd, text(env, 'VELTRA_DIST_DIR', './dist')),
    logRequests: requestLog(env, 'VELTRA_LOG_REQUESTS'),
    seedCatalogue: bool(env, 'VELTRA_SEED_CATALOGUE', true),
    requireIndexes: bool(env, 'VELTRA_REQUIRE_INDEXES', false),
    storageMaxUploadBytes: integer(env, 'VELTRA_STORAGE_MAX_UPLOAD_BYTES', 5 * 1024 * 1024, 1024, 100 * 1024 * 1024),
    ...vapidSettings(env),
    storageDownloadHost: text(env, 'VELTRA_STORAGE_DOWNLOAD_HOST', '').trim(),
    storageServiceHost: text(env, 'VELTRA_STORAGE_SERVICE_HOST', '').trim(),
    adminPassword: optionalSecret(env, 'VELTRA_ADMIN_PASSWORD', 6),
    smtpUrl: smtpUrl(env, 'VELTRA_SMTP_URL'),
    mailFrom: text(env, 'VELTRA_MAIL_FROM', `"${company.name.replace(/["\\]/g, '')}" <no-reply@${new URL(publicOrigin).hostname}>`),
    trustProxy: bool(env, 'VELTRA_TRUST_PROXY', false),
    trustedProxyCount: integer(env, 'VELTRA_TRUSTED_PROXY_COUNT', 1, 1, 20),
    ...connectionSettings(env),
    startAfresh: bool(env, 'VELTRA_START_AFRESH', false),
    adminPin: adminPin(env),
    botCheck: botCheckSettings(env),
    company,
    ...checkoutSettings(env),
    invoice: invoiceSettings(env),
    // --- Android app package and storefront examples ---
    apkFile: env.VELTRA_APK_FILE ? path.resolve(cwd, env.VELTRA_APK_FILE) : null,
    androidProjectNumber: formatted(env, 'VELTRA_PROJECT_NUMBER', /^\d{1,20}$/, 'the cloud project number (digits)'),
    androidMobileSdkAppId: formatted(env, 'VELTRA_MOBILE_SDK_APP_ID', /^\d+:\d+:android:[0-9A-Za-z]+$/, 'a mobile SDK app id such as 1:123456789012:android:0a1b2c3d'),
    bulkExampleShopName: text(env, 'VELTRA_BULK_EXAMPLE_SHOP_NAME', DEFAULT_BULK_EXAMPLE_SHOP_NAME),
    bulkExampleMobile: formatted(env, 'VELTRA_BULK_EXAMPLE_MOBILE', /^[6-9]\d{9}$/, 'a 10-digit mobile number beginning with 6, 7, 8 or 9') || DEFAULT_BULK_EXAMPLE_MOBILE,
    // --- end Android app package and storefront examples ---
    ...messagingSettings(env),
    ...productPageSettings(env),
    headAdminName: text(env, 'VELTRA_HEAD_ADMIN_NAME', DEFAULT_HEAD_ADMIN_NAME).trim() || DEFAULT_HEAD_ADMIN_NAME,
  };
}

/** The part of the settings that the served page receives. */
export function clientSettings(s: Settings): ClientSettings {
  return {
    cloud: {
      apiKey: s.webApiKey,
      authDomain: new URL(s.publicOrigin).host,
      projectId: s.projectId,
      storageBucket: s.storageBucket,
      messagingSenderId: '000000000000',
      appId: `1:000000000000:web:${s.projectId}`,
    },
    publicOrigin: s.publicOrigin,
    adminEmail: s.adminEmail,
    defaultMailDomain: s.defaultMailDomain,
    defaultPincode: s.defaultPincode,
    ...(s.authHost ? { authHost: s.authHost } : {}),
    recaptchaScriptUrl: s.botCheck.scriptUrl,
    recaptchaEnterpriseScriptUrl: s.botCheck.enterpriseScriptUrl,
    minOrderValue: s.minOrderValue,
    adminIdleLimitMs: s.adminIdleLimitMs,
    previewHosts: s.previewHosts,
    storageMaxUploadBytes: s.storageMaxUploadBytes,
    company: s.company,
    // ---- checkout and order confirmation ----
    defaultCity: s.defaultCity,
    defaultState: s.defaultState,
    dispatchHub: s.dispatchHub,
    dispatchDepot: s.dispatchDepot,
    invoice: s.invoice,
    bulkExampleShopName: s.bulkExampleShopName,
    bulkExampleMobile: s.bulkExampleMobile,
    // ---- order-status messages ----
    messaging: s.messaging,
    // ---- product page ----
    storeOwnerName: s.storeOwnerName,
    androidAppId: s.androidAppId,
    appPackage: s.apkFile !== null,
    headAdminName: s.headAdminName,
  };
}
