// The search dropdown as a chunk of its own, asked for when the search box first
// takes focus, so the main bundle carries only the box. Until the chunk is in,
// nothing is drawn under the box; a failed fetch is asked for again at the
// next focus or the next time the dropdown opens.
import { useEffect, useState, type ComponentType } from 'react';
import type { SearchDropdownProps } from './SearchDropdown';

type Dropdown = ComponentType<SearchDropdownProps>;

let loaded: Dropdown | null = null;
let loading: Promise<Dropdown> | null = null;

/** Fetches the dropdown's chunk once (again after a failure). */
export function loadSearchDropdown(): Promise<Dropdown> {
  loading ??= import('./SearchDropdown').then(
    (m) => (loaded = m.SearchDropdown),
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** Starts the fetch without waiting for it (the search box's focus). */
export function prefetchSearchDropdown(): void {
  loadSearchDropdown().catch((err: unknown) => console.warn('[VELTRA] The search dropdown could not be loaded:', err));
}

export function SearchDropdown(props: SearchDropdownProps) {
  const [Shown, setShown] = useState<Dropdown | null>(() => loaded);
  useEffect(() => {
    if (Shown) return;
    let live = true;
    loadSearchDropdown().then(
      (component) => live && setShown(() => component),
      (err: unknown) => console.warn('[VELTRA] The search dropdown could not be loaded:', err),
    );
    return () => {
      live = false;
    };
  }, [Shown]);
  return Shown ? <Shown {...props} /> : null;
}
