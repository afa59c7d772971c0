// `npm run bench:home-layout-shift`: the cumulative layout shift of a first
// visit to the home page, in Chromium (playwright-core), at
// 390 × 844 (a phone: CPU ×4, 1.6 Mbps / 150 ms through the DevTools
// protocol) and 1280 × 800, on this build and on the previous release's
// build (bench/previous-release.ts) in the same run, each on its own real
// server with the built-in catalogue. The shift is read with a
// PerformanceObserver of `layout-shift` entries (those without recent input),
// grouped in session windows as the web's metric does (at most 5 s, gaps under
// 1 s): the figure is the largest window. This is not Lighthouse (not
// installed here): its figures are of the same kind, not the same numbers.
// The largest shifts of this build are listed with the elements that moved.
//
// Needs a build (`npm run build`). Runs per figure: --runs=3 (or BENCH_RUNS); --baseline=REF.
import { chromium, type Browser } from 'playwright-core';
import type { TestServer } from '../server/src/testing/test-server';
import { findChromium, missingChromium } from '../tests/e2e/chromium';
import { previousRelease, startCurrent } from './previous-release';

function option(name: string, env: string, fallback: string): string {
  const flag = process.argv.find((a) => a.startsWith(`--${name}=`));
  return flag ? flag.slice(name.length + 3) : (process.env[env] ?? fallback);
}
const RUNS = Number(option('runs', 'BENCH_RUNS', '3'));
const PASSWORD = 'bench-pass-1';
const TARGET = 0.05;
const SLOW_PHONE = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const VIEWPORTS = [
  { label: '390 × 844 (CPU ×4, 1.6 Mbps)', width: 390, height: 844, mobile: true },
  { label: '1280 × 800', width: 1280, height: 800, mobile: false },
];

interface Shift {
  value: number;
  at: number;
  sources: string[];
}

/**
 * The home page's layout shifts until it has settled: a first visit (a new
 * browser profile, as Lighthouse loads it), or a signed-in buyer's return
 * (signed in first, then the home page opened again), where the home page's
 * own cards take the first screen's place.
 */
async function measure(browser: Browser, ts: TestServer, viewport: (typeof VIEWPORTS)[number], signedIn: boolean): Promise<Shift[]> {
  const context = await browser.newContext({ viewport: { width: viewport.width, height: viewport.height }, isMobile: viewport.mobile, hasTouch: viewport.mobile });
  const page = await context.newPage();
  if (signedIn) {
    const email = `cls-${viewport.width}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@shops.test`;
    await ts.signUp(email, PASSWORD, 'Bench Buyer');
    await page.goto(ts.url + '/', { waitUntil: 'commit' });
    await page.locator('#vt-login-email').fill(email, { timeout: 120_000 });
    await page.locator('#vt-login-password').fill(PASSWORD);
    await page.locator('form.vt-neu-form button[type="submit"]').click();
    await page.getByTestId('first_screen_auth_gate').waitFor({ state: 'detached', timeout: 120_000 });
    await page.locator('[data-testid^="category_card_"]').first().waitFor({ timeout: 120_000 });
    await page.goto('about:blank');
  }
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: Shift[] };
    w.__shifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: { node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[] })[]) {
        if (e.hadRecentInput) continue;
        // (No named functions in here: the bench's compiler would wrap them in a helper the page lacks.)
        const sources = (e.sources ?? []).map((s) => {
          const n = s.node;
          const name = n instanceof Element ? `${n.tagName.toLowerCase()}${typeof n.className === 'string' && n.className ? `.${n.className.trim().split(/\s+/).join('.')}` : ''}` : (n?.nodeName ?? '?');
          return `${name} ${Math.round(s.previousRect.y)}+${Math.round(s.previousRect.height)} → ${Math.round(s.currentRect.y)}+${Math.round(s.currentRect.height)}`;
        });
        w.__shifts.push({ value: e.value, at: e.startTime, sources });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  if (viewport.mobile) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_PHONE);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  await page.goto(ts.url + '/', { waitUntil: 'commit' });
  // The page's first screen is up; whatever moves after it (the home page's own styles and cards) moves within this.
  await page.locator(signedIn ? '[data-testid^="category_card_"]' : '#vt-login-email').first().waitFor({ timeout: 120_000 });
  await page.evaluate(() => new Promise((r) => setTimeout(r, 5000)));
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts);
  await context.close();
  return shifts;
}

/** The largest session window: shifts less than 1 s apart, a window at most 5 s long. */
function cls(shifts: readonly Shift[]): number {
  let best = 0;
  let sum = 0;
  let start = -Infinity;
  let last = -Infinity;
  for (const s of shifts) {
    if (s.at - last >= 1000 || s.at - start >= 5000) {
      sum = 0;
      start = s.at;
    }
    sum += s.value;
    last = s.at;
    best = Math.max(best, sum);
  }
  return best;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const missing = missingChromium();
if (missing) throw new Error(missing);
const previous = previousRelease();
const browser = await chromium.launch({ executablePath: findChromium()!, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'] });
console.log(`home page layout shift: Chromium, ${RUNS} runs per figure (median); previous release ${previous.commit}`);
const rows: string[][] = [];
const worst: Shift[] = [];
let failed = false;
try {
  const ours = await startCurrent({ VELTRA_SEED_CATALOGUE: 'true' });
  const theirs = await previous.start({ VELTRA_SEED_CATALOGUE: 'true' });
  try {
    for (const signedIn of [false, true]) {
      for (const viewport of VIEWPORTS) {
        const mine: number[] = [];
        const base: number[] = [];
        for (let r = 0; r < RUNS; r++) {
          // Alternating, so a busy moment of the machine falls on both.
          const shifts = await measure(browser, ours, viewport, signedIn);
          mine.push(cls(shifts));
          if (r === 0) worst.push(...[...shifts].sort((a, b) => b.value - a.value).slice(0, 3));
          base.push(cls(await measure(browser, theirs, viewport, signedIn)));
        }
        const m = median(mine);
        const b = median(base);
        if (m > TARGET) failed = true;
        rows.push([signedIn ? 'signed-in return' : 'first visit', viewport.label, m.toFixed(3), b.toFixed(3), b > 0 ? `${(m / b).toFixed(2)}×` : '-', m <= TARGET ? 'met' : 'MISSED']);
      }
    }
  } finally {
    await ours.close();
    await theirs.close();
  }
} finally {
  await browser.close();
}
const head = ['visit', 'viewport', 'this build', 'previous release', 'ratio', `≤ ${TARGET}`];
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i])).join('  ');
console.log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
for (const r of rows) console.log(line(r));
console.log('\nlargest shifts of this build (first run of each):');
for (const s of worst) console.log(`  ${s.value.toFixed(4)} at ${(s.at / 1000).toFixed(2)} s: ${s.sources.join('; ') || '(no sources)'}`);
if (failed) process.exitCode = 1;
