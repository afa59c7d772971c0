// JSON copies of cloud records kept on the device, for when the cloud cannot
// be reached. Reads throw on a missing store or unreadable text, so each
// caller decides what an unreadable copy means.
import type { StorageLike } from '../platform/cloud/auth';

/** The given store, else the page's local storage at the moment of the call. */
export function deviceStorage(storage?: StorageLike): StorageLike {
  if (storage) return storage;
  const local = (globalThis as { localStorage?: StorageLike }).localStorage;
  if (!local) throw new Error('This device has no local storage');
  return local;
}

/** The parsed copy, or null when there is none. */
export function readDeviceCopy(storage: StorageLike | undefined, key: string): unknown {
  const raw = deviceStorage(storage).getItem(key);
  return raw === null ? null : (JSON.parse(raw) as unknown);
}

export function writeDeviceCopy(storage: StorageLike | undefined, key: string, value: unknown): void {
  deviceStorage(storage).setItem(key, JSON.stringify(value));
}
