// The page's one sliders store, shared by the storefront slider and the
// manager. The module's start installs it; tests install their own.
import type { HomeSlidersStore } from './sliders-store';

let current: HomeSlidersStore | null = null;

export function setSlidersStore(store: HomeSlidersStore): void {
  current = store;
}

export function slidersStore(): HomeSlidersStore {
  if (!current) throw new Error('the home sliders store has not been started');
  return current;
}
