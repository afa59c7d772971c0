// `npm run bench:catalogue-page`: a buyer's first visit to the storefront on a
// slow phone, in Chromium (playwright-core) on the built app and the real
// server with a generated catalogue. The phone is emulated through the
// DevTools protocol: CPU ×4 (`Emulation.setCPUThrottlingRate`), 1.6 Mbps down,
// 750 kbps up, 150 ms round trip (`Network.emulateNetworkConditions`); this is
// not Lighthouse (not installed here), so its figures are of the same kind,
// not the same numbers.
//
// For each catalogue size the page is opened twice in fresh contexts: once as
// it ships (first-snapshot pages gzipped), and as the baseline in the same
// run, the same page on a platform without DecompressionStream (pages as
// text). Per visit: bytes received (HTTP bodies as sent plus WebSocket
// frames), the time from navigation to the whole catalogue on the device and
// to the first product card of the catalogue page (after signing in), the total blocking time and
// the longest task (long tasks of the page's main thread), over the whole
// visit and from the first snapshot page's arrival on.
//
// Then the same buyer comes back with nothing changed (the same context, so
// the device copies are there): socket bytes, first card, and the end of the
// last long task ("interactive"); the baseline is the same return on a
// platform without IndexedDB, where the listener keeps no copy and loads the
// whole catalogue again (as the previous build did).
//
// Last, the first visit and the return of this build beside the previous
// release's build (bench/previous-release.ts: its own server and build) in the
// same run: total blocking time, the longest task after the first card, and
// the return's interactive time.
//
// Needs a build (`npm run build`). Sizes: --products=500,5000 (or BENCH_PRODUCTS); --baseline=REF.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import type { Write } from '../server/src/store/document-store';
import { startTestServer, type TestServer } from '../server/src/testing/test-server';
import { findChromium, missingChromium } from '../tests/e2e/chromium';
import { previousRelease } from './previous-release';
import { generateCatalogue } from './search-catalogue';

function option(name: string, env: string, fallback: string): string {
  const flag = process.argv.find((a) => a.startsWith(`--${name}=`));
  return flag ? flag.slice(name.length + 3) : (process.env[env] ?? fallback);
}
const SIZES = option('products', 'BENCH_PRODUCTS', '500,5000')
  .split(',')
  .map((s) => Number(s.trim()));
const PASSWORD = 'bench-pass-1';
const SLOW_PHONE = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;
const TARGETS = { firstVisitKiB: 900, firstCardS: 4.5, blockingMs: 200, longestTaskMs: 100, returningSocketKiB: 20, returningInteractiveS: 1.5 };

async function seed(ts: TestServer, count: number): Promise<void> {
  const products = generateCatalogue(count);
  for (let i = 0; i < products.length; i += 1000) {
    const writes: Write[] = products.slice(i, i + 1000).map(({ id, ...data }) => ({
      type: 'set',
      path: `products/${id}`,
      data: { ...data, id, isDeleted: false, imageUrl: '/veltra_logo.png', createdAt: '2026-12-01T10:00:00.000Z' },
    }));
    await ts.server.deps.store.commit(writes);
  }
}

interface Visit {
  kib: number;
  catalogueS: number;
  firstCardS: number;
  blockingMs: number;
  longestMs: number;
  snapshotBlockingMs: number;
  snapshotLongestMs: number;
  /** The longest task that started after the first product card. */
  afterCardLongestMs: number;
}

/** Counts what arrives over the network: HTTP bodies as sent (compressed) and every WebSocket frame. */
function countBytes(cdp: CDPSession): { all: () => number; socket: () => number; reset: () => void } {
  let bytes = 0;
  let socket = 0;
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    bytes += e.encodedDataLength;
  });
  cdp.on('Network.webSocketFrameReceived', (e: { response: { opcode: number; payloadData: string } }) => {
    const { opcode, payloadData } = e.response;
    const n = opcode === 2 ? Math.floor((payloadData.length * 3) / 4) : Buffer.byteLength(payloadData);
    bytes += n;
    socket += n;
  });
  return {
    all: () => bytes,
    socket: () => socket,
    reset: () => {
      bytes = 0;
      socket = 0;
    },
  };
}

interface Returning {
  socketKiB: number;
  firstCardS: number;
  interactiveS: number;
  afterCardLongestMs: number;
}

