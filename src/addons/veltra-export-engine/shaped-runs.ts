// Devanagari runs shaped into glyphs. Until the shaper is ready (or where it
// cannot run) both functions decline and the run is drawn unshaped.
import type { jsPDF } from 'jspdf';
import type { Rgb } from './text-runs';

/** The run's shaped width in millimetres; null while no shaper is ready. */
export function shapedRunWidth(_doc: jsPDF, _text: string, _size: number): number | null {
  return null;
}

/** Draws the shaped run with its left end at x; false when it was not drawn. */
export function drawShapedRun(_doc: jsPDF, _text: string, _x: number, _y: number, _size: number, _color: Rgb): boolean {
  return false;
}

/** Starts the shaper; the promise always resolves, also where shaping is unavailable. */
export function startShaper(): Promise<void> {
  console.warn('[VELTRA Export] Devanagari shaping unavailable:', 'no shaper in this build');
  return Promise.resolve();
}
