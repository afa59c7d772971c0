// The dashboard's daily orders trend card: 7, 14 or 30 local calendar days of
// order counts as an area chart of the charting component once that has
// loaded and the card has been painted on screen, and as plain bars from the
// same numbers until then. It takes its
// state, effect and memo facilities from the UI layer on the window; without
// them it draws statelessly at 7 days.
import type { ComponentType, ReactNode } from 'react';
import { CHARTS_FILE, CHARTS_SCRIPT } from '../../host/charts-loader';
import { barHeight, buildTrendPoints, TREND_PERIODS, trendSummary, yAxisEnd, type TrendOrder, type TrendPoint } from './trend-points';
import './orders-trend-chart.css';

export const CHART_WAIT_MS = 100;
const ACCENT = '#ea580c';
const GRADIENT_ID = 'vtOrdersTrendFill';

// The charting component's parts the card draws with.
type Part = ComponentType<Record<string, unknown> & { children?: ReactNode }>;
interface ChartParts {
  ResponsiveContainer: Part;
  AreaChart: Part;
  CartesianGrid: Part;
  XAxis: Part;
  YAxis: Part;
  Tooltip: Part;
  Area: Part;
}

interface UiHooks {
  useState?: <T>(initial: T | (() => T)) => [T, (next: T) => void];
  useEffect?: (effect: () => void | (() => void), deps?: unknown[]) => void;
  useMemo?: <T>(make: () => T, deps: unknown[]) => T;
}

/** The charting component's parts, when it and the UI layer's portal facility are complete. */
export function chartParts(win: Window = window): ChartParts | null {
  const lib = win.Recharts as Partial<Record<keyof ChartParts, unknown>> | undefined;
  if (!lib || !lib.ResponsiveContainer || !lib.AreaChart) return null;
  if (typeof (win.ReactDOM as { createPortal?: unknown } | undefined)?.createPortal !== 'function') return null;
  return lib as unknown as ChartParts;
}

function chartsScriptOnPage(doc: Document): boolean {
  const fileName = CHARTS_FILE.slice(CHARTS_FILE.lastIndexOf('/') + 1);
  return [...doc.scripts].some((script) => script.src.includes(fileName));
}

/**
 * Gets the charting component: at once when complete, else by watching for it
 * every 100 ms while the loader's script is on the page, else by adding the
 * script itself. Calls `ready` when usable; returns the function that stops watching.
 */
export function obtainCharts(win: Window, ready: () => void): () => void {
  if (chartParts(win)) {
    ready();
    return () => undefined;
  }
  const doc = win.document;
  if (chartsScriptOnPage(doc)) {
    const timer = win.setInterval(() => {
      if (!chartParts(win)) return;
      win.clearInterval(timer);
      ready();
    }, CHART_WAIT_MS);
    return () => win.clearInterval(timer);
  }
  const script = doc.createElement('script');
  script.async = true;
  script.src = `/${CHARTS_SCRIPT}`;
  script.onload = () => ready();
  script.onerror = (error) => console.warn('[VELTRA] Charting bundle failed to load:', error);
  doc.head.appendChild(script);
  return () => undefined;
}

/**
 * Calls `show` after the next paint (a frame, then a task), once `el` is on
 * screen; returns the function that cancels the wait.
 */
export function whenPaintedAndVisible(el: Element, show: () => void): () => void {
  let stopped = false;
  let observer: IntersectionObserver | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (stopped) return;
      if (typeof IntersectionObserver !== 'function') return show();
      observer = new IntersectionObserver((entries) => {
        if (stopped || !entries.some((e) => e.isIntersecting)) return;
        observer?.disconnect();
        show();
      });
      observer.observe(el);
    }, 0);
  });
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    observer?.disconnect();
  };
}

function TrendTooltip({ active, payload }: { active?: boolean; payload?: Array<{ payload?: TrendPoint }> }) {
  const point = active ? payload?.[0]?.payload : undefined;
  if (!point) return null;
  return (
    <div className="vt-orders-trend-tooltip">
      <div className="vt-orders-trend-tooltip-day">
        {point.date} ({point.fullDate})
      </div>
      <div>📦 Total Orders: {point.orders}</div>
      <div className="vt-orders-trend-tooltip-ok">✓ Confirmed: {point.confirmed}</div>
    </div>
  );
}

