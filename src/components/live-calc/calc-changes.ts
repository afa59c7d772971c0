// How the live total names a cart change: its sound kind and its key (the
// key lets the sound limit tell a repeat of the same change apart).
import type { CalcSoundKind } from './calc-audio';

export interface CartFigures {
  /** The total in whole rupees. */
  total: number;
  /** Pieces. */
  pieces: number;
  /** Lines. */
  lines: number;
}

/** Fewer lines: "remove"; more lines: "add"; else a higher total or more pieces: "inc"; else "dec". */
export function changeKind(before: CartFigures, after: CartFigures): CalcSoundKind {
  if (after.lines < before.lines) return 'remove';
  if (after.lines > before.lines) return 'add';
  if (after.total > before.total || after.pieces > before.pieces) return 'inc';
  return 'dec';
}

/** "T->T'|P->P'|L->L'". */
export function changeKey(before: CartFigures, after: CartFigures): string {
  return `${before.total}->${after.total}|${before.pieces}->${after.pieces}|${before.lines}->${after.lines}`;
}

export function sameFigures(a: CartFigures, b: CartFigures): boolean {
  return a.total === b.total && a.pieces === b.pieces && a.lines === b.lines;
}
