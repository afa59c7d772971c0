// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRANDS_KEY, BRAND_ORDER_KEY } from '../../shared/brand-order';
import { BRAND_EDITOR_ID } from './brand-order-editor';
import { fakeBridge, pointer, setUpPage, stackRowBoxes } from './order-editor-test-page';

/**
 * `br_all` gets no row, and neither does `br_dup`, whose key equals that of `br_vivo`. Samsung has
 * no code, and the Oppo name holds characters that the chips drop and the rows keep.
 */
const STORED = [
  { id: 'br_all', name: 'All Brands' },
  { id: 'br_vivo', name: 'Vivo', code: 'VIV', sortOrder: 1 },
  { id: 'br_sam', name: 'Samsung', sortOrder: 2 },
  { id: 'br_oppo', name: 'Oppo <Pro> & Co', code: 'OPP', sortOrder: 3 },
  { id: 'br_dup', name: ' vivo ', sortOrder: 4 },
  { id: 'br_real', name: 'Realme', sortOrder: 5 },
];
const INITIAL = ['Vivo', 'Samsung', 'Oppo <Pro> & Co', 'Realme'];

const dialog = () => document.getElementById(BRAND_EDITOR_ID);
const rows = () => [...document.querySelectorAll<HTMLElement>(`#${BRAND_EDITOR_ID} [data-brand-idx]`)];
const rowNames = () => rows().map((r) => r.querySelector('[data-brand-name]')!.textContent);
const chips = () => [...document.querySelectorAll('[data-brand-chip]')].map((c) => c.textContent);
const field = () => screen.getByLabelText('Quick Comma Order') as HTMLInputElement;
const open = (callback?: unknown) => window._veltra_open_brand_order_editor!(callback);
const SAVE = '✓ Save Brand Order (सभी जगह सेव करें)';

