// @vitest-environment jsdom
// The shared page handlers: the copied mark of the latest copy lasts 2.5 s
// (an earlier copy's timer is cancelled), a refused clipboard still shows the
// link, a phone call without a number is refused, and the restore quantity.
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRACTIONAL_RESTORE_TEXT, NEGATIVE_RESTORE_TEXT, restoreQuantityOf, restoreRefusalOf, usePageHandlers } from './page-handlers';
import { useAdminPageState } from './page-state';

/**
 * Both hooks run in one component, so the handlers change the same page state the test reads. Read
 * `view.result.current` afresh after each `act`, because a re-render replaces it.
 */
function mount() {
  const toast = vi.fn();
  const view = renderHook(() => {
    const page = useAdminPageState([]);
    const handlers = usePageHandlers(page, { businessOrders: [], adminProducts: [] }, toast);
    return { page, handlers };
  });
  return { toast, view };
}

let writeText: ReturnType<typeof vi.fn>;
// Fake timers must be in place before a copy starts its timeout, or advancing the clock would not
// reach it.
beforeEach(() => {
  vi.useFakeTimers();
  writeText = vi.fn(() => Promise.resolve());
  // `configurable` lets the next test define the property again. Without it the second definition
  // would throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  // With this builder set, the handler does not fall back to the address of the page itself.
  window._vtBuildShareUrl = (kind, id) => `https://shop.example/${kind}/${String(id)}`;
});
afterEach(() => {
  vi.useRealTimers();
  delete window._vtBuildShareUrl;
});

describe('copyPermanentLink', () => {
  it('the latest copy keeps its mark for 2.5 s; the earlier timer does not clear it', async () => {
    const { toast, view } = mount();
    await act(() => view.result.current.handlers.copyPermanentLink('p1', 'Flex'));
    expect(writeText).toHaveBeenCalledWith('https://shop.example/product/p1');
    expect(toast).toHaveBeenLastCalledWith('Copied permanent link for Flex!');
    // The first copy's timer is due at 2500 ms. The second copy happens at 2000 ms, while that
    // timer is still pending.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await act(() => view.result.current.handlers.copyPermanentLink('p2'));
    expect(toast).toHaveBeenLastCalledWith('Copied permanent link for Product!');
    // The time is now 2600 ms, past the point where the first timer would have cleared the mark
    // had it not been cancelled.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(view.result.current.page.copiedProductId).toBe('p2');
    // 600 + 1899 = 2499 ms since the second copy, the last moment the mark must still stand. One
    // more millisecond clears it.
    await act(() => vi.advanceTimersByTimeAsync(1899));
    expect(view.result.current.page.copiedProductId).toBe('p2');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(view.result.current.page.copiedProductId).toBeNull();
  });

  it('a refusing clipboard shows the link instead and marks nothing', async () => {
    writeText.mockRejectedValue(new Error('denied'));
    const { toast, view } = mount();
    await act(() => view.result.current.handlers.copyPermanentLink('p1'));
    // Comparing the whole list of calls also proves that no "Copied" toast came before or after
    // the link.
    expect(toast.mock.calls).toEqual([['Link: https://shop.example/product/p1', 'success']]);
    expect(view.result.current.page.copiedProductId).toBeNull();
  });
});

describe('other handlers', () => {
  it('a call without a number is refused with a toast', () => {
    const { toast, view } = mount();
    view.result.current.handlers.callPhone('');
    expect(toast.mock.calls).toEqual([['No phone number available', 'error']]);
  });

  // "0", letters and blank input all end at the default of 50, so a restore quantity is never 0.
  it.each([
    ['50', 50],
    ['12', 12],
    ['0', 50],
    ['abc', 50],
    ['', 50],
  ])('restore quantity "%s" is %i', (typed, quantity) => {
    expect(restoreQuantityOf(typed)).toBe(quantity);
  });

  // Blank input is not refused, because it stands for the default quantity. Only a negative or
  // fractional number gives a text.
  it.each<[string, string | null]>([
    ['20', null],
    ['', null],
    ['-5', NEGATIVE_RESTORE_TEXT],
    ['2.5', FRACTIONAL_RESTORE_TEXT],
  ])('restore quantity "%s" is refused with %j', (typed, refusal) => {
    expect(restoreRefusalOf(typed)).toBe(refusal);
  });
});
