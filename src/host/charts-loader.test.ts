// @vitest-environment jsdom
import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHARTS_SCRIPT, installChartsLoader } from './charts-loader';

// Each test's openPage turns fake timers on; the next one has to await its page's parsing on real
// ones.
afterEach(() => vi.useRealTimers());

/**
 * Just enough to pass the loader's readiness check, which only asks whether forwardRef is a
 * function.
 */
const UI = { forwardRef: () => ({}), createElement: () => null };

/** A parsed page (so the loader runs at once when installed), on fake timers. */
/** The page's window, with the globals a test sets in place. */
type PageWindow = Omit<Window, 'React' | 'Recharts'> & { React?: unknown; Recharts?: unknown };

async function openPage(url: string, setUp: (win: PageWindow) => void = () => {}) {
  // JSDOM by default neither fetches nor runs scripts, so an added script stays a bare element and
  // a test must send its error event by hand.
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', { url });
  const win = dom.window as unknown as PageWindow;
  if (win.document.readyState === 'loading') await new Promise((done) => win.document.addEventListener('DOMContentLoaded', done));
  vi.useFakeTimers();
  // Globals have to be in place before the install, because on a parsed page the loader makes its
  // first run inside that call.
  setUp(win);
  installChartsLoader(win as unknown as Window);
  // The src attribute is read as written; the src property would give the address resolved against
  // the page's.
  const chartScripts = () => [...win.document.querySelectorAll('script')].map((s) => [s.getAttribute('src'), s.parentElement?.tagName, s.async]);
  const hashChanged = () => win.dispatchEvent(new dom.window.HashChangeEvent('hashchange'));
  return { dom, win, chartScripts, hashChanged };
}

describe('charts loader', () => {
  it('on an admin route waits for the component layer, retrying every 100 ms, then adds the charts script once', async () => {
    const { dom, win, chartScripts, hashChanged } = await openPage('https://shop.example.com/#/admin');
    // Retries fire at 100, 200 and so on up to 1000 ms, and the last arms one for 1100 ms. That is
    // why 99 ms more adds nothing and the next millisecond adds the script.
    vi.advanceTimersByTime(1000);
    expect(chartScripts()).toEqual([]);
    win.React = UI;
    vi.advanceTimersByTime(99);
    expect(chartScripts()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(chartScripts()).toEqual([[CHARTS_SCRIPT, 'HEAD', true]]);
    // A failed charts script stays failed while its element is in the page.
    win.document.querySelector('script')!.dispatchEvent(new dom.window.Event('error'));
    win._veltra_ensure_charts!();
    // Neither the forced call nor the hash change adds a second element: both stop at the check
    // for a charts script already in the page.
    hashChanged();
    vi.advanceTimersByTime(1000);
    expect(chartScripts()).toHaveLength(1);
  });

  // The number is how many scripts the page ends up with after two runs, one at install and one on
  // the hash change. The workspace case therefore also shows that the second run adds no
  // duplicate.
  it.each([
    ['off admin screens it does nothing', 'https://shop.example.com/#/home', () => {}, 0],
    ['an admin workspace on the page counts as an admin screen', 'https://shop.example.com/#/home', (w: PageWindow) => w.document.body.classList.add('vt-admin-mode'), 1],
    ['the charting component already there', 'https://shop.example.com/#/admin', (w: PageWindow) => (w.Recharts = { AreaChart: () => null }), 0],
  ])('%s', async (_label, url, setUp, count) => {
    const { chartScripts, hashChanged } = await openPage(url, (w) => {
      // With the component layer ready from the start, a count of 0 can't come from a run still
      // waiting for it.
      w.React = UI;
      setUp(w);
    });
    hashChanged();
    vi.advanceTimersByTime(500);
    expect(chartScripts()).toHaveLength(count);
  });

  it('runs forced through _veltra_ensure_charts on any route, staying forced through its retries', async () => {
    const { win, chartScripts } = await openPage('https://shop.example.com/#/home');
    win._veltra_ensure_charts!();
    // This call finds a retry already pending and arms no second one. The retries at 100, 200 and
    // 300 ms find no component layer; the one at 400 ms does. Had a retry lost the forced flag,
    // the home route would have ended the chain.
    win._veltra_ensure_charts!();
    vi.advanceTimersByTime(300);
    win.React = UI;
    vi.advanceTimersByTime(100);
    expect(chartScripts()).toEqual([[CHARTS_SCRIPT, 'HEAD', true]]);
  });

  it('runs on a hash change to an admin route', async () => {
    const { win, chartScripts, hashChanged } = await openPage('https://shop.example.com/#/home', (w) => {
      w.React = UI;
    });
    expect(chartScripts()).toEqual([]);
    // replaceState changes the address without firing hashchange, so the event is sent separately.
    win.history.replaceState(null, '', '#/admin');
    hashChanged();
    expect(chartScripts()).toHaveLength(1);
  });
});
