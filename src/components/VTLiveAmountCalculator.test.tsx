// @vitest-environment jsdom
// The live total with a recording audio context: silent first render, the
// sound kinds of cart changes, the limits, the gesture unlock, the stored
// setting, the count and lift, reduced motion and the digit reels.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContextValue, CartLine } from '../context/app-context-types';
import { AppStateProvider } from '../context/AppContext';
import { _vtCalcAudio } from './live-calc/calc-audio';
import { FakeAudioContext, KIND_BY_PITCH } from './live-calc/fake-audio';
import { VTLiveAmountCalculator } from './VTLiveAmountCalculator';

// Tells React that this environment supports act(); without the flag React warns about updates
// made through it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The three figures are set independently, so a test can move one and hold the others, for example
 * a new total on the same lines and pieces.
 */
interface Figures {
  cart: Pick<CartLine, 'id' | 'quantity'>[];
  total: number;
  pieces: number;
}

/**
 * Ids run p0, p1 and so on, so lines(2) is lines(1) plus one line. The quantities stay 1 even
 * where a test raises pieces: the calculator takes the line count from the cart and the pieces
 * from cartItemCount.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `p${i}`, quantity: 1 }));
/**
 * These are the three context fields the calculator reads; the cast covers the rest.
 */
const state = (f: Figures) => ({ cart: f.cart, cartTotal: f.total, cartItemCount: f.pieces }) as unknown as AppContextValue;

/**
 * Calculator and provider have to come from the same load of the modules. React matches a context
 * by object identity, so a fresh calculator under an older provider would not see its value.
 */
interface Modules {
  Calculator: typeof VTLiveAmountCalculator;
  Provider: typeof AppStateProvider;
}

/**
 * change() rerenders the same component types in the same places, so the calculator sees an update
 * and keeps its state instead of mounting anew. act() runs the effects before it returns, so
 * sounds can be checked right away.
 */
function mount(first: Figures, isCartPage = false, { Calculator, Provider }: Modules = { Calculator: VTLiveAmountCalculator, Provider: AppStateProvider }) {
  const view = render(
    <Provider value={state(first)}>
      <Calculator isCartPage={isCartPage} />
    </Provider>,
  );
  const change = (next: Figures) =>
    act(() =>
      view.rerender(
        <Provider value={state(next)}>
          <Calculator isCartPage={isCartPage} />
        </Provider>,
      ),
    );
  return { ...view, change };
}

/**
 * Looked up again on each call. The card is in the document even when hidden, so this works for an
 * empty cart as well.
 */
const card = () => document.querySelector<HTMLElement>('[data-vt-live-calc="true"]')!;
/** The digits the reels show: each reel's offset names its digit. */
function shownAmount(): string {
  // For a 7 the reel carries translateY(-70%). Cutting off the prefix leaves "-70%)", parseInt
  // reads -70, and negating and dividing by 10 gives 7. Separators contribute their own text.
  return [...card().querySelector('.vt-calc-number')!.children]
    .map((slot) => (slot.classList.contains('vt-calc-sep') ? slot.textContent : String(-parseInt((slot.firstElementChild as HTMLElement).style.transform.replace('translateY(', ''), 10) / 10)))
    .join('');
}
/** The sounds played, named by their first tone's pitch (second tones have pitches of their own). */
const sounds = () => FakeAudioContext.made.flatMap((c) => c.tones).flatMap((t) => KIND_BY_PITCH[t.glide[0]] ?? []);
const soundButton = () => card().querySelector<HTMLButtonElement>('.vt-calc-sound')!;
let reducedMotion = false;
// The audio object keeps its last sound time across tests: each test starts a minute later.
let clock = Date.UTC(2030, 0, 1);

