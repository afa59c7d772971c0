// The component layer the portal draws with. The script keeps its own handle:
// the window's layer when the script runs, replaced by the handle each render
// receives from the admin page, so the portal keeps working when the window's
// layer is missing or is not the one the page renders with.
import type { UiLibrary } from '../../host/addon-contracts';

let ownLayer: UiLibrary | null = null;

const canCreate = (layer: unknown): layer is UiLibrary =>
  !!layer && typeof (layer as { createElement?: unknown }).createElement === 'function';

/** Keeps the window's layer, when there is one, as the script's own (at script start). */
export function keepWindowUiLayer(): void {
  const layer = typeof window === 'undefined' ? undefined : (window.React as unknown);
  if (canCreate(layer)) ownLayer = layer;
}

/** The script's own layer when it can create elements, else the window's (then kept), else null. */
export function resolveUiLayer(): UiLibrary | null {
  if (canCreate(ownLayer)) return ownLayer;
  const fromWindow = typeof window === 'undefined' ? undefined : (window.React as unknown);
  if (canCreate(fromWindow)) {
    ownLayer = fromWindow;
    return fromWindow;
  }
  return null;
}

/** Adopts a render's layer handle when it can create elements: as the script's own and the window's. */
export function adoptUiLayer(handle: unknown): void {
  if (!canCreate(handle)) return;
  ownLayer = handle;
  window.React = handle;
}

/** Forgets the script's own layer (tests only). */
export function forgetUiLayer(): void {
  ownLayer = null;
}
