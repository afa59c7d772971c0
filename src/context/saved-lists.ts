// The buyer's saved lists on the device: the wishlist of saved products
// (kept in step with the profile's `savedProducts` while signed in) and the
// named product collections. Both start with sample entries of the sample
// catalogue when the device has none stored.
//
// Wiring: useSavedLists({ authUser, showToast, toggleSavedProduct? })
//   `toggleSavedProduct` defaults to the profile service.
//   → the context members `wishlist`, `toggleWishlist`, `isWishlisted`,
//     `savedCollections`, `addToCollection`, `removeFromCollection`,
//     `createCollection`, `deleteCollection`, and `setWishlist(list)` for a
//     profile delivery with saved products (not written to the device key).
import { useCallback } from 'react';
import { toggleSavedProduct as toggleSavedProductService } from '../services/user-profiles';
import type { AppContextValue, AppUser, SavedCollections, ToastType } from './app-context-types';
import { readLocalJson, writeLocalJson } from './device-storage';
import { useImmediateState, useLatest } from './immediate-state';

export const WISHLIST_KEY = 'veltra_wishlist';
export const COLLECTIONS_KEY = 'veltra_saved_collections';

export const SAMPLE_WISHLIST: readonly string[] = Object.freeze(['p_01', 'p_07']);
export const SAMPLE_COLLECTIONS: Readonly<SavedCollections> = Object.freeze({
  'Daily Stock': ['p_01', 'p_03', 'p_07'],
  'Fast Moving': ['p_01', 'p_02', 'p_04', 'p_08'],
  'Next Order': ['p_05', 'p_06'],
});

const isIdList = (v: unknown): v is string[] => Array.isArray(v) && v.every((id) => typeof id === 'string');

/** The stored wishlist; the samples when the key is absent or unreadable. */
export function wishlistFromStored(value: unknown): string[] {
  return isIdList(value) ? [...value] : [...SAMPLE_WISHLIST];
}

/** The stored collections; the samples when the key is absent or unreadable. */
export function collectionsFromStored(value: unknown): SavedCollections {
  if (!value || typeof value !== 'object' || Array.isArray(value) || !Object.values(value).every(isIdList)) {
    return Object.fromEntries(Object.entries(SAMPLE_COLLECTIONS).map(([name, ids]) => [name, [...ids]]));
  }
  return { ...(value as SavedCollections) };
}

export function toggledId(list: readonly string[], id: string): string[] {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}

/** The ids of a collection the map itself holds (never an inherited member), else none. */
function idsOf(collections: SavedCollections, name: string): string[] {
  return Object.prototype.hasOwnProperty.call(collections, name) && Array.isArray(collections[name]) ? collections[name] : [];
}

export function withCollectionId(collections: SavedCollections, name: string, id: string): SavedCollections {
  const ids = idsOf(collections, name);
  return ids.includes(id) ? collections : { ...collections, [name]: [...ids, id] };
}

export function withoutCollectionId(collections: SavedCollections, name: string, id: string): SavedCollections {
  return { ...collections, [name]: idsOf(collections, name).filter((x) => x !== id) };
}

export interface SavedListsDeps {
  authUser: Pick<AppUser, 'uid'> | null;
  showToast(message: string, type?: ToastType): void;
  toggleSavedProduct?: (uid: string, productId: string, current: readonly string[]) => Promise<unknown>;
}

export type SavedListMembers = Pick<
  AppContextValue,
  'wishlist' | 'toggleWishlist' | 'isWishlisted' | 'savedCollections' | 'addToCollection' | 'removeFromCollection' | 'createCollection' | 'deleteCollection'
> & {
  setWishlist(list: string[]): void;
  /** Reads both lists again from the device (another buyer's data came in or left). */
  reloadSavedLists(): void;
};

export function useSavedLists(deps: SavedListsDeps): SavedListMembers {
  const latest = useLatest(deps);
  const wishlistState = useImmediateState(() => wishlistFromStored(readLocalJson(WISHLIST_KEY)));
  const collectionsState = useImmediateState(() => collectionsFromStored(readLocalJson(COLLECTIONS_KEY)));
  const { get: getWishlist, set: setWishlistState } = wishlistState;
  const { get: getCollections, set: setCollectionsState } = collectionsState;
  const wishlist = wishlistState.value;
  const reloadSavedLists = useCallback(() => {
    setWishlistState(wishlistFromStored(readLocalJson(WISHLIST_KEY)));
    setCollectionsState(collectionsFromStored(readLocalJson(COLLECTIONS_KEY)));
  }, [setWishlistState, setCollectionsState]);

  const toggleWishlist = useCallback(
    async (productId: string) => {
      const before = getWishlist();
      const next = toggledId(before, productId);
      setWishlistState(next);
      writeLocalJson(WISHLIST_KEY, next);
      const { authUser, showToast, toggleSavedProduct } = latest.current;
      showToast(before.includes(productId) ? 'Removed from Saved Products' : 'Saved to My Products', 'success');
      if (!authUser) return;
      try {
        await (toggleSavedProduct ?? toggleSavedProductService)(authUser.uid, productId, before);
      } catch (error) {
        console.error('Could not sync saved product to Firestore:', error);
      }
    },
    [latest, getWishlist, setWishlistState],
  );

  const isWishlisted = useCallback((productId: string) => wishlist.includes(productId), [wishlist]);
  const setWishlist = useCallback((list: string[]) => setWishlistState([...list]), [setWishlistState]);

  const changeCollections = useCallback(
    (next: SavedCollections) => {
      if (next === getCollections()) return;
      setCollectionsState(next);
      writeLocalJson(COLLECTIONS_KEY, next);
    },
    [getCollections, setCollectionsState],
  );

  const addToCollection = useCallback(
    (name: string, productId: string) => {
      changeCollections(withCollectionId(getCollections(), name, productId));
      latest.current.showToast(`Added to ${name}`, 'success');
    },
    [latest, getCollections, changeCollections],
  );

  const removeFromCollection = useCallback(
    (name: string, productId: string) => {
      changeCollections(withoutCollectionId(getCollections(), name, productId));
      latest.current.showToast(`Removed from ${name}`, 'info');
    },
    [latest, getCollections, changeCollections],
  );

  const createCollection = useCallback(
    (name: string) => {
      const trimmed = typeof name === 'string' ? name.trim() : '';
      if (!trimmed) return;
      const current = getCollections();
      if (!Object.prototype.hasOwnProperty.call(current, trimmed)) changeCollections({ ...current, [trimmed]: [] });
      latest.current.showToast(`Created collection "${trimmed}"`, 'success');
    },
    [latest, getCollections, changeCollections],
  );

  const deleteCollection = useCallback(
    (name: string) => {
      const { [name]: _removed, ...rest } = getCollections();
      changeCollections(rest);
      latest.current.showToast(`Deleted collection "${name}"`, 'info');
    },
    [latest, getCollections, changeCollections],
  );

  return {
    wishlist,
    toggleWishlist,
    isWishlisted,
    setWishlist,
    reloadSavedLists,
    savedCollections: collectionsState.value,
    addToCollection,
    removeFromCollection,
    createCollection,
    deleteCollection,
  };
}