beforeAll(() => {
  // Must be in place before the first beforeEach, which unlocks the audio object.
  (window as unknown as { AudioContext: unknown }).AudioContext = FakeAudioContext;
});
beforeEach(() => {
  // Frames, timeouts, Date and performance are faked together, so one advanceTimersByTime moves
  // the count, the lift and the sound limits by the same amount.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  clock += 60_000;
  vi.setSystemTime(clock);
  // With no stored setting the sound starts on, which the tests that expect sounds rely on.
  localStorage.clear();
  reducedMotion = false;
  // The stub reads reducedMotion when it is called, so a test has to set the flag before the code
  // asks. Other queries do not match.
  window.matchMedia = ((query: string) => ({ matches: reducedMotion && query === '(prefers-reduced-motion: reduce)' })) as never;
  // The contexts stay in the list because the audio object outlives a test; just their recorded
  // tones are emptied.
  for (const c of FakeAudioContext.made) c.tones = [];
  // Every other test plays on the page-lifetime audio object after a gesture.
  _vtCalcAudio.unlock();
});
afterEach(() => {
  // Unmounting comes before the real timers return, so whatever it cancels still meets the faked
  // functions that scheduled it.
  cleanup();
  vi.useRealTimers();
});

/**
 * The usual starting point: one line, one piece, 500.
 */
const ONE = { cart: lines(1), total: 500, pieces: 1 };

// The audio object lives as long as the page: a fresh copy of the modules shows the locked state
// whatever ran before.
describe('before any gesture', () => {
  it('plays nothing; the first pointer-down on the page unlocks the sounds', async () => {
    // The imports below now load new copies, whose audio object has seen no gesture. The copy
    // imported at the top was already unlocked in beforeEach.
    vi.resetModules();
    const fresh: Modules = {
      Calculator: (await import('./VTLiveAmountCalculator')).VTLiveAmountCalculator,
      Provider: (await import('../context/AppContext')).AppStateProvider,
    };
    // Earlier tests and beforeEach may have made contexts, so the check is that the number does
    // not grow, not that it is zero.
    const contextsBefore = FakeAudioContext.made.length;
    const { change } = mount(ONE, false, fresh);
    change({ cart: lines(2), total: 800, pieces: 2 });
    expect(FakeAudioContext.made).toHaveLength(contextsBefore);
    fireEvent.pointerDown(document.body);
    // One second puts the next change well clear of the 160 ms and 55 ms limits.
    vi.advanceTimersByTime(1000);
    change({ cart: lines(3), total: 900, pieces: 3 });
    // The change made before the gesture is lost, not queued: two lines were added in turn and one
    // "add" is heard.
    expect(sounds()).toEqual(['add']);
  });
});

