// Test helper for the pointer effects: a jsdom window with stubbed media
// queries, animation frames run on demand, pointer events and element boxes.
import { JSDOM } from 'jsdom';

/**
 * Queries are matched as exact text, so a test has to list the very string that the code under
 * test asks for.
 */
export const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';
export const FINE_HOVER = '(hover: hover) and (pointer: fine)';

export interface EffectsPage {
  win: Window & typeof globalThis;
  doc: Document;
  /** Runs the animation frames requested so far. */
  flushFrames(): void;
  /**
   * Coordinates default to 0, the pointer type to mouse and the related element to null.
   */
  pointer(type: string, target: Element, init?: { x?: number; y?: number; pointerType?: string; related?: Element | null }): void;
  box(el: Element, rect: { left: number; top: number; width: number; height: number }): void;
}

export function effectsPage(opts: { html: string; media?: string[]; width?: number; url?: string; noMatchMedia?: boolean }): EffectsPage {
  const dom = new JSDOM(`<!doctype html><html><body>${opts.html}</body></html>`, { url: opts.url ?? 'https://shop.example.com/' });
  const win = dom.window as unknown as Window & typeof globalThis;
  const media = new Set(opts.media ?? []);
  // jsdom has no matchMedia of its own, so skipping the stub gives a page without media query
  // support.
  if (!opts.noMatchMedia) {
    win.matchMedia = ((query: string) => ({ matches: media.has(query), media: query })) as unknown as typeof win.matchMedia;
  }
  Object.defineProperty(win, 'innerWidth', { configurable: true, value: opts.width ?? 1280 });
  let frames = new Map<number, FrameRequestCallback>();
  // Ids start at 1, so a frame id is never 0 and can be tested for truth.
  let next = 1;
  win.requestAnimationFrame = (cb) => {
    frames.set(next, cb);
    return next++;
  };
  win.cancelAnimationFrame = (id) => {
    frames.delete(id);
  };
  return {
    win,
    doc: win.document,
    flushFrames() {
      // The map is swapped before the callbacks run, so a frame requested by one of them waits for
      // the next flush. An animation that keeps requesting frames thus advances one step per flush
      // instead of looping forever.
      const due = frames;
      frames = new Map();
      due.forEach((cb) => cb(0));
    },
    pointer(type, target, init = {}) {
      const e = new win.MouseEvent(type, { bubbles: true, cancelable: true, clientX: init.x ?? 0, clientY: init.y ?? 0, relatedTarget: init.related ?? null });
      // MouseEvent has no pointerType, so it is defined on the event itself before dispatch.
      Object.defineProperty(e, 'pointerType', { value: init.pointerType ?? 'mouse' });
      target.dispatchEvent(e);
    },
    box(el, { left, top, width, height }) {
      // jsdom does no layout and would report zeros. Right and bottom follow from the given box:
      // left 10 with width 100 gives right 110.
      (el as HTMLElement).getBoundingClientRect = () =>
        ({ left, top, width, height, x: left, y: top, right: left + width, bottom: top + height, toJSON: () => ({}) }) as DOMRect;
    },
  };
}
