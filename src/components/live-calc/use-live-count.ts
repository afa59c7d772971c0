// The live total's follow-up of the cart: after each change it plays the
// change's sound, lifts the card for a moment and counts the shown amount to
// the new total (at once when reduced motion is asked for).
import { useEffect, useRef, useState } from 'react';
import type { CalcAudio } from './calc-audio';
import { changeKey, changeKind, sameFigures, type CartFigures } from './calc-changes';

/** How long the card stays lifted after a change. */
export const LIFT_MS = 320;
/** How long the amount counts to a new total. */
export const COUNT_MS = 260;

function prefersReducedMotion(): boolean {
  try {
    return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

export function useLiveCount(figures: CartFigures, soundOn: boolean, audio: CalcAudio): { shown: number; updating: boolean } {
  const { total, pieces, lines } = figures;
  const [shown, setShown] = useState(total);
  const [updating, setUpdating] = useState(false);
  const started = useRef(false);
  const last = useRef<CartFigures>(figures);
  const lastShown = useRef(total);
  const frame = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const now: CartFigures = { total, pieces, lines };
    // The first run after mounting only takes the figures: no sound, no count.
    if (!started.current) {
      started.current = true;
      last.current = now;
      lastShown.current = total;
      setShown(total);
      return;
    }
    if (sameFigures(now, last.current)) return;
    const before = last.current;
    last.current = now;
    if (soundOn) audio.play(changeKind(before, now), changeKey(before, now));

    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;

    if (total > 0) {
      setUpdating(true);
      timer.current = setTimeout(() => {
        timer.current = null;
        setUpdating(false);
      }, LIFT_MS);
    } else {
      setUpdating(false);
    }

    const from = lastShown.current;
    if (prefersReducedMotion() || from === total || total === 0) {
      lastShown.current = total;
      setShown(total);
      return;
    }
    const start = performance.now();
    const step = () => {
      const p = Math.min(1, (performance.now() - start) / COUNT_MS);
      const eased = 1 - (1 - p) ** 3;
      const value = p >= 1 ? total : Math.round(from + (total - from) * eased);
      if (value !== lastShown.current) {
        lastShown.current = value;
        setShown(value);
      }
      if (p < 1) {
        frame.current = requestAnimationFrame(step);
      } else {
        frame.current = null;
        lastShown.current = total;
        setShown(total);
      }
    };
    frame.current = requestAnimationFrame(step);
  }, [total, pieces, lines, soundOn, audio]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return { shown, updating };
}
