// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Category } from '../../services/catalogue-types';
import { useHomeRoute } from './use-home-route';

const FLEX: Category = { id: 'cat_flex', name: 'CHARGING FLEX', slug: 'charging-flex' } as Category;
const BATTERY: Category = { id: 'cat_battery', name: 'BATTERY', slug: 'battery' } as Category;

/**
 * Lets a test read and change the page from outside React. The readers are functions because each
 * draw replaces them with ones closed over that draw's values, so a test calls them again after
 * each act() to see the new state.
 */
interface Drive {
  query: () => string;
  category: () => string | null;
  setQuery: (text: string) => void;
  setCategories: (list: Category[]) => void;
}

/**
 * The hook under a page that holds the query and the category list, as the
 * home page does; `handOver` is set in a child's layout effect of the first
 * draw, as the search box takes over the first screen's letters.
 */
function mountRoute(initialQuery: string, categories: Category[], handOver?: string): Drive {
  // Empty until render() below has drawn Page once; Object.assign then fills this same object on
  // each later draw, so the reference returned to the test stays current.
  const drive = {} as Drive;
  function Box({ onQuery }: { onQuery: (text: string) => void }) {
    // A layout effect runs before the hook's own mount effect, which is a passive one. The
    // handed-over text is therefore already set when the route is first applied, which is the
    // order this case has to reproduce.
    useLayoutEffect(() => {
      if (handOver !== undefined) onQuery(handOver);
      // Once, at the first draw.
    }, []);
    return null;
  }
  function Page() {
    const [query, setQuery] = useState(initialQuery);
    const [list, setList] = useState(categories);
    const route = useHomeRoute(list, query, setQuery);
    Object.assign(drive, { query: () => query, category: () => route.activeCategory?.id ?? null, setQuery, setCategories: setList });
    return <Box onQuery={setQuery} />;
  }
  render(<Page />);
  return drive;
}

// Unmounting comes first so that the hook's hashchange and popstate listeners are gone before the
// address is reset for the next test.
afterEach(() => {
  cleanup();
  window.location.hash = '';
});

describe('the home route and the search text', () => {
  it('a query typed while the category list arrives stays, on the home address and on a category address', () => {
    window.location.hash = '#/home';
    const home = mountRoute('', [FLEX]);
    act(() => home.setQuery('redmi'));
    act(() => home.setCategories([FLEX, BATTERY]));
    expect(home.query()).toBe('redmi');
    // Takes the first page down before the address changes, as it would otherwise still follow the
    // hash.
    cleanup();

    // The category named by the address turns up after the buyer began typing.
    window.location.hash = '#/cat/cat_battery';
    const category = mountRoute('', [FLEX]);
    // The list holds only cat_flex at this point, so the route's cat_battery resolves to no
    // category until the longer list is set below.
    expect(category.category()).toBeNull();
    act(() => category.setQuery('a15'));
    act(() => category.setCategories([FLEX, BATTERY]));
    expect([category.category(), category.query()]).toEqual(['cat_battery', 'a15']);
  });

  it('the first screen’s letters, handed over in the first draw, stay; an earlier search is still cleared when the page opens on the home address', () => {
    window.location.hash = '#/home';
    const handed = mountRoute('', [FLEX], 'redmi 9 power');
    expect(handed.query()).toBe('redmi 9 power');
    cleanup();

    // The text at mount is 'vivo' and the home address gives '', so the two differ and '' is
    // written. In the handed-over case above the text at mount was '', equal to the route's, so
    // nothing was written.
    const stale = mountRoute('vivo', [FLEX]);
    expect(stale.query()).toBe('');
  });

  it('an address change still writes its search text', () => {
    window.location.hash = '#/home';
    const page = mountRoute('', [FLEX]);
    act(() => page.setQuery('oppo'));
    // The event is dispatched by hand so that the listener runs inside act() and its state updates
    // are drawn before the expectation, without waiting for the browser's own event.
    act(() => {
      window.location.hash = '#/search/vivo%20y20';
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    });
    expect(page.query()).toBe('vivo y20');
    act(() => {
      window.location.hash = '#/cat/cat_flex';
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    });
    expect([page.category(), page.query()]).toEqual(['cat_flex', '']);
  });
});
