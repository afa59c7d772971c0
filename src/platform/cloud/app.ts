// The application handle: one per cloud configuration, by name. Every other
// handle (database, later auth and storage) is obtained from it.
import type { WebSocketConstructor } from './websocket';

export interface CloudAppOptions {
  apiKey: string;
  projectId: string;
  authDomain?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
  measurementId?: string;
  /** Origin of the server, e.g. "http://127.0.0.1:8080". Defaults to the page's origin. */
  baseUrl?: string;
  /** WebSocket implementation for places without a global one (Node: the `ws` package). */
  WebSocket?: WebSocketConstructor;
}

export interface CloudApp {
  readonly name: string;
  readonly options: Readonly<CloudAppOptions>;
}

export const DEFAULT_APP_NAME = '[DEFAULT]';

export class AppError extends Error {
  override readonly name = 'AppError';
  constructor(
    readonly code: 'app/no-app' | 'app/duplicate-app' | 'app/invalid-options',
    message: string,
  ) {
    super(message);
  }
}

const apps = new Map<string, CloudApp>();

function sameOptions(a: CloudAppOptions, b: CloudAppOptions): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof CloudAppOptions>;
  for (const k of keys) if (a[k] !== b[k]) return false;
  return true;
}

/** Creates the app of that name; the same configuration again returns the existing app. */
export function initializeApp(options: CloudAppOptions, name: string = DEFAULT_APP_NAME): CloudApp {
  if (!options || typeof options.projectId !== 'string' || !options.projectId || typeof options.apiKey !== 'string') {
    throw new AppError('app/invalid-options', 'initializeApp needs a configuration with "projectId" and "apiKey"');
  }
  const existing = apps.get(name);
  if (existing) {
    if (sameOptions(existing.options, options)) return existing;
    throw new AppError('app/duplicate-app', `An app named "${name}" already exists with a different configuration`);
  }
  const app: CloudApp = Object.freeze({ name, options: Object.freeze({ ...options }) });
  apps.set(name, app);
  return app;
}

export function getApp(name: string = DEFAULT_APP_NAME): CloudApp {
  const app = apps.get(name);
  if (!app) throw new AppError('app/no-app', `No app named "${name}": call initializeApp first`);
  return app;
}

export function getApps(): CloudApp[] {
  return [...apps.values()];
}
