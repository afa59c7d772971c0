// The product-compare selection on the window. Stand-in until the storefront
// builds its compare manager: an empty selection, installed only when the
// window holds none yet (a second start keeps the first object).

export interface CompareManager {
  /** The products chosen for comparison (at most three). */
  items: unknown[];
  /** Whether the compare overlay is open. */
  isOpen: boolean;
}

export function installCompareManager(win: Window): CompareManager {
  if (!win.VTCompareManager) win.VTCompareManager = { items: [], isOpen: false };
  return win.VTCompareManager;
}
