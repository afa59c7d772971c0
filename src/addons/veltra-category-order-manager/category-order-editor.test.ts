// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CATEGORIES_KEY } from '../../shared/category-order';
import { EDITOR_ID, EDITOR_LIST_ID } from './category-order-editor';
import { PREVIEW_ID } from './category-order-preview';
import { fakeBridge, pointer, setUpPage, stackRowBoxes } from './order-editor-test-page';

const STORED = [
  { id: 'cat_all', name: 'All Parts', sortOrder: -1 },
  { id: 'cat_cam', name: 'CAMERA GLASS', sortOrder: 1, tagText: 'Premium' },
  { id: 'cat_flex', name: 'CHARGING FLEX', sortOrder: 0 },
  { id: 'cat_battery', name: 'BATTERY', sortOrder: 2, showOnHomepage: false },
  { id: 'cat_lcd', name: 'LCD', sortOrder: 3, isActive: false },
  { id: 'cat_back', name: 'BACK PANEL', sortOrder: 4 },
];
const INITIAL = ['CHARGING FLEX', 'CAMERA GLASS', 'BATTERY', 'LCD', 'BACK PANEL'];

const editor = () => document.getElementById(EDITOR_ID);
const rows = () => [...document.querySelectorAll<HTMLElement>(`#${EDITOR_LIST_ID} [data-cat-row-idx]`)];
const rowNames = () => rows().map((r) => r.querySelector('[data-cat-name]')!.textContent);
const row = (name: string) => rows().find((r) => r.querySelector('[data-cat-name]')!.textContent === name)!;
const storedNames = () => (JSON.parse(localStorage.getItem(CATEGORIES_KEY)!) as { name: string }[]).map((c) => c.name);
const open = () => window._veltra_open_category_order_editor!();

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('category order editor', () => {
  it('lists the editable categories in display order, with places, tags and switches', () => {
    setUpPage({ [CATEGORIES_KEY]: STORED }, null);
    open();
    expect(rowNames()).toEqual(INITIAL);
    expect(rows().map((r) => r.querySelector('[data-rank-badge]')!.textContent)).toEqual(['#1', '#2', '#3', '#4', '#5']);
    expect(within(row('CAMERA GLASS')).getByText('2nd Position • Premium')).toBeTruthy();
    expect(within(row('BACK PANEL')).getByText('Position #5')).toBeTruthy();
    expect(within(row('BATTERY')).getByText('🚫 OFF')).toBeTruthy();
    expect(within(row('LCD')).getByText('Off')).toBeTruthy();
    expect(within(rows()[0]).getByLabelText('Move up')).toHaveProperty('disabled', true);
    expect(within(rows()[4]).getByLabelText('Move down')).toHaveProperty('disabled', true);
    expect(screen.getByText('5 categories • Fixed sequence synced live to Firebase')).toBeTruthy();
  });

  it.each([
    ['▼ on the first row', () => fireEvent.click(within(rows()[0]).getByLabelText('Move down')), ['CAMERA GLASS', 'CHARGING FLEX', 'BATTERY', 'LCD', 'BACK PANEL']],
    ['▲ on the last row', () => fireEvent.click(within(rows()[4]).getByLabelText('Move up')), ['CHARGING FLEX', 'CAMERA GLASS', 'BATTERY', 'BACK PANEL', 'LCD']],
    ['position 1 for the fourth row', () => fireEvent.change(rows()[3].querySelector('select')!, { target: { value: '1' } }), ['LCD', 'CHARGING FLEX', 'CAMERA GLASS', 'BATTERY', 'BACK PANEL']],
    ['a row\'s own position', () => fireEvent.change(rows()[2].querySelector('select')!, { target: { value: '3' } }), INITIAL],
  ])('%s changes the working order only', (_label, act, expected) => {
    setUpPage({ [CATEGORIES_KEY]: STORED }, null);
    open();
    act();
    expect(rowNames()).toEqual(expected);
    expect(rows()[0].querySelector('[data-rank-badge]')!.textContent).toBe('#1');
    expect(localStorage.getItem(CATEGORIES_KEY)).toBe(JSON.stringify(STORED));
  });

  it('drags a row down by the handle and renumbers without a rebuild, then rebuilds on release', () => {
    setUpPage({ [CATEGORIES_KEY]: STORED }, null);
    open();
    stackRowBoxes('data-cat-row-idx');
    const dragged = rows()[0];
    fireEvent(dragged.querySelector('[data-drag-handle]')!, pointer('pointerdown', 20));
    // Another pointer is ignored; past the middles of rows 2 and 3 the last one wins.
    window.dispatchEvent(pointer('pointermove', 130, 2));
    expect(rowNames()).toEqual(INITIAL);
    window.dispatchEvent(pointer('pointermove', 105));
    expect(rowNames()).toEqual(['CAMERA GLASS', 'BATTERY', 'CHARGING FLEX', 'LCD', 'BACK PANEL']);
    expect(rows()[2]).toBe(dragged);
    expect(dragged.querySelector('[data-rank-badge]')!.textContent).toBe('#3');
    expect(dragged.style.transform).toBe('scale(1.015)');
    window.dispatchEvent(pointer('pointerup', 105));
    expect(rows()[2]).not.toBe(dragged);
    expect(rowNames()).toEqual(['CAMERA GLASS', 'BATTERY', 'CHARGING FLEX', 'LCD', 'BACK PANEL']);
  });

  it('saves the arranged order and switches through the installed save, reports the cloud write and closes', async () => {
    const bridge = fakeBridge();
    setUpPage({ [CATEGORIES_KEY]: STORED }, bridge);
    const toast = vi.fn();
    window._veltra_toast = toast;
    const save = vi.spyOn(window, '_veltra_save_categories');
    open();
    fireEvent.click(within(rows()[4]).getByLabelText('Move up'));
    fireEvent.click(within(row('BATTERY')).getByText('🚫 OFF'));
    fireEvent.click(screen.getByText('💾 Save & Lock Order Globally'));
    expect(screen.getByText('⏳ Saving to Firebase...')).toHaveProperty('disabled', true);
    expect(screen.getByText('⏳ Saving...')).toHaveProperty('disabled', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(save).toHaveBeenCalledOnce();
    expect(screen.getByText('✅ Saved & Locked in Firebase!')).toBeTruthy();
    expect(screen.getByText('✅ Saved')).toBeTruthy();
    const expected = ['CHARGING FLEX', 'CAMERA GLASS', 'BATTERY', 'BACK PANEL', 'LCD'];
    expect(storedNames()).toEqual(['All Parts', ...expected]);
    const battery = bridge.writes.find((w) => w.path === 'categories/cat_battery')!.data;
    expect(battery).toMatchObject({ showOnHomepage: true, displayOrder: 3, sortOrder: 2 });
    // The editor closes 650 ms after the save.
    await vi.advanceTimersByTimeAsync(649);
    expect(editor()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(editor()).toBeNull();
    expect(toast).toHaveBeenCalledExactlyOnceWith('Category Order Saved & Locked across Website & App!', 'success');
  });

  it('tells the administrator when the cloud refused the order, and stays open', async () => {
    setUpPage({ [CATEGORIES_KEY]: STORED }, fakeBridge(() => true));
    const toast = vi.fn();
    window._veltra_toast = toast;
    open();
    fireEvent.click(within(rows()[0]).getByLabelText('Move down'));
    fireEvent.click(screen.getByText('💾 Save Order'));
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.getByText('✅ Saved Locally (Sign in as Admin to Cloud Sync)')).toHaveProperty('disabled', true);
    expect(screen.getByRole('alert').textContent).toBe(
      'Saved on this device only — the cloud did not take the new order: Missing or insufficient permissions.',
    );
    expect(storedNames().slice(1, 3)).toEqual(['CAMERA GLASS', 'CHARGING FLEX']);
    expect(toast).toHaveBeenCalledExactlyOnceWith('Category Order Saved Locally!', 'error');
    await vi.advanceTimersByTimeAsync(5000);
    expect(editor()).not.toBeNull();
  });

  it.each([
    ['✕', () => fireEvent.click(screen.getByLabelText('Close'))],
    ['Cancel', () => fireEvent.click(screen.getByText('Cancel'))],
    ['the backdrop', () => fireEvent.click(editor()!)],
  ])('closing by %s drops every change, switch flips included', (_label, closeIt) => {
    setUpPage({ [CATEGORIES_KEY]: STORED }, null);
    open();
    fireEvent.click(within(rows()[0]).getByLabelText('Move down'));
    fireEvent.click(within(row('LCD')).getByText('Off'));
    closeIt();
    expect(editor()).toBeNull();
    open();
    expect(rowNames()).toEqual(INITIAL);
    expect(within(row('LCD')).getByText('Off')).toBeTruthy();
  });

  it('opening it again replaces the open editor and its unsaved changes', () => {
    setUpPage({ [CATEGORIES_KEY]: STORED }, null);
    open();
    fireEvent.click(within(rows()[0]).getByLabelText('Move down'));
    open();
    expect(document.querySelectorAll(`#${EDITOR_ID}`)).toHaveLength(1);
    expect(rowNames()).toEqual(INITIAL);
  });

  it('with no category but cat_all shows no rows and saves cat_all alone', async () => {
    setUpPage({ [CATEGORIES_KEY]: [STORED[0]] }, fakeBridge());
    window._veltra_default_categories = [STORED[0]];
    open();
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('0 categories • Fixed sequence synced live to Firebase')).toBeTruthy();
    fireEvent.click(screen.getByText('💾 Save Order'));
    await vi.advanceTimersByTimeAsync(0);
    expect(storedNames()).toEqual(['All Parts']);
    delete window._veltra_default_categories;
  });
});