describe('VTLiveAmountCalculator', () => {
  it('shows a full cart at once on the first render, silently, with its data attributes', () => {
    // The paise are dropped from view: 1234.4 reads 1,234 in the reels, the data attribute and the
    // label.
    mount({ cart: lines(2), total: 1234.4, pieces: 3 }, true);
    expect(shownAmount()).toBe('1,234');
    expect(card().className).toBe('vt-live-calc-wrap is-visible is-cart-page');
    expect([card().dataset.cartTotal, card().dataset.cartItems]).toEqual(['1234', '3']);
    expect(card().querySelector('.vt-calc-amount')!.getAttribute('aria-label')).toBe('Live total ₹1,234');
    expect(card().querySelector('.vt-calc-pieces')!.textContent).toBe('3 ITEMS');
    expect(sounds()).toEqual([]);
  });

  const TWO = { cart: lines(2), total: 600, pieces: 2 };
  // The line count decides first: in the fourth row pieces go from 2 to 9 and the total from 600
  // to 900, yet one line fewer makes it "remove". With lines and pieces unchanged the total
  // decides, so 500 to 650 is "inc" and 500 to 450 is "dec".
  it.each([
    ['a new line', 'add', ONE, { cart: lines(2), total: 700, pieces: 2 }],
    ['a raised quantity', 'inc', ONE, { cart: lines(1), total: 1000, pieces: 2 }],
    ['a lowered quantity', 'dec', TWO, { cart: lines(2), total: 400, pieces: 1 }],
    ['a removed line while another grew', 'remove', TWO, { cart: [{ id: 'q', quantity: 9 }], total: 900, pieces: 9 }],
    ['a price rise on the same lines and pieces', 'inc', ONE, { cart: lines(1), total: 650, pieces: 1 }],
    ['a price cut on the same lines and pieces', 'dec', ONE, { cart: lines(1), total: 450, pieces: 1 }],
  ])('%s plays "%s"', (_name, kind, before, next) => {
    const { change } = mount(before);
    change(next);
    expect(sounds()).toEqual([kind]);
  });

  it('the same change key within 160 ms sounds once; any two sounds within 55 ms sound once', () => {
    const { change } = mount(ONE);
    change({ cart: lines(1), total: 1000, pieces: 2 }); // 500->1000|1->2|1->1
    vi.advanceTimersByTime(100);
    // Going back to ONE is a different key and comes 100 ms after the first sound, so it plays
    // "dec".
    change(ONE);
    change({ cart: lines(1), total: 1000, pieces: 2 }); // the first key again, 100 ms later, and right after another sound
    vi.advanceTimersByTime(40);
    change({ cart: lines(2), total: 1200, pieces: 3 }); // 40 ms after the last sound
    vi.advanceTimersByTime(60);
    // Now 200 ms after the start and 100 ms after the "dec", the last sound heard, so this one
    // plays. Five changes thus leave three sounds.
    change({ cart: lines(3), total: 1300, pieces: 4 });
    expect(sounds()).toEqual(['inc', 'dec', 'add']);
  });

  it.each([
    ['absent', null, true],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['"1"', '1', false],
  ])('a stored setting %s starts with sound on: %s', (_name, _stored, on) => {
    const stored = _stored as string | null;
    // Stored before mounting, because the component reads the setting once, for its initial state.
    if (stored !== null) localStorage.setItem('veltra_calc_sound_enabled', stored);
    mount(ONE);
    expect(soundButton().getAttribute('aria-pressed')).toBe(String(on));
    expect(soundButton().getAttribute('aria-label')).toBe(on ? 'Mute calculator sound' : 'Unmute calculator sound');
    expect(soundButton().title).toBe(on ? 'Calculator Sound: ON' : 'Calculator Sound: OFF');
    expect(soundButton().classList.contains('is-muted')).toBe(!on);
  });

  it('muted cart changes make no sound; turning sound on plays "toggle", turning it off plays nothing', () => {
    localStorage.setItem('veltra_calc_sound_enabled', 'false');
    const { change } = mount(ONE);
    change({ cart: lines(2), total: 900, pieces: 2 });
    expect(sounds()).toEqual([]);
    // The click is itself a gesture: the handler unlocks the audio, stores the new setting and
    // then plays, in that order, so the confirming sound is not swallowed by the mute.
    fireEvent.click(soundButton());
    expect(localStorage.getItem('veltra_calc_sound_enabled')).toBe('true');
    expect(sounds()).toEqual(['toggle']);
    // Without this pause the silence after the next click could come from the sound limits instead
    // of from switching off.
    vi.advanceTimersByTime(1000);
    fireEvent.click(soundButton());
    expect(localStorage.getItem('veltra_calc_sound_enabled')).toBe('false');
    expect(sounds()).toEqual(['toggle']);
  });

  it('counts to a new total over 260 ms with a cubic ease-out and lifts the card for 320 ms', () => {
    const { change } = mount({ cart: lines(1), total: 1000, pieces: 1 });
    change({ cart: lines(1), total: 2000, pieces: 2 });
    expect(card().classList.contains('is-updating')).toBe(true);
    // The count starts from the old total, so nothing has moved directly after the change.
    expect(shownAmount()).toBe('1,000');
    // 128 ms of 260 is p ≈ 0.49. A linear count would stand near 1,490, so the band checked below
    // tells the ease-out from it.
    act(() => vi.advanceTimersByTime(128));
    const midway = Number(shownAmount().replace(',', ''));
    // p ≈ 0.5 gives 1 − 0.5³ = 0.875 of the way: about 1,875.
    expect(midway).toBeGreaterThan(1800);
    expect(midway).toBeLessThan(1950);
    // 278 ms in total, past the 260 ms of the count.
    act(() => vi.advanceTimersByTime(150));
    expect(shownAmount()).toBe('2,000');
    // 308 ms in total: the count is over but the lift still holds. The 20 ms further down bring it
    // to 328, past 320.
    act(() => vi.advanceTimersByTime(30));
    expect(card().classList.contains('is-updating')).toBe(true);
    act(() => vi.advanceTimersByTime(20));
    expect(card().classList.contains('is-updating')).toBe(false);
    expect(card().querySelector('.vt-calc-amount')!.getAttribute('aria-label')).toBe('Live total ₹2,000');
  });

  it('with reduced motion shows the new total at once and still lifts the card for 320 ms', () => {
    reducedMotion = true;
    const { change } = mount(ONE);
    change({ cart: lines(1), total: 1500, pieces: 3 });
    expect(shownAmount()).toBe('1,500');
    expect(card().classList.contains('is-updating')).toBe(true);
    // 319 ms and then 1 more pin the end of the lift to exactly 320 ms.
    act(() => vi.advanceTimersByTime(319));
    expect(card().classList.contains('is-updating')).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(card().classList.contains('is-updating')).toBe(false);
  });

  it('emptying the cart shows 0 at once without a lift, plays "remove" and hides the card', () => {
    const { change } = mount({ cart: lines(2), total: 900, pieces: 2 });
    change({ cart: [], total: 0, pieces: 0 });
    expect(shownAmount()).toBe('0');
    // The bare class name shows two things at once: no is-visible, and no is-updating, so there
    // was no lift.
    expect(card().className).toBe('vt-live-calc-wrap');
    expect(card().getAttribute('aria-hidden')).toBe('true');
    // A hidden card must not catch keyboard focus, so its button leaves the tab order.
    expect(soundButton().tabIndex).toBe(-1);
    expect(sounds()).toEqual(['remove']);
  });

  // The card shows when pieces and total are both above 0, so two free items or a total of -5 keep
  // it hidden. The pieces text is filled in regardless, with the singular for exactly one.
  it.each([
    ['lines that all cost 0', { cart: lines(2), total: 0, pieces: 2 }, false, '2 ITEMS'],
    ['one piece', { cart: lines(1), total: 10, pieces: 1 }, true, '1 ITEM'],
    ['no pieces', { cart: [], total: 0, pieces: 0 }, false, '0 ITEMS'],
    ['a negative total', { cart: lines(1), total: -5, pieces: 1 }, false, '1 ITEM'],
  ])('%s: visible %s, "%s"', (_name, figures, visible, pieces) => {
    mount(figures);
    expect(card().classList.contains('is-visible')).toBe(visible);
    expect(card().querySelector('.vt-calc-pieces')!.textContent).toBe(pieces);
  });

  it('draws 123456 as 1,23,456: six digit slots and two separators', () => {
    mount({ cart: lines(1), total: 123456, pieces: 1 });
    const slots = [...card().querySelector('.vt-calc-number')!.children];
    // Indian grouping: the last three digits stand together and those before them go in pairs,
    // hence a separator after the 1 and another after the 23.
    expect(slots.map((s) => s.className)).toEqual(['vt-calc-digit', 'vt-calc-sep', 'vt-calc-digit', 'vt-calc-digit', 'vt-calc-sep', 'vt-calc-digit', 'vt-calc-digit', 'vt-calc-digit']);
    expect(shownAmount()).toBe('1,23,456');
    expect((slots[0].firstElementChild as HTMLElement).style.transform).toBe('translateY(-10%)');
  });

  it('keeps each slot by its place from the right as the number grows', () => {
    // The new amount then appears at once, without frames to wait for.
    reducedMotion = true;
    const { change } = mount({ cart: lines(1), total: 120, pieces: 1 });
    const units = card().querySelector('.vt-calc-number')!.lastElementChild;
    change({ cart: lines(1), total: 4120, pieces: 2 });
    expect(shownAmount()).toBe('4,120');
    // Compares the DOM node itself, not its text. The units digit has the key col_0 in "120" and
    // in "4,120"; keys counted from the left would give it a new slot and replay its roll.
    expect(card().querySelector('.vt-calc-number')!.lastElementChild).toBe(units);
  });

  it('does not pass a sound-button click on to the page', () => {
    const onPageClick = vi.fn();
    // React listens on the render container, which lies inside the body. A click stopped there
    // does not reach this listener.
    document.body.addEventListener('click', onPageClick);
    mount(ONE);
    fireEvent.click(soundButton());
    expect(onPageClick).not.toHaveBeenCalled();
    // The body outlives the test, and cleanup() does not remove listeners added to it by hand.
    document.body.removeEventListener('click', onPageClick);
    // The click still did its work: sound was on, so the button now offers to unmute.
    expect(screen.getByRole('button', { name: 'Unmute calculator sound' })).toBeTruthy();
  });
});
