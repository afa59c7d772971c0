/// <reference lib="webworker" />
// The service worker: keeps pictures of the cloud file storage in a cache of
// its own, shows web pushes as device notifications (and tells open pages),
// and opens or focuses the app when such a notification is tapped. The server
// puts its settings (`__VELTRA_SW_SETTINGS__`) in front of this script.
import { foregroundMessage } from './platform/cloud/messaging-messages';
import { isSafeLink } from './shared/safe-links';

export const CACHE_NAME = 'veltra-cache-v25_20261210_storage_30d';
export const IMG_CACHE_NAME = 'veltra-firebase-img-cache-30d-v1';
export const IMG_CACHE_MAX_ENTRIES = 1500;

export const PUSH_RECEIVED_MESSAGE = 'VELTRA_PUSH_RECEIVED';
export const NOTIFICATION_CLICK_MESSAGE = 'VELTRA_NOTIFICATION_CLICK';

export interface ServiceWorkerSettings {
  /** The cloud file storage's download address (host, and here the path every picture address holds). */
  storageDownloadHost: string;
  /** The cloud storage service's address, likewise. */
  storageServiceHost: string;
}

/** The parts of the worker scope used here (a real `ServiceWorkerGlobalScope` in browsers, a fake in tests). */
export interface WorkerScope {
  location: { origin: string };
  caches: CacheStorage;
  clients: Clients;
  registration: { showNotification(title: string, options?: NotificationOptions): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: string, listener: (event: never) => void): void;
  fetch(request: Request): Promise<Response>;
}

const PICTURE_ADDRESS = /\.(jpg|jpeg|png|webp|gif)(\?|$)/i;
const BYPASS_PARTS = ['/assets/', '/api/', 'products.json'];

/** `isFirebaseStorageImageRequest`: a picture of the cloud file storage. */
export function isFirebaseStorageImageRequest(request: Pick<Request, 'url' | 'destination'>, settings: ServiceWorkerSettings): boolean {
  try {
    const url = request.url;
    const hosts = [settings.storageDownloadHost, settings.storageServiceHost].filter((h) => h);
    if (!hosts.some((h) => url.includes(h))) return false;
    return request.destination === 'image' || url.includes('alt=media') || PICTURE_ADDRESS.test(url);
  } catch {
    return false;
  }
}

async function trimPictureCache(cache: Cache): Promise<void> {
  const keys = await cache.keys();
  for (let i = 0; i < keys.length - IMG_CACHE_MAX_ENTRIES; i++) await cache.delete(keys[i]);
}

async function pictureFirstFromCache(scope: WorkerScope, request: Request): Promise<Response> {
  let cache: Cache | null = null;
  try {
    cache = await scope.caches.open(IMG_CACHE_NAME);
    const stored = await cache.match(request);
    if (stored) return stored;
  } catch {
    // The network answers.
  }
  const answer = await scope.fetch(request);
  if (cache && (answer.ok || answer.type === 'opaque')) {
    const open = cache;
    try {
      await open.put(request, answer.clone());
      await trimPictureCache(open);
    } catch {
      // The picture is still answered.
    }
  }
  return answer;
}

async function networkFirst(scope: WorkerScope, request: Request): Promise<Response> {
  try {
    return await scope.fetch(request);
  } catch (err) {
    const stored = await scope.caches.match(request).catch(() => undefined);
    if (stored) return stored;
    throw err;
  }
}

type Json = Record<string, unknown>;
const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The notification a push shows: title, options and the data a tap reads back. */
export function notificationOfPush(message: Json, now = Date.now()): { title: string; options: NotificationOptions & { image?: string; renotify?: boolean }; data: Json } {
  const notification = isRecord(message.notification) ? message.notification : {};
  const data = isRecord(message.data) ? message.data : {};
  const id = text(data.notificationId) || text(message.messageId) || `vt_${now}`;
  const title = text(notification.title) || text(data.title) || 'VELTRA Notification';
  const body = text(notification.body) || text(data.message) || 'Tap to view the latest update from VELTRA.';
  const picture = text(notification.image) || text(data.productImage);
  const productId = text(data.productId);
  const target = text(data.targetUrl) || (productId ? `/?product=${encodeURIComponent(productId)}` : '/');
  const shownData = { notificationId: id, productId, targetUrl: target, type: text(data.type) || 'ADMIN_ANNOUNCEMENT' };
  const options: NotificationOptions & { image?: string; renotify?: boolean } = {
    body,
    icon: text(notification.icon) || '/pwa-192x192.png',
    badge: text(notification.badge) || '/favicon.png',
    tag: `veltra_${id}`,
    renotify: false,
    requireInteraction: false,
    data: shownData,
  };
  if (picture.startsWith('https://') || picture.startsWith('/')) options.image = picture;
  return { title, options, data: shownData };
}

