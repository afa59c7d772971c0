// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _vtPromoSlider as PromoSlider } from './home-promo-slider';

// Drives the slider through a fake clock and synthetic mouse and touch events, and reads the
// outcome from the DOM instead of from component state. The fake clock has to be in place before a
// test renders, because the component starts its interval in an effect on mount.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first so that the effect's clearInterval still reaches the fake clock that
// issued the timer.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Gives the slide's id, 1 to 4, and not its zero-based position.
 */
const current = () => Number(document.querySelector('.vt-promo-slide.is-current')!.getAttribute('data-slide-id'));
const slider = () => screen.getByTestId('promo_slider');
/**
 * The act wrapper lets React apply the state change of a tick before the next assertion reads the
 * DOM.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Without x the touch list is empty, as it is when the last finger lifts, so the component must
 * rely on the position of the last move.
 */
const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
  fireEvent[type](slider(), x === undefined ? { touches: [] } : { touches: [{ clientX: x }] });
function swipe(from: number, to: number) {
  touch('touchStart', from);
  touch('touchMove', to);
  touch('touchEnd');
}

describe('promo slider', () => {
  it('without interaction the slides follow 1, 2, 3, 4, 1 every 4.5 s; one slide shows at a time', () => {
    // Each round checks both sides of the limit: nothing has moved at 4499 ms, and one more
    // millisecond moves it.
    render(<PromoSlider />);
    const seen = [current()];
    for (let i = 0; i < 4; i++) {
      wait(4499);
      expect(current()).toBe(seen.at(-1));
      wait(1);
      seen.push(current());
    }
    expect(seen).toEqual([1, 2, 3, 4, 1]);
    expect(document.querySelectorAll('.vt-promo-slide:not([hidden])')).toHaveLength(1);
    expect(screen.getByText('PREPAID ORDER = FREE COURIER')).toBeTruthy();
  });

  it('rests while the pointer is on it; the next move comes 4.5 s after it leaves', () => {
    // The 3000 ms already waited are lost: entering clears the interval, and leaving starts a full
    // one.
    render(<PromoSlider />);
    wait(3000);
    fireEvent.mouseEnter(slider());
    wait(20000);
    expect(current()).toBe(1);
    fireEvent.mouseLeave(slider());
    wait(4499);
    expect(current()).toBe(1);
    wait(1);
    expect(current()).toBe(2);
  });

  it.each([
    { name: 'a tap without movement changes nothing', run: () => (touch('touchStart', 200), touch('touchEnd')), slide: 1 },
    { name: 'a leftward swipe of 41 px shows the next slide', run: () => swipe(200, 159), slide: 2 },
    { name: 'a leftward swipe of 40 px changes nothing', run: () => swipe(200, 160), slide: 1 },
    { name: 'a rightward swipe of 41 px on the first slide shows the fourth', run: () => swipe(100, 141), slide: 4 },
    { name: '"‹" on the first slide shows the fourth', run: () => fireEvent.click(screen.getByLabelText('Previous Slide')), slide: 4 },
    { name: '"›" moves on', run: () => fireEvent.click(screen.getByLabelText('Next Slide')), slide: 2 },
    { name: 'a dot shows its slide', run: () => fireEvent.click(screen.getByLabelText('Slide 3')), slide: 3 },
  ])('$name', ({ run, slide }) => {
    // The limit is exclusive: 200 to 159 travels 41 px and moves, 200 to 160 travels 40 px and
    // does not. The tap has no move event, so it must not be measured as 200 - 0.
    render(<PromoSlider />);
    run();
    expect(current()).toBe(slide);
    expect(document.querySelector('.vt-promo-dot.active')!.getAttribute('aria-label')).toBe(`Slide ${slide}`);
  });

  it('"›" from the fourth shows the first', () => {
    render(<PromoSlider />);
    fireEvent.click(screen.getByLabelText('Slide 4'));
    fireEvent.click(screen.getByLabelText('Next Slide'));
    expect(current()).toBe(1);
  });

  it('a dot does not restart the timer: the next move may come sooner; a touch pauses until it ends', () => {
    render(<PromoSlider />);
    // 4000 ms before the dot and 500 ms after it complete the running 4500 ms, so the tick moves
    // on from slide 3 to 4.
    wait(4000);
    fireEvent.click(screen.getByLabelText('Slide 3'));
    wait(500);
    expect(current()).toBe(4);

    touch('touchStart', 200);
    wait(9000);
    expect(current()).toBe(4);
    touch('touchEnd');
    wait(4500);
    expect(current()).toBe(1);
  });
});
