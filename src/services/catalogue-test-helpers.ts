// Test-only: a device of the catalogue (its own jsdom window with the store and
// the catalogue sync installed) talking to the real test server, and snapshot
// stand-ins for what only a client with an offline cache could deliver.
import { vi } from 'vitest';
import { terminate, type Firestore } from '../platform/cloud/firestore';
import { testClient } from '../platform/cloud/test-helpers';
import type { TestServer } from '../../server/src/testing/test-server';
import type { CatalogueCloud } from './catalogue-cloud';
import type { CollectionSnapshot } from './catalogue-records';
import { publishCatalogueStore, setUpCatalogueStore } from './catalogue-store';
import { installCatalogueSync } from './install-catalogue-sync';
import { createLoggedWrites } from './logged-writes';
import { installTestWindow, testSettings } from './test-window';

const open: Firestore[] = [];

/** A cloud client signed in with `token` as `email` (null: signed out). */
export function deviceCloud(server: TestServer, token: string | null, email: string | null = null): CatalogueCloud {
  const client = testClient(server, token);
  open.push(client.db);
  return { db: client.db, auth: { currentUser: token ? { email } : null }, setDoc: createLoggedWrites(() => undefined).setDoc };
}

/** A fresh page (window, local storage) with the store and the catalogue sync on it. */
export function freshDevice(cloud: CatalogueCloud): Window {
  // The previous page's delayed product write would land in the new page's storage.
  const previous = (globalThis as { window?: Window }).window;
  if (previous?._veltra_save_timer) clearTimeout(previous._veltra_save_timer);
  installTestWindow(testSettings());
  setUpCatalogueStore();
  publishCatalogueStore();
  installCatalogueSync(window, cloud);
  return window;
}

export async function closeDeviceClients(): Promise<void> {
  await Promise.all(open.splice(0).map((db) => terminate(db)));
}

/** A snapshot of whole records (`id` plus fields). */
export function snapshotOf(records: Record<string, unknown>[], fromCache = false): CollectionSnapshot {
  return {
    empty: records.length === 0,
    metadata: { fromCache },
    docs: records.map(({ id, ...data }) => ({ id: String(id), data: () => ({ ...data }) })),
  };
}

/** Collects the details of one window event. */
export function eventDetails<T>(name: string): T[] {
  const details: T[] = [];
  window.addEventListener(name, (e) => details.push((e as CustomEvent<T>).detail));
  return details;
}

export function waitFor<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: 10_000, interval: 10 });
}

/** A stand-in of the data-safety service recording what the catalogue hands it. */
export function fakeDataSafety(refuseDeletes = false) {
  const service = {
    updateTrashCache: vi.fn<(collectionName: string, items: unknown[]) => void>(),
    blockIfPreview: vi.fn<(entityType: string, label?: string) => boolean>(() => refuseDeletes),
    logAudit: vi.fn(async (_action: string, _collection: string, _docId: string) => undefined),
  };
  (window as unknown as { VeltraDataSafety: unknown }).VeltraDataSafety = service;
  return service;
}