beforeEach(() => {
  // Only the timeout functions are faked: promises settle as usual, while the delayed close waits
  // until a test advances the time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('brand order editor', () => {
  it('lists the brands in order, one per name, with the live strip and the hint', () => {
    setUpPage({ [BRANDS_KEY]: STORED }, null);
    open();
    expect(rowNames()).toEqual(INITIAL);
    // Dropping the ampersand leaves the spaces on both its sides, hence the two spaces in 'Pro
    // Co'.
    expect(chips()).toEqual(['#1 Vivo', '#2 Samsung', '#3 Oppo Pro  Co', '#4 Realme']);
    expect(field().placeholder).toBe('Vivo, Samsung, Oppo <Pro> & Co, Realme');
    // The first row adds the first-tag note to its code; Samsung, without a code, falls back to
    // the word BRAND.
    expect(within(rows()[0]).getByText('VIV • First Tag (1st)')).toBeTruthy();
    expect(within(rows()[1]).getByText('BRAND')).toBeTruthy();
    expect(within(rows()[0]).getByLabelText('Move up')).toHaveProperty('disabled', true);
    expect(within(rows()[3]).getByLabelText('Move down')).toHaveProperty('disabled', true);
  });

  it.each([
    ['↓ on the first row', () => fireEvent.click(within(rows()[0]).getByLabelText('Move down')), ['Samsung', 'Vivo', 'Oppo <Pro> & Co', 'Realme']],
    ['↑ on the last row', () => fireEvent.click(within(rows()[3]).getByLabelText('Move up')), ['Vivo', 'Samsung', 'Realme', 'Oppo <Pro> & Co']],
    ['position #1 for the last row', () => fireEvent.change(rows()[3].querySelector('select')!, { target: { value: '1' } }), ['Realme', 'Vivo', 'Samsung', 'Oppo <Pro> & Co']],
    ['a drag from the first row over the third', () => {
      // jsdom does no layout, so the rows need made-up boxes before a pointer height can fall
      // inside one.
      stackRowBoxes('data-brand-idx');
      fireEvent(rows()[0].querySelector('[data-drag-handle]')!, pointer('pointerdown', 10));
      window.dispatchEvent(pointer('pointermove', 50));
      window.dispatchEvent(pointer('pointermove', 95));
      // At 900 the pointer is past the rows, so this move finds none and Vivo stays third.
      window.dispatchEvent(pointer('pointermove', 900));
      window.dispatchEvent(pointer('pointerup', 900));
    }, ['Samsung', 'Oppo <Pro> & Co', 'Vivo', 'Realme']],
  ])('%s reorders the rows and the strip, nothing stored', (_label, act, expected) => {
    setUpPage({ [BRANDS_KEY]: STORED }, null);
    open();
    act();
    expect(rowNames()).toEqual(expected);
    // The expected name loses the same characters that the chip text does.
    expect(chips()[0]).toBe(`#1 ${expected[0].replace(/[<>&]/g, '')}`);
    // Moves live in the dialog's working list alone; the stored text must stay identical until a
    // save.
    expect(localStorage.getItem(BRANDS_KEY)).toBe(JSON.stringify(STORED));
  });

  it('applies a quick comma order and empties the field; text that finds nothing stays', () => {
    setUpPage({ [BRANDS_KEY]: STORED }, null);
    open();
    fireEvent.change(field(), { target: { value: 'nokia' } });
    fireEvent.click(screen.getByText('Apply'));
    expect(rowNames()).toEqual(INITIAL);
    // 'nokia' matches no brand, so the editor returns before it clears the field.
    expect(field().value).toBe('nokia');
    fireEvent.change(field(), { target: { value: 'realme, samsung' } });
    fireEvent.click(screen.getByText('Apply'));
    expect(rowNames()).toEqual(['Realme', 'Samsung', 'Vivo', 'Oppo <Pro> & Co']);
    expect(field().value).toBe('');
    expect(field().placeholder).toBe('Realme, Samsung, Vivo, Oppo <Pro> & Co');
  });

  it('saves through the installed save, hands the saved list to the callback and closes', async () => {
    const bridge = fakeBridge();
    setUpPage({ [BRANDS_KEY]: STORED }, bridge);
    // The editor looks the save up on the window at the click, so a spy placed before that is the
    // function it calls.
    const save = vi.spyOn(window, '_veltra_save_brand_order_with_outcome');
    const onSaved = vi.fn();
    open(onSaved);
    fireEvent.click(within(rows()[3]).getByLabelText('Move up'));
    fireEvent.click(screen.getByText(SAVE));
    // The label changes within the click itself, before the first await, so no time has to pass.
    expect(screen.getByText('Saving...')).toHaveProperty('disabled', true);
    // Zero milliseconds are too few for the closing timer, but awaiting the advance lets the
    // save's promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(save).toHaveBeenCalledOnce();
    expect(screen.getByText('✓ Saved! (सभी जगह अपडेट हो गया)')).toHaveProperty('disabled', true);
    // Realme has moved above Oppo, and `br_dup` is gone because the working list dropped it. The
    // save puts `br_all` back in front of the full list but keeps it out of the stored sequence,
    // hence `slice(1)` below.
    const expectedIds = ['br_all', 'br_vivo', 'br_sam', 'br_real', 'br_oppo'];
    expect(onSaved.mock.calls[0][0].map((b: { id: string }) => b.id)).toEqual(expectedIds);
    expect(onSaved.mock.calls[0][1]).toEqual({ list: onSaved.mock.calls[0][0], ok: true });
    expect(JSON.parse(localStorage.getItem(BRAND_ORDER_KEY)!).orderIds).toEqual(expectedIds.slice(1));
    expect(bridge.writes.find((w) => w.path === 'settings/brand_order')!.data.orderIds).toEqual(expectedIds.slice(1));
    // The dialog closes 550 ms after the save.
    await vi.advanceTimersByTimeAsync(549);
    expect(dialog()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(dialog()).toBeNull();
  });

  it.each([
    ['the sequence document is refused', (path: string) => path === 'settings/brand_order'],
    ['one brand document is refused', (path: string) => path === 'brands/br_sam'],
  ])('tells the administrator when %s, and stays open', async (_label, refuse) => {
    // A refused sequence document ends the cloud write before any brand is written, while a
    // refused brand document lets the other brands through. Both give `ok: false` with the
    // refusal's message.
    setUpPage({ [BRANDS_KEY]: STORED }, fakeBridge(refuse));
    const onSaved = vi.fn();
    open(onSaved);
    fireEvent.click(screen.getByText(SAVE));
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.getByText('Saved on this device only')).toHaveProperty('disabled', true);
    expect(screen.getByRole('alert').textContent).toBe(
      'Saved on this device only — the cloud did not take the new brand order: Missing or insufficient permissions.',
    );
    // The opener hears of a refused save too, since the order has been stored on the device.
    expect(onSaved).toHaveBeenCalledOnce();
    expect(onSaved.mock.calls[0][1]).toMatchObject({ ok: false, error: 'Missing or insufficient permissions.' });
    // The editor passes `outcome.list` beside `outcome`, so both must be the same array, not equal
    // copies.
    expect(onSaved.mock.calls[0][1].list).toBe(onSaved.mock.calls[0][0]);
    // Far beyond the 550 ms of a successful save, which shows that no close was scheduled.
    await vi.advanceTimersByTimeAsync(5000);
    expect(dialog()).not.toBeNull();
  });

  it('ignores an opener value that is not a function and a callback that throws', async () => {
    setUpPage({ [BRANDS_KEY]: STORED }, fakeBridge());
    // An array in place of a function counts as no callback; the save and the close go on without
    // one.
    open([{ id: 'br_x' }]);
    fireEvent.click(screen.getByText(SAVE));
    await vi.advanceTimersByTimeAsync(550);
    expect(dialog()).toBeNull();
    // The callback runs between the save and the scheduling of the close, so the dialog closes
    // only if the error is caught there.
    open(() => {
      throw new Error('screen gone');
    });
    fireEvent.click(screen.getByText(SAVE));
    await vi.advanceTimersByTimeAsync(550);
    expect(dialog()).toBeNull();
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByText('Cancel'))],
    ['the backdrop', () => fireEvent.click(dialog()!)],
  ])('closing by %s drops the changes', (_label, closeIt) => {
    setUpPage({ [BRANDS_KEY]: STORED }, null);
    open();
    fireEvent.click(within(rows()[0]).getByLabelText('Move down'));
    closeIt();
    expect(dialog()).toBeNull();
    // A new opening loads the stored brands again, so the first order returns only if the move was
    // not stored.
    open();
    expect(rowNames()).toEqual(INITIAL);
  });
});
