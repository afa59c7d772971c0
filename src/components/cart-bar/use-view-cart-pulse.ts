// The View Cart pill's pulse and the window function `_vtPulseViewCart` that
// starts it (the fly-to-cart animation calls it when a picture lands).
import { useEffect, useRef, useState } from 'react';

/** How long the pulse modifier stays on: the ring's fade. */
export const PULSE_MS = 520;

export function useViewCartPulse(): boolean {
  const [pulsing, setPulsing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    let mounted = true;
    let frame: number | null = null;
    // Off now and on again one frame later, so that close pulses restart the animation.
    window._vtPulseViewCart = () => {
      if (!mounted) return;
      setPulsing(false);
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        if (!mounted) return;
        setPulsing(true);
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          setPulsing(false);
        }, PULSE_MS);
      });
    };
    return () => {
      // The window function stays; with no bar mounted it does nothing.
      mounted = false;
      if (frame !== null) cancelAnimationFrame(frame);
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  return pulsing;
}
