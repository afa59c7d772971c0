// Page elements of the order dialogs: a small element builder, the full-screen
// overlay with its card, and category pictures that fall back to the neutral
// placeholder. The dialogs are plain page elements laid over everything else,
// not screens of the component layer.
import { getNeutralPlaceholderSvg } from '../../host/placeholder-pictures';

type Attrs = Record<string, string | number | boolean | undefined>;
type Child = Node | string | null | undefined | false;

/** An element with attributes (`style` as text, `on…` not accepted) and children. */
export function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, attrs: Attrs = {}, children: Child[] = []): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined || value === false) continue;
    node.setAttribute(name, value === true ? '' : String(value));
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    node.append(typeof child === 'string' ? doc.createTextNode(child) : child);
  }
  return node;
}

export interface OverlayDialog {
  backdrop: HTMLDivElement;
  card: HTMLDivElement;
  close(): void;
}

/**
 * A fixed, full-size overlay with a dark blurred backdrop above everything
 * else; a click on the backdrop outside the card closes it. An element
 * already under `id` is removed first.
 */
export function openOverlay(doc: Document, id: string, maxWidth: number, zIndex = 2147483000): OverlayDialog {
  doc.getElementById(id)?.remove();
  const card = el(doc, 'div', {
    role: 'dialog',
    'aria-modal': 'true',
    style: `background:#fff;border-radius:18px;width:100%;max-width:${maxWidth}px;max-height:92vh;display:flex;flex-direction:column;overflow:hidden;box-shadow:0 24px 60px rgba(0,0,0,.35);font-family:inherit;color:#0f172a`,
  });
  const backdrop = el(doc, 'div', {
    id,
    style: `position:fixed;inset:0;width:100%;height:100%;z-index:${zIndex};background:rgba(15,23,42,.62);backdrop-filter:blur(6px);-webkit-backdrop-filter:blur(6px);display:flex;align-items:center;justify-content:center;padding:12px;box-sizing:border-box`,
  }, [card]);
  const close = () => backdrop.remove();
  backdrop.addEventListener('click', (event) => {
    if (event.target === backdrop) close();
  });
  doc.body.append(backdrop);
  return { backdrop, card, close };
}

/** The neutral placeholder picture, the page's own when installed. */
export function neutralPicture(win: Window): string {
  try {
    const installed = win._veltra_get_neutral_placeholder_svg;
    if (typeof installed === 'function') return installed();
  } catch {
    // The module's own placeholder below serves.
  }
  return getNeutralPlaceholderSvg();
}

/** A category's picture address from the resolver installed now; the placeholder when none answers. */
function categoryPictureAddress(win: Window, record: object, size: number): string {
  try {
    const thumb = win._veltra_resolve_thumb;
    if (typeof thumb === 'function') return thumb(record, undefined, size * 4) || neutralPicture(win);
    const resolve = win._veltra_resolve_image;
    if (typeof resolve === 'function') return resolve(record) || neutralPicture(win);
  } catch {
    // A resolver that throws shows the placeholder.
  }
  return neutralPicture(win);
}

/** A square category picture that turns into the neutral placeholder when it fails to load. */
export function categoryPicture(win: Window, record: object, size: number): HTMLImageElement {
  const img = el(win.document, 'img', {
    alt: '',
    width: size,
    height: size,
    loading: 'lazy',
    style: `width:${size}px;height:${size}px;border-radius:10px;object-fit:cover;background:#f1f5f9;flex:none`,
  });
  img.addEventListener('error', () => {
    const fallback = neutralPicture(win);
    // Only once: a placeholder that fails too is left alone.
    if (img.getAttribute('src') !== fallback) img.setAttribute('src', fallback);
  });
  img.setAttribute('src', categoryPictureAddress(win, record, size));
  return img;
}

/** The record's name, else its id, as text. */
export function nameOf(record: Record<string, unknown>): string {
  const name = record.name;
  if (typeof name === 'string' && name.trim() !== '') return name;
  return record.id === undefined || record.id === null ? '' : String(record.id);
}

/** Calls the application's toast when one is installed; its failure changes nothing. */
export function toast(win: Window, text: string, kind: string): void {
  try {
    const show = win._veltra_toast;
    if (typeof show === 'function') show(text, kind);
  } catch {
    // The dialog's own texts already told the outcome.
  }
}
