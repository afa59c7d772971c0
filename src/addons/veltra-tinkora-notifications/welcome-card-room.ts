// The welcome card floats at the bottom of the storefront. While it shows, the
// page keeps room below its last line for it (a spacer at the end of the body
// as tall as the card and its gap, and the same scroll padding), so what the
// page ends with can be scrolled clear of it; and it steps aside while a
// dropdown list (an element of role "listbox", such as the search
// suggestions) is open, which it would otherwise cover.
import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';

/** The gap between the card and the room the page keeps for the bottom bar and dock (the card's own offset). */
export const WELCOME_CARD_GAP_PX = 8;
export const NOTICE_ROOM_ATTRIBUTE = 'data-vt-notice-card-room';

const listboxOpen = (doc: Document) => doc.querySelector('[role="listbox"]') !== null;

/** True while a dropdown list is in the page; watched only while `watching`. */
export function useOpenListbox(watching: boolean): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!watching) {
      setOpen(false);
      return undefined;
    }
    const test = () => setOpen(listboxOpen(document));
    test();
    const observer = new MutationObserver(test);
    observer.observe(document.body, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [watching]);
  return open;
}

/** While `shown`, the page's end keeps room for the card `card` (following its height). */
export function useRoomBelowPage(card: RefObject<HTMLElement | null>, shown: boolean): void {
  useLayoutEffect(() => {
    const el = card.current;
    if (!shown || !el) return undefined;
    const spacer = document.createElement('div');
    spacer.setAttribute(NOTICE_ROOM_ATTRIBUTE, '');
    spacer.setAttribute('aria-hidden', 'true');
    spacer.style.pointerEvents = 'none';
    document.body.appendChild(spacer);
    const root = document.documentElement;
    const paddingBefore = root.style.scrollPaddingBottom;
    const fit = () => {
      const room = Math.ceil(el.getBoundingClientRect().height) + WELCOME_CARD_GAP_PX;
      spacer.style.height = `${room}px`;
      root.style.scrollPaddingBottom = `calc(var(--vt-float-room, 0px) + ${room}px)`;
    };
    fit();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      spacer.remove();
      root.style.scrollPaddingBottom = paddingBefore;
    };
  }, [card, shown]);
}
