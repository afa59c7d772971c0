// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SearchDropdownProps } from './SearchDropdown';

// The chunk module keeps the fetched component and its promise at module level, and a mock set
// with `doMock` outlives its test. Both are dropped here so that neither test sees the other's.
afterEach(() => {
  cleanup();
  vi.doUnmock('./SearchDropdown');
  vi.resetModules();
});

const props = { query: 'vivo', results: { products: [], categories: [], brands: [], totalMatches: 0 }, activeRow: -1, storeWhatsapp: '', onChooseProduct: () => {}, onChooseCategory: () => {}, onChooseBrand: () => {}, onViewAll: () => {} } satisfies SearchDropdownProps;

describe('the search dropdown chunk', () => {
  it('draws nothing until the chunk is in, then the dropdown; later ones draw at once', async () => {
    // A fresh module copy starts with `loaded` null; with an earlier copy the first render could
    // draw the list at once and the empty check would fail.
    vi.resetModules();
    const chunk = await import('./search-dropdown-chunk');
    const first = render(<chunk.SearchDropdown {...props} />);
    expect(first.container.innerHTML).toBe('');
    await act(() => chunk.loadSearchDropdown());
    expect(first.container.querySelector('[role="listbox"]')).not.toBeNull();
    // Nothing is awaited here: the state initializer reads the component already in `loaded`, so
    // the first draw has the list.
    const second = render(<chunk.SearchDropdown {...props} />);
    expect(second.container.querySelector('[role="listbox"]')).not.toBeNull();
  });

  it('a failed fetch is asked for again at the next call', async () => {
    vi.resetModules();
    let fail = true;
    vi.doMock('./SearchDropdown', () => {
      // `fail` is read when the factory runs, not when the mock is registered, so flipping it
      // later changes the next import's outcome.
      if (fail) throw new Error('offline');
      return { SearchDropdown: () => <div role="listbox" /> };
    });
    const chunk = await import('./search-dropdown-chunk');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(chunk.loadSearchDropdown()).rejects.toThrow();
    fail = false;
    // This makes the next import run the factory again. `chunk` stays the copy imported above, so
    // the second call succeeds only because the failure set its `loading` back to null.
    vi.resetModules();
    await expect(chunk.loadSearchDropdown()).resolves.toBeTypeOf('function');
    warn.mockRestore();
  });
});