async function visit(browser: Browser, ts: TestServer, count: number, gzip: boolean, copies = true): Promise<Visit & { returning: Returning }> {
  const email = `bench-${gzip ? 'z' : 't'}-${count}-${Date.now().toString(36)}@shops.test`;
  await ts.signUp(email, PASSWORD, 'Bench Buyer');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(([hide, noCopies]) => {
    if (hide) Object.defineProperty(window, 'DecompressionStream', { value: undefined });
    if (noCopies) Object.defineProperty(window, 'indexedDB', { value: undefined });
    const w = window as unknown as { __benchTasks: { start: number; duration: number }[]; __benchFirstPage: number };
    w.__benchTasks = [];
    // When the first large listener message (a snapshot page) reaches the page.
    w.__benchFirstPage = Infinity;
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        this.addEventListener('message', (e: MessageEvent) => {
          const size = typeof e.data === 'string' ? e.data.length : (e.data as ArrayBuffer).byteLength;
          if (size > 8192) w.__benchFirstPage = Math.min(w.__benchFirstPage, performance.now());
        });
      }
    };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__benchTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  }, [!gzip, !copies]);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_PHONE);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const bytes = countBytes(cdp);

  await page.goto(ts.url + '/', { waitUntil: 'commit' });
  await page.locator('#vt-login-email').fill(email, { timeout: 120_000 });
  await page.locator('#vt-login-password').fill(PASSWORD);
  await page.locator('form.vt-neu-form button[type="submit"]').click();
  await page.getByTestId('first_screen_auth_gate').waitFor({ state: 'detached', timeout: 120_000 });
  await page.evaluate(() => (location.hash = '#/catalog'));
  await page.locator('.vt-prod-card').first().waitFor({ timeout: 180_000 });
  const firstCard = await page.evaluate(() => performance.now());
  await page.waitForFunction((n) => ((window as unknown as { _veltra_cached_products_mem?: unknown[] })._veltra_cached_products_mem?.length ?? 0) >= n, count, {
    timeout: 180_000,
    polling: 250,
  });
  const catalogue = await page.evaluate(() => performance.now());
  // Let the saves and renders that follow the snapshot finish, then read the tasks.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 3000)));
  const { tasks, firstPage } = await page.evaluate(() => {
    const w = window as unknown as { __benchTasks: { start: number; duration: number }[]; __benchFirstPage: number };
    return { tasks: w.__benchTasks, firstPage: w.__benchFirstPage };
  });
  // Tasks that end after the first snapshot page arrived: the snapshot's handling and what it sets off.
  const fromSnapshot = tasks.filter((t) => t.start + t.duration >= firstPage);
  const kib = bytes.all() / 1024;
  if (copies) {
    // The listener's copy is on the device once its mark is set.
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.startsWith('vt-listen-copy:') && k.includes('"collection":"products"')), undefined, {
      timeout: 120_000,
      polling: 250,
    });
  }
  const returning = await comeBack(page, ts.url, bytes, count);
  await context.close();
  return {
    returning,
    kib,
    catalogueS: catalogue / 1000,
    firstCardS: firstCard / 1000,
    blockingMs: tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    longestMs: Math.max(0, ...tasks.map((t) => t.duration)),
    snapshotBlockingMs: fromSnapshot.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    snapshotLongestMs: Math.max(0, ...fromSnapshot.map((t) => t.duration)),
    afterCardLongestMs: Math.max(0, ...tasks.filter((t) => t.start >= firstCard).map((t) => t.duration)),
  };
}

/** The buyer leaves and comes back to the catalogue with nothing changed. */
async function comeBack(page: Page, origin: string, bytes: ReturnType<typeof countBytes>, count: number): Promise<Returning> {
  await page.goto('about:blank');
  bytes.reset();
  await page.goto(`${origin}/#/catalog`, { waitUntil: 'commit' });
  await page.locator('.vt-prod-card').first().waitFor({ timeout: 180_000 });
  const firstCard = await page.evaluate(() => performance.now());
  await page.waitForFunction((n) => ((window as unknown as { _veltra_cached_products_mem?: unknown[] })._veltra_cached_products_mem?.length ?? 0) >= n, count, {
    timeout: 180_000,
    polling: 250,
  });
  // Whatever the listener's answer sets off has ended well within this.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 5000)));
  const tasks = await page.evaluate(() => (window as unknown as { __benchTasks: { start: number; duration: number }[] }).__benchTasks);
  const lastTaskEnd = Math.max(0, ...tasks.map((t) => t.start + t.duration));
  return {
    socketKiB: bytes.socket() / 1024,
    firstCardS: firstCard / 1000,
    interactiveS: Math.max(firstCard, lastTaskEnd) / 1000,
    afterCardLongestMs: Math.max(0, ...tasks.filter((t) => t.start >= firstCard).map((t) => t.duration)),
  };
}

const rows: string[][] = [];
const returns: [string, number, number, (v: number) => string][] = [];
function row(figure: string, ours: number, base: number, format: (v: number) => string): void {
  rows.push([figure, format(ours), format(base), `${(ours / base).toFixed(2)}×`]);
}

const releases: string[][] = [];
function releaseRow(figure: string, ours: number, base: number, format: (v: number) => string): void {
  releases.push([figure, format(ours), format(base), base > 0 ? `${(ours / base).toFixed(2)}×` : '-']);
}

