// The notification store's state for a screen: the store is looked up on the
// window at mount, started (a repeat start does nothing) and followed until
// unmount.
import { useEffect, useState } from 'react';
import type { NotificationStore } from './notification-store';
import type { NotificationStoreView } from './notification-types';

export type TinkoraStore = NotificationStore;

export const tinkoraStore = (): TinkoraStore | null => (window.VTTinkoraStore as TinkoraStore | undefined) ?? null;

/** Calls a store operation, looked up at the moment of the call; a rejection stays with the store (the caller may still await it). */
export function callStore<K extends keyof TinkoraStore>(name: K, ...args: unknown[]): unknown {
  const store = tinkoraStore();
  const fn = store?.[name] as unknown as ((...a: unknown[]) => unknown) | undefined;
  if (typeof fn !== 'function') return undefined;
  const result = fn.apply(store, args);
  if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch(() => undefined);
  return result;
}

export function useTinkoraState(): NotificationStoreView | null {
  const [state, setState] = useState<NotificationStoreView | null>(() => tinkoraStore()?.getState() ?? null);
  useEffect(() => {
    const store = tinkoraStore();
    if (!store) return undefined;
    void store.init();
    return store.subscribe(setState);
  }, []);
  return state;
}
