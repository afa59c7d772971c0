// The "Recycle Bin" button: shown only while the confirmed administrator has
// an admin screen on the page; hidden, never removed. A screen with a header
// dock (`[data-vt-floating-dock]`) holds it in that dock, in the header's own
// row, so it never lies over the screen's rows and buttons; elsewhere it floats
// at the bottom right. A narrow header marks its dock "compact": the button
// then shows its icon and count only.
import { isAdminScreen } from './admin-screen-check';
import { el } from './dom-nodes';

export const RECYCLE_FAB_ID = 'vt-admin-recycle-fab';
/** Above the page, below the recycle bin dialog and the safety toast. */
export const FAB_Z_INDEX = '2147482000';
/** The element of a screen's header that takes the button in its row. */
export const FLOATING_DOCK_SELECTOR = '[data-vt-floating-dock]';

const FLOATING_PLACE = { position: 'fixed', right: '14px', bottom: '84px', zIndex: FAB_Z_INDEX, boxShadow: '0 10px 24px rgba(0, 0, 0, 0.35)' };
const DOCKED_PLACE = { position: 'static', right: '', bottom: '', zIndex: '', boxShadow: 'none' };

/** The dock of the screen on show, when it has one that is laid out. */
function visibleDock(doc: Document): HTMLElement | null {
  const dock = doc.querySelector<HTMLElement>(FLOATING_DOCK_SELECTOR);
  return dock && dock.getClientRects().length > 0 ? dock : null;
}

/** The shown button is not where it belongs: a dock came (or went) since it was placed. */
export function recycleFabOutOfPlace(win: Window): boolean {
  const doc = win.document;
  const fab = doc.getElementById(RECYCLE_FAB_ID);
  if (!fab || fab.style.display === 'none') return false;
  const dock = visibleDock(doc);
  return dock ? fab.parentElement !== dock : fab.parentElement !== (doc.body ?? doc.documentElement);
}

export function updateRecycleFab(win: Window, open: () => void): void {
  const doc = win.document;
  let fab = doc.getElementById(RECYCLE_FAB_ID) as HTMLButtonElement | null;
  if (!isAdminScreen(win)) {
    if (fab) fab.style.display = 'none';
    return;
  }
  if (!fab) {
    fab = doc.createElement('button');
    fab.id = RECYCLE_FAB_ID;
    fab.type = 'button';
    fab.addEventListener('click', () => open());
  }
  const dock = visibleDock(doc);
  const compact = dock?.dataset.vtFloatingDock === 'compact';
  const home = dock ?? doc.body ?? doc.documentElement;
  if (fab.parentElement !== home) home.appendChild(fab);
  const safety = win.VeltraDataSafety;
  const locked = safety?.isPreviewLocked() === true;
  const count = safety?.getTotalTrashCount() ?? 0;
  Object.assign(fab.style, {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '8px',
    ...(dock ? DOCKED_PLACE : FLOATING_PLACE),
    padding: dock ? (compact ? '6px 8px' : '8px 12px') : '10px 14px',
    borderRadius: '999px',
    color: '#ffffff',
    fontSize: '13px',
    fontWeight: '700',
    cursor: 'pointer',
    whiteSpace: 'nowrap',
    background: locked ? '#7f1d1d' : '#0f172a',
    border: locked ? '1px solid #ef4444' : '1px solid #f97316',
  });
  const pill = el(
    doc,
    'span',
    {
      minWidth: '20px',
      padding: '1px 7px',
      borderRadius: '999px',
      fontSize: '11px',
      textAlign: 'center',
      background: count > 0 ? '#f97316' : '#64748b',
      color: '#ffffff',
    },
    String(count),
  );
  pill.dataset.rbCount = String(count);
  const label = locked ? '🛡️ Protected • 🗑️ Bin' : '🗑️ Recycle Bin';
  if (compact) fab.setAttribute('aria-label', label);
  else fab.removeAttribute('aria-label');
  fab.replaceChildren(el(doc, 'span', {}, compact ? (locked ? '🛡️🗑️' : '🗑️') : label), pill);
}
