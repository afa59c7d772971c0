// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Category } from '../services/catalogue-types';
import { CATEGORY_PLACEHOLDER_SVG, CategoryGridCard, categoryCardTheme } from './CategoryGridCard';

// The tests put their own functions on `window`, which all tests here share. A resolver left
// behind would change the picture address in the next test.
afterEach(() => {
  cleanup();
  delete window._veltra_resolve_thumb;
  delete window._veltra_ensure_products_loaded;
});

/**
 * Renders one tile and returns the parts the tests look at. Leaving out `isPriority` passes
 * undefined, so the component's own default of true applies.
 */
const tile = (category: Category, isPriority?: boolean) => {
  const onClick = vi.fn();
  render(<CategoryGridCard category={category} onClick={onClick} isPriority={isPriority} />);
  const card = screen.getByTestId(`category_card_${category.id}`);
  return { card, onClick, img: card.querySelector('img')!, count: card.querySelector('.vt-category-count')!.textContent };
};

describe('category tile', () => {
  // The first row guards the zero: an `itemCount` of 0 is a valid number and must win over a
  // `productCount` of 9, which a plain `||` would show instead.
  it.each([
    { fields: { itemCount: 0, productCount: 9 }, count: '0 items' },
    { fields: { productCount: 7 }, count: '7 items' },
    { fields: {}, count: '0 items' },
  ])('count for $fields', ({ fields, count }) => {
    const t = tile({ id: 'cat_flex', name: 'Flex', ...fields });
    expect(t.count).toBe(count);
    // The stock line is fixed text and appears even beside a count of 0 items.
    expect(t.card.textContent).toContain('• In Stock');
  });

  // Ids are matched whole. `cat_charging_flex` ends like `cat_flex` but is not in the table, so it
  // gets the shared pair, the same as `cat_ic`.
  it.each([
    { id: 'cat_flex', border: '#7DD3FC', accent: '#0284C7' },
    { id: 'cat_charging_flex', border: '#A5B4FC', accent: '#4F46E5' },
    { id: 'cat_ic', border: '#A5B4FC', accent: '#4F46E5' },
    { id: 'cat_main_flex', border: '#FDE047', accent: '#CA8A04' },
  ])('colours of $id', ({ id, border, accent }) => {
    expect(categoryCardTheme(id)).toEqual({ border, accent });
  });

  it('frames the tile in its border colour and draws the count in its accent', () => {
    const t = tile({ id: 'cat_cam', name: 'Camera Glass' });
    // Colours read back from a style come in rgb form: #FDA4AF is 253, 164, 175 and the accent
    // #E11D48 is 225, 29, 72.
    expect(t.card.style.border).toBe('1.5px solid rgb(253, 164, 175)');
    expect((t.card.querySelector('.vt-category-count') as HTMLElement).style.color).toBe('rgb(225, 29, 72)');
  });

  it('upper-case title with the stored name as tooltip; button role, Tab-reachable', () => {
    const t = tile({ id: 'cat_x', name: 'Charging Flex' });
    const title = t.card.querySelector('.vt-category-title')!;
    expect(title.textContent).toBe('CHARGING FLEX');
    expect(title.getAttribute('title')).toBe('Charging Flex');
    expect(t.card.getAttribute('role')).toBe('button');
    // A div takes no keyboard focus by itself, so the tile depends on this value to be reached
    // with Tab.
    expect(t.card.tabIndex).toBe(0);
    expect(t.card.querySelector('.vt-cat-action-circle')!.getAttribute('aria-hidden')).toBe('true');
  });

  it('a stored category without a name draws a blank title instead of failing', () => {
    // The casts get past the type, which expects a name. Upper-casing an undefined name would
    // throw during render and take the page down with the tile.
    const t = tile({ id: 'cat_nameless' } as Partial<Category> as Category);
    expect(t.card.querySelector('.vt-category-title')!.textContent).toBe('');
    expect(t.count).toBe('0 items');
  });

  it('without any picture field: the placeholder at once, nothing resolved', () => {
    // A working resolver is installed on purpose: the last check then shows that an empty picture
    // field returns before the resolver is looked at.
    window._veltra_resolve_thumb = vi.fn(() => 'https://cdn.example/x.jpg');
    const t = tile({ id: 'cat_x', name: 'X' });
    expect(t.img.getAttribute('src')).toBe(CATEGORY_PLACEHOLDER_SVG);
    expect(window._veltra_resolve_thumb).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'imageUrl first', fields: { imageUrl: 'a.jpg', customPhotoUrl: 'b.jpg' }, asked: 'a.jpg' },
    { name: 'then customPhotoUrl', fields: { customPhotoUrl: 'b.jpg', photoUrl: 'c.jpg' }, asked: 'b.jpg' },
    { name: 'then photoUrl', fields: { photoUrl: 'c.jpg' }, asked: 'c.jpg' },
  ])('picture: $name, as a 360 px thumbnail; a failure shows the placeholder', ({ fields, asked }) => {
    // The stub builds its answer from the source it was given, so the `src` also reveals which
    // field won: `a.jpg` becomes `/thumbs/a.jpg`.
    window._veltra_resolve_thumb = vi.fn((source: unknown) => `/thumbs/${String(source)}`);
    const t = tile({ id: 'cat_x', name: 'Battery', ...fields });
    expect(window._veltra_resolve_thumb).toHaveBeenCalledWith(asked, 'Battery', 360);
    expect(t.img.getAttribute('src')).toBe(`/thumbs/${asked}`);
    // jsdom does not load the image here, so the failure is fired by hand. The tile remembers the
    // address that failed and draws the placeholder in its place.
    fireEvent.error(t.img);
    expect(t.img.getAttribute('src')).toBe(CATEGORY_PLACEHOLDER_SVG);
  });

  // The undefined row covers the default: a tile given no priority loads eagerly.
  it.each([
    { isPriority: undefined, loading: 'eager', priority: 'high' },
    { isPriority: false, loading: 'lazy', priority: 'low' },
  ])('priority $isPriority: loading $loading, priority $priority', ({ isPriority, loading, priority }) => {
    const t = tile({ id: 'cat_x', name: 'X' }, isPriority);
    expect(t.img.getAttribute('loading')).toBe(loading);
    expect(t.img.getAttribute('fetchpriority')).toBe(priority);
    expect(t.img.getAttribute('data-vt-priority')).toBe(priority);
    expect([t.img.getAttribute('width'), t.img.getAttribute('height'), t.img.alt]).toEqual(['160', '160', 'X']);
  });

  it('a tap starts the product listeners first, then opens the category; a failing start does not stop it; Enter works too', () => {
    // Both functions write to one list, which is what proves their order; two separate mocks would
    // only show that each was called.
    const calls: string[] = [];
    window._veltra_ensure_products_loaded = () => {
      calls.push('ensure');
      // Thrown after the call is recorded, so the list shows the start was attempted and the
      // category still opened.
      throw new Error('not ready');
    };
    const category = { id: 'cat_x', name: 'X' };
    const t = tile(category);
    t.onClick.mockImplementation(() => calls.push('open'));
    fireEvent.click(t.card);
    // The key goes through the same steps as the click, hence the same pair a second time.
    fireEvent.keyDown(t.card, { key: 'Enter' });
    expect(calls).toEqual(['ensure', 'open', 'ensure', 'open']);
    expect(t.onClick).toHaveBeenCalledWith(category);
  });
});