/** The message of a push event: its JSON, else its text as the body of "VELTRA Update"; null when unreadable. */
function readPush(data: PushMessageData): Json | null {
  try {
    const value: unknown = data.json();
    if (isRecord(value)) return value;
  } catch {
    // Not JSON: shown as text below.
  }
  try {
    return { notification: { title: 'VELTRA Update', body: data.text() } };
  } catch {
    return null;
  }
}

/** The address a tapped notification opens. */
export function addressOfTap(data: unknown): { target: string; address: string; notificationId: string; productId: string } {
  const d = isRecord(data) ? data : {};
  const productId = text(d.productId);
  const notificationId = text(d.notificationId);
  let target = text(d.targetUrl) || '/';
  // The pages' own link rule: site paths and http(s) addresses, never "//host" or "/\host".
  if (!isSafeLink(target) || target.startsWith('#')) target = '/';
  let address = target;
  const join = () => (address.includes('?') ? '&' : '?');
  if (notificationId) address += `${join()}vt_notif=${encodeURIComponent(notificationId)}`;
  if (productId && !target.includes('product=')) address += `${join()}product=${encodeURIComponent(productId)}`;
  return { target, address, notificationId, productId };
}

async function announcePush(scope: WorkerScope, message: Json, shown: ReturnType<typeof notificationOfPush>): Promise<void> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const received = { type: PUSH_RECEIVED_MESSAGE, payload: { notificationId: shown.data.notificationId, title: shown.title, body: shown.options.body, data: shown.data } };
  for (const client of windows) {
    try {
      client.postMessage(received);
      // The cloud messaging client's foreground listener reads this one.
      client.postMessage(foregroundMessage(message));
    } catch {
      // That window is gone.
    }
  }
}

async function openTapped(scope: WorkerScope, data: unknown): Promise<void> {
  const { target, address, notificationId, productId } = addressOfTap(data);
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const client of windows) {
    const win = client as WindowClient;
    if (!win.url.startsWith(scope.location.origin) || typeof win.focus !== 'function') continue;
    try {
      win.postMessage({ type: NOTIFICATION_CLICK_MESSAGE, payload: { notificationId, productId, targetUrl: target } });
    } catch {
      // Focused all the same.
    }
    await win.focus();
    return;
  }
  if (typeof scope.clients.openWindow === 'function') await scope.clients.openWindow(address);
}

export function installServiceWorker(scope: WorkerScope, settings: ServiceWorkerSettings): void {
  scope.addEventListener('install', () => {
    void scope.skipWaiting();
  });

  scope.addEventListener('activate', (event: ExtendableEvent) => {
    event.waitUntil(
      (async () => {
        const names = await scope.caches.keys();
        await Promise.all(names.filter((n) => n !== CACHE_NAME && n !== IMG_CACHE_NAME).map((n) => scope.caches.delete(n)));
        await scope.clients.claim();
      })(),
    );
  });

  scope.addEventListener('fetch', (event: FetchEvent) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    if (isFirebaseStorageImageRequest(request, settings)) {
      event.respondWith(pictureFirstFromCache(scope, request));
      return;
    }
    if (BYPASS_PARTS.some((part) => request.url.includes(part))) return;
    event.respondWith(networkFirst(scope, request));
  });

  scope.addEventListener('push', (event: PushEvent) => {
    if (!event.data) return;
    const message = readPush(event.data);
    if (!message) return;
    const shown = notificationOfPush(message);
    event.waitUntil(
      (async () => {
        await scope.registration.showNotification(shown.title, shown.options);
        await announcePush(scope, message, shown);
      })(),
    );
  });

  scope.addEventListener('notificationclick', (event: NotificationEvent) => {
    event.notification.close();
    event.waitUntil(openTapped(scope, event.notification.data));
  });
}

declare const __VELTRA_SW_SETTINGS__: Partial<ServiceWorkerSettings> | undefined;

/** The settings the server put in front of the script; none when it was served without them. */
function injectedSettings(): ServiceWorkerSettings {
  const given = typeof __VELTRA_SW_SETTINGS__ === 'object' && __VELTRA_SW_SETTINGS__ ? __VELTRA_SW_SETTINGS__ : {};
  return { storageDownloadHost: text(given.storageDownloadHost), storageServiceHost: text(given.storageServiceHost) };
}

if (typeof ServiceWorkerGlobalScope !== 'undefined' && self instanceof ServiceWorkerGlobalScope) {
  installServiceWorker(self as unknown as WorkerScope, injectedSettings());
}
