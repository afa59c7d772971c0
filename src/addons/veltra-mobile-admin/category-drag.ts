// `handleStartCatSlide`: the category drag. A press on a row's handle starts
// it; window listeners exist only while it runs. The target is kept here, out
// of rendering, so every move and the drop read the latest one; the portal's
// drag state is rewritten only when the target row changes.
import { SCROLL_ID } from './MobileAdminPortal';
import type { PortalContext } from './portal-context';

export const SLIDE_IDX_ATTR = 'data-cat-slide-idx';
export const SLIDE_LIST_ATTR = 'data-cat-slide-list';
const EDGE_PX = 90;
const EDGE_STEP_PX = 14;
const FALLBACK_VIEWPORT = 700;

export interface RowBox {
  top: number;
  bottom: number;
}

/**
 * The row a pointer at `y` targets: the first row whose box spans it (edges
 * included); above the first row the first, below the last the last; in a
 * gap between rows the previous target.
 */
export function dragTargetAt(rows: readonly RowBox[], y: number, previous: number): number {
  if (rows.length === 0) return previous;
  for (let i = 0; i < rows.length; i++) if (y >= rows[i].top && y <= rows[i].bottom) return i;
  if (y < rows[0].top) return 0;
  if (y > rows[rows.length - 1].bottom) return rows.length - 1;
  return previous;
}

/** The edge scroll of one move: -14 near the top edge, +14 near the bottom, else 0. */
export function edgeScrollStep(y: number, viewportHeight: number): number {
  const height = viewportHeight > 0 ? viewportHeight : FALLBACK_VIEWPORT;
  if (y < EDGE_PX) return -EDGE_STEP_PX;
  if (y > height - EDGE_PX) return EDGE_STEP_PX;
  return 0;
}

interface PressEvent {
  preventDefault?: () => void;
  stopPropagation?: () => void;
  currentTarget?: EventTarget | null;
  target?: EventTarget | null;
}

type DragCtx = Pick<PortalContext, 'set' | 'ops'>;

export function handleStartCatSlide(ctx: DragCtx, event: PressEvent, index: number): void {
  event.preventDefault?.();
  event.stopPropagation?.();
  const from = index;
  let over = index;
  ctx.set.catDragState({ fromIdx: from, overIdx: over });
  const pressed = (event.currentTarget ?? event.target) as Element | null;
  const list = pressed?.closest?.(`[${SLIDE_LIST_ATTR}]`) ?? document;
  const rowBoxes = (): RowBox[] => Array.from(list.querySelectorAll(`[${SLIDE_IDX_ATTR}]`), (row) => row.getBoundingClientRect());

  const onMove = (move: PointerEvent) => {
    if (move.cancelable) move.preventDefault();
    const target = dragTargetAt(rowBoxes(), move.clientY, over);
    if (target !== over) {
      over = target;
      ctx.set.catDragState({ fromIdx: from, overIdx: over });
    }
    const step = edgeScrollStep(move.clientY, window.innerHeight);
    const scroller = document.getElementById(SCROLL_ID);
    if (step !== 0 && scroller) scroller.scrollTop += step;
  };
  const onEnd = () => {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onEnd);
    window.removeEventListener('pointercancel', onEnd);
    ctx.set.catDragState(null);
    // A cancelled pointer commits its move too.
    if (over !== from) ctx.ops.handleReorderCategory(from, over);
  };
  window.addEventListener('pointermove', onMove, { passive: false });
  window.addEventListener('pointerup', onEnd);
  window.addEventListener('pointercancel', onEnd);
}
