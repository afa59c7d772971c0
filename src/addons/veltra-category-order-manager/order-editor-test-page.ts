// The jsdom page the order dialog tests share: the module's globals installed
// on the test window, stored catalogue lists, a cloud bridge whose writes
// succeed or are refused, pointer events and row boxes for drags.
import { vi } from 'vitest';
import { installOrderEditors } from './install-order-editors';
import { installOrderGlobals } from './install-order-globals';
import type { OrderCloudBridge } from './order-host';

export interface CloudWrite {
  path: string;
  data: Record<string, unknown>;
}

/** A bridge whose writes are recorded; `refuse` names the paths (or all) the cloud refuses. */
export function fakeBridge(refuse: (path: string) => boolean = () => false): OrderCloudBridge & { writes: CloudWrite[] } {
  const writes: CloudWrite[] = [];
  return {
    writes,
    db: {},
    doc: (_db, ...segments) => segments.join('/'),
    setDoc: async (ref, data) => {
      const path = String(ref);
      if (refuse(path)) throw new Error('Missing or insufficient permissions.');
      writes.push({ path, data });
    },
    onSnapshot: () => () => {},
    auth: { currentUser: { email: 'admin@shop.test' } },
  };
}

/** A fresh page: stored lists, the bridge, the module installed. */
export function setUpPage(stored: Record<string, unknown>, bridge: OrderCloudBridge | null): void {
  document.body.replaceChildren();
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
  (window as { _veltra_firebase_bridge?: unknown })._veltra_firebase_bridge = bridge ?? undefined;
  delete window._veltra_toast;
  delete window._veltra_load_brands;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  installOrderGlobals(window);
  installOrderEditors(window);
}

/** A pointer event of `type` at height `y` (jsdom has no PointerEvent). */
export function pointer(type: string, y: number, pointerId = 1): Event {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientY: y });
  Object.defineProperty(event, 'pointerId', { value: pointerId });
  return event;
}

/** Gives every element carrying `attr` a 40 px high box by its place among its siblings. */
export function stackRowBoxes(attr: string): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (!this.hasAttribute(attr)) return DOMRect.fromRect({ x: 0, y: 0, width: 800, height: 2000 });
    const place = [...this.parentElement!.children].indexOf(this);
    return DOMRect.fromRect({ x: 0, y: place * 40, width: 800, height: 40 });
  });
}