const missing = missingChromium();
if (missing) throw new Error(missing);
const previous = previousRelease();
const browser = await chromium.launch({ executablePath: findChromium()!, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'] });
console.log(`catalogue page benchmark: Chromium, CPU ×${CPU_SLOWDOWN}, 1.6 Mbps / 150 ms, 390 × 844; sizes ${SIZES.join(', ')}`);
try {
  for (const count of SIZES) {
    const ts = await startTestServer();
    try {
      await seed(ts, count);
      const base = await visit(browser, ts, count, false);
      const ours = await visit(browser, ts, count, true);
      // The return's baseline: the same visits where the listener can keep no copy.
      const noCopies = await visit(browser, ts, count, true, false);
      const n = count.toLocaleString('en');
      row(`bytes to the phone, first visit, ${n} products`, ours.kib, base.kib, (v) => `${v.toFixed(0)} KiB`);
      row(`  first product card`, ours.firstCardS, base.firstCardS, (v) => `${v.toFixed(2)} s`);
      row(`  whole catalogue on the device`, ours.catalogueS, base.catalogueS, (v) => `${v.toFixed(2)} s`);
      row(`  total blocking time`, ours.blockingMs, base.blockingMs, (v) => `${v.toFixed(0)} ms`);
      row(`  longest task`, ours.longestMs, base.longestMs, (v) => `${v.toFixed(0)} ms`);
      row(`  blocking time from the first snapshot page on`, ours.snapshotBlockingMs, base.snapshotBlockingMs, (v) => `${v.toFixed(0)} ms`);
      row(`  longest task from the first snapshot page on`, ours.snapshotLongestMs, base.snapshotLongestMs, (v) => `${v.toFixed(0)} ms`);
      const back = ours.returning;
      const again = noCopies.returning;
      returns.push([`socket bytes, returning visit, ${n} products, nothing changed`, back.socketKiB, again.socketKiB, (v: number) => `${v.toFixed(1)} KiB`]);
      returns.push([`  first product card`, back.firstCardS, again.firstCardS, (v: number) => `${v.toFixed(2)} s`]);
      returns.push([`  interactive (end of the last long task)`, back.interactiveS, again.interactiveS, (v: number) => `${v.toFixed(2)} s`]);
      // The previous release on its own server with the same catalogue.
      const old = await previous.start();
      try {
        await seed(old, count);
        const theirs = await visit(browser, old, count, true);
        const ms = (v: number) => `${v.toFixed(0)} ms`;
        const s = (v: number) => `${v.toFixed(2)} s`;
        releaseRow(`first visit, ${n} products: first product card`, ours.firstCardS, theirs.firstCardS, s);
        releaseRow(`  whole catalogue on the device`, ours.catalogueS, theirs.catalogueS, s);
        releaseRow(`  total blocking time`, ours.blockingMs, theirs.blockingMs, ms);
        releaseRow(`  longest task after the first card`, ours.afterCardLongestMs, theirs.afterCardLongestMs, ms);
        releaseRow(`returning, nothing changed: interactive`, back.interactiveS, theirs.returning.interactiveS, (v) => `${v.toFixed(2)} s`);
        releaseRow(`  longest task after the first card`, back.afterCardLongestMs, theirs.returning.afterCardLongestMs, ms);
      } finally {
        await old.close();
      }
    } finally {
      await ts.close();
    }
  }
} finally {
  await browser.close();
}
const head = ['figure', 'gzipped pages', 'text pages', 'ratio'];
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i])).join('  ');
console.log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
for (const r of rows) console.log(line(r));
const backRows = returns.map(([figure, ours, base, format]) => [figure, format(ours), format(base), `${(ours / base).toFixed(2)}×`]);
const backHead = ['figure', 'resumed from the copy', 'no device copy', 'ratio'];
const backWidths = backHead.map((h, i) => Math.max(h.length, ...backRows.map((r) => r[i].length)));
const backLine = (r: string[]) => r.map((c, i) => c.padEnd(backWidths[i])).join('  ');
console.log(`\n${backLine(backHead)}\n${backWidths.map((w) => '-'.repeat(w)).join('  ')}`);
for (const r of backRows) console.log(backLine(r));
const relHead = ['figure (CPU ×4, 1.6 Mbps)', 'this build', `previous release ${previous.commit}`, 'ratio'];
const relWidths = relHead.map((h, i) => Math.max(h.length, ...releases.map((r) => r[i].length)));
const relLine = (r: string[]) => r.map((c, i) => c.padEnd(relWidths[i])).join('  ');
console.log(`\n${relLine(relHead)}\n${relWidths.map((w) => '-'.repeat(w)).join('  ')}`);
for (const r of releases) console.log(relLine(r));
console.log(
  `\ntargets at 5,000 products: at most ${TARGETS.firstVisitKiB} KiB, first card within ${TARGETS.firstCardS} s, total blocking time at most ${TARGETS.blockingMs} ms, no task over ${TARGETS.longestTaskMs} ms; returning with nothing changed: at most ${TARGETS.returningSocketKiB} KiB on the socket, interactive within ${TARGETS.returningInteractiveS} s`,
);
