// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectionsFromStored, useSavedLists, wishlistFromStored } from './saved-lists';

/**
 * Written out again instead of imported from the module, so an accidental change to the sample
 * collections fails here.
 */
const SAMPLES = { 'Daily Stock': ['p_01', 'p_03', 'p_07'], 'Fast Moving': ['p_01', 'p_02', 'p_04', 'p_08'], 'Next Order': ['p_05', 'p_06'] };
/**
 * An absent key becomes the text "null" and parses to null, which lets tests tell "never written"
 * from an empty list or map.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown;

function renderLists(signedIn: boolean, toggleSavedProduct = vi.fn(() => Promise.resolve([] as string[]))) {
  const showToast = vi.fn();
  // The dependency object is new on each render. The hook's callbacks stay stable all the same,
  // since they read it through `useLatest`.
  const hook = renderHook(() => useSavedLists({ authUser: signedIn ? { uid: 'u1' } : null, showToast, toggleSavedProduct }));
  return { ...hook, showToast, toggleSavedProduct, lists: () => hook.result.current };
}

beforeEach(() => localStorage.clear());
// Unmounts the hook and puts back `console.error` where a test replaced it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('stored saved lists', () => {
  it.each([
    ['absent', null, null, ['p_01', 'p_07'], SAMPLES],
    ['unreadable', { not: 'a list' }, ['not', 'a map'], ['p_01', 'p_07'], SAMPLES],
    ['stored', ['p_09'], { Mine: ['p_09'] }, ['p_09'], { Mine: ['p_09'] }],
    ['stored empty', [], {}, [], {}],
  ])('%s', (_case, wishlist, collections, expectedWishlist, expectedCollections) => {
    // A stored empty list is a valid value: `every` holds for no entries, so a buyer who removed
    // everything does not get the samples back. Only a value of the wrong shape, or none, falls
    // back to them.
    expect(wishlistFromStored(wishlist)).toEqual(expectedWishlist);
    expect(collectionsFromStored(collections)).toEqual(expectedCollections);
  });

  it('read from their keys when the hook starts', () => {
    localStorage.setItem('veltra_wishlist', JSON.stringify(['p_04']));
    // Broken JSON makes `JSON.parse` throw inside `readLocalJson`, which turns it into null, and
    // the collections then start from the samples. The wishlist has its own key and is unaffected.
    localStorage.setItem('veltra_saved_collections', '{broken');
    const r = renderLists(false);
    expect([r.lists().wishlist, r.lists().savedCollections]).toEqual([['p_04'], SAMPLES]);
  });
});

describe('the wishlist', () => {
  it('starts with the samples; toggling "p_01" leaves "p_07" and is stored', async () => {
    const r = renderLists(false);
    expect(r.lists().wishlist).toEqual(['p_01', 'p_07']);
    // `toggleWishlist` is async, so `act` is awaited to let its promise settle and the new state
    // render before the checks.
    await act(() => r.lists().toggleWishlist('p_01'));
    expect(r.lists().wishlist).toEqual(['p_07']);
    expect(r.lists().isWishlisted('p_01')).toBe(false);
    expect(stored('veltra_wishlist')).toEqual(['p_07']);
    expect(r.showToast).toHaveBeenLastCalledWith('Removed from Saved Products', 'success');
    // Signed out, the toggle ends after the device write and the toast.
    expect(r.toggleSavedProduct).not.toHaveBeenCalled();
  });

  it('signed in, the change goes to the profile with the list before it', async () => {
    localStorage.setItem('veltra_wishlist', JSON.stringify(['p_02']));
    const r = renderLists(true);
    await act(() => r.lists().toggleWishlist('p_03'));
    expect(r.lists().wishlist).toEqual(['p_02', 'p_03']);
    expect(r.showToast).toHaveBeenLastCalledWith('Saved to My Products', 'success');
    // The third argument is the list from before the toggle, `['p_02']`, not the new one with
    // `p_03`. Passing the changed list would make the same toggle look already done.
    expect(r.toggleSavedProduct).toHaveBeenCalledWith('u1', 'p_03', ['p_02']);
  });

  it("a failed profile write is logged and the device's list stands", async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const r = renderLists(true, vi.fn(() => Promise.reject(new Error('offline'))));
    await act(() => r.lists().toggleWishlist('p_05'));
    // State and device key are written before the profile call is awaited, and the failure is
    // caught without rolling back, so `p_05` stays.
    expect(r.lists().wishlist).toEqual(['p_01', 'p_07', 'p_05']);
    expect(error).toHaveBeenCalledWith('Could not sync saved product to Firestore:', expect.any(Error));
  });

  it("a profile's saved products replace the list without touching the device key", () => {
    const r = renderLists(true);
    act(() => r.lists().setWishlist(['p_11']));
    expect(r.lists().wishlist).toEqual(['p_11']);
    // `setWishlist` changes only the in-memory state; just `toggleWishlist` writes the wishlist
    // key.
    expect(localStorage.getItem('veltra_wishlist')).toBeNull();
  });
});

describe('collections', () => {
  it.each([
    ['adding a held id changes nothing but still says so', (l: ReturnType<typeof useSavedLists>) => l.addToCollection('Daily Stock', 'p_01'), SAMPLES, ['Added to Daily Stock', 'success']],
    ['adding to a missing collection creates it', (l: ReturnType<typeof useSavedLists>) => l.addToCollection('Shop B', 'p_02'), { ...SAMPLES, 'Shop B': ['p_02'] }, ['Added to Shop B', 'success']],
    ['removing keeps the others', (l: ReturnType<typeof useSavedLists>) => l.removeFromCollection('Next Order', 'p_05'), { ...SAMPLES, 'Next Order': ['p_06'] }, ['Removed from Next Order', 'info']],
    ['removing from a missing collection leaves it empty', (l: ReturnType<typeof useSavedLists>) => l.removeFromCollection('Ghost', 'p_05'), { ...SAMPLES, Ghost: [] }, ['Removed from Ghost', 'info']],
    ['creating trims the name', (l: ReturnType<typeof useSavedLists>) => l.createCollection('  Diwali  '), { ...SAMPLES, Diwali: [] }, ['Created collection "Diwali"', 'success']],
    ['creating an existing one keeps its ids', (l: ReturnType<typeof useSavedLists>) => l.createCollection('Next Order'), SAMPLES, ['Created collection "Next Order"', 'success']],
    ['deleting removes it', (l: ReturnType<typeof useSavedLists>) => l.deleteCollection('Fast Moving'), { 'Daily Stock': SAMPLES['Daily Stock'], 'Next Order': SAMPLES['Next Order'] }, ['Deleted collection "Fast Moving"', 'info']],
    ['a name of an object member is an ordinary name', (l: ReturnType<typeof useSavedLists>) => l.addToCollection('constructor', 'p_01'), { ...SAMPLES, constructor: ['p_01'] }, ['Added to constructor', 'success']],
  ])('%s', (_case, action, expected, toast) => {
    const r = renderLists(false);
    // Each case's action gets the members of the current render and runs once against the sample
    // collections. The "constructor" case relies on the own-property check in `idsOf`, which keeps
    // the inherited member of that name from being taken for a collection.
    act(() => action(r.lists()));
    expect(r.lists().savedCollections).toEqual(expected);
    // Comparing the whole call list also proves that one action shows exactly one toast.
    expect(r.showToast.mock.calls).toEqual([toast]);
    const key = stored('veltra_saved_collections');
    // The key stays absent when nothing changed: adding a held id returns the same map, which
    // `changeCollections` skips, and creating an existing collection never calls it. In the other
    // cases the stored map must equal the state.
    if (key !== null) expect(key).toEqual(expected);
  });

  it('a blank name creates nothing and says nothing', () => {
    const r = renderLists(false);
    act(() => r.lists().createCollection('   '));
    // The name trims to the empty text, so `createCollection` returns before both the change and
    // the toast.
    expect(r.lists().savedCollections).toEqual(SAMPLES);
    expect(r.showToast).not.toHaveBeenCalled();
    expect(localStorage.getItem('veltra_saved_collections')).toBeNull();
  });

  it('changes are stored under the collections key', () => {
    const r = renderLists(false);
    act(() => r.lists().addToCollection('Next Order', 'p_09'));
    // The whole map is written, samples included, not just the collection that changed. From then
    // on the device's copy replaces the samples at the next start.
    expect(stored('veltra_saved_collections')).toEqual({ ...SAMPLES, 'Next Order': ['p_05', 'p_06', 'p_09'] });
  });
});
