// The product-compare selection on the window: at most three products and
// whether the compare overlay is open. Screens change it through its
// operations and follow it by subscribing or through the window event
// `veltra_compare_updated`. Installed first at start, only when the window
// holds none yet (a second start keeps the first object).
import type { Product } from './catalogue-types';

export const COMPARE_EVENT = 'veltra_compare_updated';
export const MAX_COMPARE_ITEMS = 3;

/** A selected product: any record with an id (the records are kept as passed). */
export type ComparedProduct = Pick<Product, 'id'> & Partial<Product> & Record<string, unknown>;

export interface CompareState {
  /** A new copy of the selection, in the order of adding. */
  items: ComparedProduct[];
  count: number;
  isModalOpen: boolean;
}

export type CompareListener = (state: CompareState) => void;

export type ToggleResult =
  | { action: 'invalid' }
  | { action: 'removed' | 'added'; count: number }
  | { action: 'limit_reached'; count: number; max: number };

export interface CompareManager {
  /** Adds the listener at the end; the answer removes one occurrence of it. */
  subscribe(listener: CompareListener): () => void;
  /** Tells every listener in order, then raises the window event. */
  notify(): void;
  getState(): CompareState;
  toggleItem(product: unknown): ToggleResult;
  removeItem(productId: unknown): void;
  clearAll(): void;
  /** Opens the overlay only while something is selected. */
  openModal(): void;
  closeModal(): void;
  isSelected(productId: unknown): boolean;
}

function hasId(product: unknown): product is ComparedProduct {
  if (typeof product !== 'object' || product === null) return false;
  const id = (product as { id?: unknown }).id;
  return id !== undefined && id !== null && id !== '';
}

export function createCompareManager(win: (Window & typeof globalThis) | null): CompareManager {
  let items: ComparedProduct[] = [];
  let isModalOpen = false;
  const listeners: CompareListener[] = [];

  const getState = (): CompareState => ({ items: [...items], count: items.length, isModalOpen });

  function notify(): void {
    const state = getState();
    for (const listener of [...listeners]) {
      try {
        listener(state);
      } catch {
        // One failing screen must not keep the others (or the event) from the change.
      }
    }
    try {
      win?.dispatchEvent(new win.CustomEvent(COMPARE_EVENT, { detail: state }));
    } catch {
      // Without events the listeners above are all there is.
    }
  }

  return {
    subscribe(listener) {
      listeners.push(listener);
      let removed = false;
      return () => {
        if (removed) return;
        removed = true;
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
    notify,
    getState,
    toggleItem(product) {
      if (!hasId(product)) return { action: 'invalid' };
      if (items.some((p) => p.id === product.id)) {
        items = items.filter((p) => p.id !== product.id);
        notify();
        return { action: 'removed', count: items.length };
      }
      if (items.length >= MAX_COMPARE_ITEMS) return { action: 'limit_reached', count: items.length, max: MAX_COMPARE_ITEMS };
      items = [...items, product];
      notify();
      return { action: 'added', count: items.length };
    },
    removeItem(productId) {
      items = items.filter((p) => p.id !== productId);
      if (items.length === 0) isModalOpen = false;
      notify();
    },
    clearAll() {
      items = [];
      isModalOpen = false;
      notify();
    },
    openModal() {
      if (items.length === 0) return;
      isModalOpen = true;
      notify();
    },
    closeModal() {
      isModalOpen = false;
      notify();
    },
    isSelected(productId) {
      return items.some((p) => p.id === productId);
    },
  };
}

/** Puts an empty manager on the window unless one is there already; answers the one in place. */
export function installCompareManager(win: Window): CompareManager {
  if (!win.VTCompareManager) win.VTCompareManager = createCompareManager(win as Window & typeof globalThis);
  return win.VTCompareManager;
}