describe('category preview', () => {
  const tiles = () => [...document.querySelectorAll(`#${PREVIEW_ID} [data-preview-tile]`)];

  it('numbers visible and hidden tiles alike and counts them', () => {
    setUpPage({ [CATEGORIES_KEY]: STORED }, null);
    window._veltra_open_category_preview_modal!();
    expect(screen.getByText('3 Visible on Homepage • 2 Hidden')).toBeTruthy();
    expect(tiles().map((t) => t.querySelector('span')!.textContent)).toEqual(['#1 ON', '#2 ON', '#3 HIDDEN', '#4 HIDDEN', '#5 ON']);
    expect(within(tiles()[1] as HTMLElement).getByText('Premium')).toBeTruthy();
    expect(within(tiles()[0] as HTMLElement).getByText('Genuine Tested')).toBeTruthy();
    fireEvent.click(screen.getByText('Done'));
    expect(document.getElementById(PREVIEW_ID)).toBeNull();
  });

  it('replaces a failed picture with the neutral placeholder', () => {
    setUpPage({ [CATEGORIES_KEY]: STORED }, null);
    window._veltra_open_category_preview_modal!();
    const img = tiles()[0].querySelector('img')!;
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe(window._veltra_get_neutral_placeholder_svg!());
  });

  it('opened from the editor shows the saved sequence, not the working list', () => {
    setUpPage({ [CATEGORIES_KEY]: STORED }, null);
    open();
    fireEvent.click(within(rows()[0]).getByLabelText('Move down'));
    fireEvent.click(screen.getByText('👁️ Preview'));
    expect(tiles().map((t) => t.textContent)).toEqual(expect.arrayContaining([expect.stringContaining('CHARGING FLEX')]));
    expect(tiles()[0].textContent).toContain('CHARGING FLEX');
    expect(editor()).not.toBeNull();
  });

  it('with no category but cat_all counts 0 and 0 over an empty grid', () => {
    setUpPage({ [CATEGORIES_KEY]: [STORED[0]] }, null);
    window._veltra_default_categories = [STORED[0]];
    window._veltra_open_category_preview_modal!();
    expect(screen.getByText('0 Visible on Homepage • 0 Hidden')).toBeTruthy();
    expect(tiles()).toHaveLength(0);
    delete window._veltra_default_categories;
  });
});
