// Every setting of the server in one typed place: defaults here, overrides from
// environment variables. A bad value stops start-up with a message naming it.
import path from 'node:path';
import type { ClientSettings } from '../../src/shared/client-settings';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  projectId: string;
  webApiKey: string;
  storageBucket: string;
  adminEmail: string;
  publicOrigin: string;
  minOrderValue: number;
  adminIdleLimitMs: number;
  /** Largest accepted request body, in bytes. */
  bodyLimitBytes: number;
  /** Directory of the built client; the server serves it when present. */
  distDir: string;
  /** One log line per request (never tokens or bodies). */
  logRequests: boolean;
  company: ClientSettings['company'];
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

function email(env: Env, name: string, fallback: string): string {
  const v = text(env, name, fallback).trim().toLowerCase();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v)) throw new SettingsError(`${name} must be an e-mail address, got "${v}"`);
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

/** The public identifier of the web client; not a secret and grants nothing. */
export const DEFAULT_WEB_API_KEY = 'AIzaVeltraLocalWebApiKey000000000000000';

export function loadSettings(env: Env = process.env, cwd = process.cwd()): Settings {
  const port = integer(env, 'PORT', 8080, 0, 65535);
  return {
    port,
    host: text(env, 'HOST', '0.0.0.0'),
    dataDir: path.resolve(cwd, text(env, 'VELTRA_DATA_DIR', './data')),
    projectId: identifier(env, 'VELTRA_PROJECT_ID', 'veltra-local', /^[a-z0-9][a-z0-9-]{2,62}$/),
    webApiKey: identifier(env, 'VELTRA_WEB_API_KEY', DEFAULT_WEB_API_KEY, /^[A-Za-z0-9_-]{10,100}$/),
    storageBucket: identifier(env, 'VELTRA_STORAGE_BUCKET', 'veltra-local-storage', /^[a-z0-9][a-z0-9._-]{2,221}$/),
    adminEmail: email(env, 'VELTRA_ADMIN_EMAIL', 'admin@veltra.local'),
    publicOrigin: origin(env, 'VELTRA_PUBLIC_ORIGIN', `http://localhost:${port || 8080}`),
    minOrderValue: integer(env, 'VELTRA_MIN_ORDER_VALUE', 3000, 0, 10_000_000),
    adminIdleLimitMs: integer(env, 'VELTRA_ADMIN_IDLE_LIMIT_MS', 24 * 60 * 60 * 1000, 60_000, 30 * 24 * 60 * 60 * 1000),
    bodyLimitBytes: integer(env, 'VELTRA_BODY_LIMIT_BYTES', 10 * 1024 * 1024, 1024, 200 * 1024 * 1024),
    distDir: path.resolve(cwd, text(env, 'VELTRA_DIST_DIR', './dist')),
    logRequests: bool(env, 'VELTRA_LOG_REQUESTS', true),
    company: {
      storeName: text(env, 'VELTRA_STORE_NAME', 'VELTRA Mobile Spare Parts'),
      phone: text(env, 'VELTRA_STORE_PHONE', ''),
      whatsapp: text(env, 'VELTRA_STORE_WHATSAPP', ''),
      email: text(env, 'VELTRA_STORE_EMAIL', ''),
      address: text(env, 'VELTRA_STORE_ADDRESS', ''),
      gstNumber: text(env, 'VELTRA_STORE_GST', ''),
    },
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
    minOrderValue: s.minOrderValue,
    adminIdleLimitMs: s.adminIdleLimitMs,
    company: s.company,
  };
}