function TrendAreaChart({ parts, points, highest }: { parts: ChartParts; points: TrendPoint[]; highest: number }) {
  const { ResponsiveContainer, AreaChart, CartesianGrid, XAxis, YAxis, Tooltip, Area } = parts;
  return (
    <ResponsiveContainer width="100%" height="100%">
      <AreaChart data={points} margin={{ top: 12, right: 12, bottom: 0, left: -22 }}>
        <defs>
          <linearGradient id={GRADIENT_ID} x1="0" y1="0" x2="0" y2="1">
            <stop offset="5%" stopColor={ACCENT} stopOpacity={0.35} />
            <stop offset="95%" stopColor={ACCENT} stopOpacity={0} />
          </linearGradient>
        </defs>
        <CartesianGrid strokeDasharray="3 3" vertical={false} />
        <XAxis dataKey="date" tickLine={false} />
        <YAxis allowDecimals={false} axisLine={false} tickLine={false} domain={[0, yAxisEnd(highest)]} />
        <Tooltip content={<TrendTooltip />} />
        <Area
          type="monotone"
          dataKey="orders"
          name="Total Orders"
          stroke={ACCENT}
          strokeWidth={2.5}
          fill={`url(#${GRADIENT_ID})`}
          activeDot={{ r: 6, fill: ACCENT, stroke: '#ffffff', strokeWidth: 2 }}
        />
      </AreaChart>
    </ResponsiveContainer>
  );
}

function TrendBars({ points, highest }: { points: TrendPoint[]; highest: number }) {
  return (
    <div className="vt-orders-trend-bars" data-vt-trend-bars="">
      {points.map((p) => (
        <div key={p.fullDate} className="vt-orders-trend-bar-col">
          <span className="vt-orders-trend-bar-count">{p.orders}</span>
          <span className="vt-orders-trend-bar" style={{ height: `${barHeight(p.orders, highest)}px` }} />
          <span className="vt-orders-trend-bar-label">{p.date}</span>
        </div>
      ))}
    </div>
  );
}

export interface DailyOrdersTrendChartProps {
  orders?: readonly TrendOrder[] | null;
}

export function _veltra_render_daily_orders_trend_chart({ orders }: DailyOrdersTrendChartProps) {
  const ui = (window.React ?? {}) as UiHooks;
  const list = orders ?? [];
  const stateful = typeof ui.useState === 'function' && typeof ui.useEffect === 'function' && typeof ui.useMemo === 'function';

  let days = 7;
  let setDays: (next: number) => void = () => undefined;
  let isReady = chartParts() !== null;
  let areaRef: ((el: HTMLDivElement | null) => void) | undefined;
  if (stateful) {
    [days, setDays] = ui.useState!<number>(7);
    const [ready, setReady] = ui.useState!<boolean>(() => chartParts() !== null);
    // The chart measures its container when it mounts (styles and layout): that waits until the
    // dashboard has painted once and the card is on screen, with the bars standing in meanwhile.
    const [area, setArea] = ui.useState!<HTMLDivElement | null>(null);
    const [shown, setShown] = ui.useState!<boolean>(false);
    areaRef = setArea;
    isReady = ready && shown;
    ui.useEffect!(() => (ready ? undefined : obtainCharts(window, () => setReady(true))), []);
    ui.useEffect!(() => (area && !shown ? whenPaintedAndVisible(area, () => setShown(true)) : undefined), [area, shown]);
  } else {
    obtainCharts(window, () => undefined);
  }
  const points = stateful ? ui.useMemo!(() => buildTrendPoints(list, days), [list, days]) : buildTrendPoints(list, days);
  const summary = trendSummary(points);
  const parts = isReady ? chartParts() : null;

  return (
    <section className="vt-orders-trend-card" data-testid="daily_orders_volume_trend_chart">
      <header className="vt-orders-trend-head">
        <div>
          <h3 className="vt-orders-trend-title">
            <span aria-hidden="true">📈</span> Daily &apos;Total Orders&apos; Volume Trend <span className="vt-orders-trend-badge">Recharts</span>
          </h3>
          <p className="vt-orders-trend-sub">Daily wholesale booking throughput &amp; volume trends across Mumbai dispatch operations</p>
        </div>
        <div className="vt-orders-trend-controls">
          <span className="vt-orders-trend-pill">
            Period Volume: <b>{summary.volume} Orders</b> • Daily Avg: <b>{summary.average}/day</b>
          </span>
          <div className="vt-orders-trend-periods" role="group" aria-label="Period">
            {TREND_PERIODS.map((n) => (
              <button key={n} type="button" className={n === days ? 'vt-orders-trend-period is-active' : 'vt-orders-trend-period'} aria-pressed={n === days} onClick={() => setDays(n)}>
                {n}D
              </button>
            ))}
          </div>
        </div>
      </header>
      <div className="vt-orders-trend-area" ref={areaRef}>
        {parts ? <TrendAreaChart parts={parts} points={points} highest={summary.highest} /> : <TrendBars points={points} highest={summary.highest} />}
      </div>
    </section>
  );
}
