// The charts loader: on admin screens it adds the charting component's script
// once the component layer it builds on is on the window, retrying every
// 100 ms until then. A charting script that failed is not requested again
// while its element is in the page.
import type { UiLibrary } from './addon-contracts';
import { readReleaseStamps, stampAddress } from './release-stamps';

/** The charting component's file and its version query (a setting of the build). */
export const CHARTS_FILE = 'assets/vendor/recharts.js';
export const CHARTS_SCRIPT = `${CHARTS_FILE}?v=20261208_v38_speed95`;
export const CHARTS_RETRY_MS = 100;
export const ADMIN_MODE_CLASS = 'vt-admin-mode';

function chartsScriptPresent(doc: Document): boolean {
  return [...doc.scripts].some((script) => script.src.split(/[?#]/)[0].endsWith(`/${CHARTS_FILE}`));
}

function uiReady(win: Window): boolean {
  const ui = (win as { React?: Partial<UiLibrary> }).React;
  return !!ui && typeof ui.forwardRef === 'function';
}

/** The charts loader, run forced (as on an admin screen) or not. */
export function createChartsLoader(win: Window): (forced?: boolean) => void {
  const doc = win.document;
  let retryPending = false;
  let retryForced = false;

  function run(forced = false): void {
    const adminContext = forced || (win.location.hash || '').toLowerCase().includes('admin') || !!doc.body?.classList.contains(ADMIN_MODE_CLASS);
    if (!adminContext) return;
    if (win.Recharts?.AreaChart) return;
    if (uiReady(win)) {
      if (chartsScriptPresent(doc)) return;
      const script = doc.createElement('script');
      script.async = true;
      script.src = stampAddress(CHARTS_SCRIPT, readReleaseStamps(doc));
      // A failed load leaves the element in place, which keeps it from being asked for again.
      script.onerror = () => {};
      doc.head.appendChild(script);
      return;
    }
    // One retry at a time; a forced run stays forced through its retries.
    retryForced ||= forced;
    if (retryPending) return;
    retryPending = true;
    setTimeout(() => {
      retryPending = false;
      const wasForced = retryForced;
      retryForced = false;
      run(wasForced);
    }, CHARTS_RETRY_MS);
  }

  return run;
}

/** Runs at document ready and on every hash change; `_veltra_ensure_charts` runs it forced. */
export function installChartsLoader(win: Window): void {
  const run = createChartsLoader(win);
  win._veltra_ensure_charts = () => run(true);
  win.addEventListener('hashchange', () => run());
  const doc = win.document;
  if (doc.readyState === 'interactive' || doc.readyState === 'complete') run();
  else doc.addEventListener('DOMContentLoaded', () => run(), { once: true });
}
