// The sliders' configuration format, its defaults and normalisation, the
// built-in showcase slides, the phone-or-desktop decision and the choice of a
// slide's photo. Pure functions; the store and both screens share them.
import { cleanImageUrl } from '../../host/image-url-rules';
import { isAndroidWebView, type PageLike } from '../../shared/packaged-app';

export type SliderSlotName = 'top' | 'mid';
export type SliderDevice = 'mobile' | 'desktop';
/** Values the manager offers and the storefront acts on; other texts are kept and do nothing. */
export type SlideLinkType = 'none' | 'category' | 'brand' | 'product' | 'catalog' | 'url' | (string & {});

export interface Slide {
  id: string;
  mobileUrl: string;
  desktopUrl: string;
  title: string;
  linkType: SlideLinkType;
  linkTarget: string;
  active: boolean;
  order: number;
}

export interface SliderSlot {
  enabled: boolean;
  intervalMs: number;
  slides: Slide[];
}

export interface HomeSlidersConfig {
  top: SliderSlot;
  mid: SliderSlot;
  updatedAt: string | null;
}

export const SLIDERS_DOC_PATH = ['settings', 'home_sliders'] as const;
export const SLIDERS_CACHE_KEY = 'veltra_home_sliders_v1';
export const MIN_INTERVAL_MS = 2000;
export const MAX_INTERVAL_MS = 15000;
export const DEFAULT_INTERVAL_MS: Record<SliderSlotName, number> = { top: 4200, mid: 4800 };
export const SLOT_NAMES: readonly SliderSlotName[] = ['top', 'mid'];

/** A fresh copy each time, so nobody can change the defaults. */
export function defaultConfig(): HomeSlidersConfig {
  return {
    top: { enabled: true, intervalMs: DEFAULT_INTERVAL_MS.top, slides: [] },
    mid: { enabled: true, intervalMs: DEFAULT_INTERVAL_MS.mid, slides: [] },
    updatedAt: null,
  };
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOr = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);

/** One stored slide at position `index` of the object entries; other fields are dropped. */
function normalizeSlide(raw: Record<string, unknown>, index: number, now: number): Slide {
  return {
    id: raw.id != null && raw.id !== '' ? String(raw.id) : `sl_${index}_${now}`,
    mobileUrl: textOr(raw.mobileUrl, '').trim(),
    desktopUrl: textOr(raw.desktopUrl, '').trim(),
    title: textOr(raw.title, ''),
    linkType: textOr(raw.linkType, 'none'),
    linkTarget: textOr(raw.linkTarget, ''),
    active: raw.active !== false,
    order: typeof raw.order === 'number' && Number.isFinite(raw.order) ? raw.order : index,
  };
}

function normalizeInterval(value: unknown, fallback: number): number {
  // Number() turns a stored text such as "6000" into 6000; null, "" and booleans fall out of range.
  const n = Number(value);
  return Number.isFinite(n) && n >= MIN_INTERVAL_MS && n <= MAX_INTERVAL_MS ? n : fallback;
}

/** The slides of a stored slot, cleaned, in the list's own order. */
function cleanSlides(value: unknown): Slide[] {
  const list = isObject(value) && Array.isArray(value.slides) ? value.slides : [];
  const now = Date.now();
  return list.filter(isObject).map((raw, i) => normalizeSlide(raw, i, now));
}

export function normalizeSlot(value: unknown, defaultIntervalMs: number): SliderSlot {
  const slot = isObject(value) ? value : {};
  // Array sort is stable, so slides with equal order keep their list order.
  const slides = cleanSlides(slot).sort((a, b) => a.order - b.order);
  return { enabled: slot.enabled !== false, intervalMs: normalizeInterval(slot.intervalMs, defaultIntervalMs), slides };
}

export function normalizeConfig(value: unknown): HomeSlidersConfig {
  if (!isObject(value)) return defaultConfig();
  return {
    top: normalizeSlot(value.top, DEFAULT_INTERVAL_MS.top),
    mid: normalizeSlot(value.mid, DEFAULT_INTERVAL_MS.mid),
    updatedAt: value.updatedAt != null ? (value.updatedAt as string) : null,
  };
}

/** A slot as saved: cleaned like a stored one, in the given list order, `order` renumbered 0, 1, 2, … */
export function slotForSave(value: unknown, defaultIntervalMs: number): SliderSlot {
  const slot = isObject(value) ? value : {};
  const slides = cleanSlides(slot).map((s, i) => ({ ...s, order: i }));
  return { enabled: slot.enabled !== false, intervalMs: normalizeInterval(slot.intervalMs, defaultIntervalMs), slides };
}

/** Phone layout: inside the Android web view up to 900 px wide, elsewhere up to 768 px. */
export function detectIsMobileViewport(page: (PageLike & { innerWidth?: number }) | undefined = typeof window !== 'undefined' ? window : undefined): boolean {
  try {
    if (!page || typeof page.innerWidth !== 'number') return true;
    return page.innerWidth <= (isAndroidWebView(page) ? 900 : 768);
  } catch {
    return true;
  }
}

/** The photo to show: the layout's own, else the other device's, else the empty text.
 *  Each address passes the image rules, so a stored address no picture may load counts as none. */
export function resolveSlideImage(slide: Pick<Slide, 'mobileUrl' | 'desktopUrl'> | null | undefined, isMobile: boolean): string {
  if (!slide) return '';
  const mobile = typeof slide.mobileUrl === 'string' ? cleanImageUrl(slide.mobileUrl) : '';
  const desktop = typeof slide.desktopUrl === 'string' ? cleanImageUrl(slide.desktopUrl) : '';
  return (isMobile ? mobile || desktop : desktop || mobile) || '';
}

/** Link targets a "url" slide may open: http(s), site-relative and hash-route addresses. */
export function isAllowedUrlTarget(target: string): boolean {
  return /^https?:\/\//i.test(target) || target.startsWith('#/') || (target.startsWith('/') && !target.startsWith('//'));
}

export interface ShowcaseSlide {
  id: string;
  isBuiltin: true;
  badge: string;
  title: string;
  subtitle: string;
  cta: string;
  linkType: 'catalog';
  linkTarget: '';
  accent: string;
  bg: string;
  glow: string;
}

const showcase = (s: Omit<ShowcaseSlide, 'isBuiltin' | 'linkType' | 'linkTarget'>): ShowcaseSlide => ({
  ...s,
  isBuiltin: true,
  linkType: 'catalog',
  linkTarget: '',
});

export const DEFAULT_SHOWCASE_SLIDES: Readonly<Record<SliderSlotName, readonly ShowcaseSlide[]>> = {
  top: [
    showcase({
      id: 'def_top_1',
      badge: 'MUMBAI WHOLESALE HUB',
      title: 'VELTRA OG Mobile Spare Parts',
      subtitle: 'Direct Mumbai Factory Wholesale Rates • 100% QC Tested • Same-Day Dispatch',
      cta: 'Explore Catalog →',
      accent: '#f97316',
      bg: 'linear-gradient(125deg, #0b1120 0%, #1e1b4b 48%, #7c2d12 100%)',
      glow: 'radial-gradient(circle at 84% 24%, rgba(249,115,22,0.42), transparent 52%)',
    }),
    showcase({
      id: 'def_top_2',
      badge: 'ALL MAJOR BRANDS READY',
      title: 'Display • Touch • Battery • Charging Flex',
      subtitle: 'Vivo, Oppo, Realme, Samsung, Xiaomi, OnePlus & Apple — Live Wholesale Stock',
      cta: 'Browse All Stock →',
      accent: '#38bdf8',
      bg: 'linear-gradient(125deg, #090d16 0%, #0f172a 50%, #0c4a6e 100%)',
      glow: 'radial-gradient(circle at 82% 28%, rgba(56,189,248,0.38), transparent 54%)',
    }),
    showcase({
      id: 'def_top_3',
      badge: 'FAST WHOLESALE ORDERING',
      title: 'Live WhatsApp Order Tracking & Dispatch',
      subtitle: 'Prepaid Free Courier • 40% Advance COD Available • Trusted Across India',
      cta: 'Start Ordering →',
      accent: '#10b981',
      bg: 'linear-gradient(125deg, #052e16 0%, #064e3b 52%, #0f172a 100%)',
      glow: 'radial-gradient(circle at 85% 25%, rgba(16,185,129,0.4), transparent 54%)',
    }),
  ],
  mid: [
    showcase({
      id: 'def_mid_1',
      badge: 'BULK DEALER RATES',
      title: 'Direct Mumbai Wholesale Pricing • All Brands In Stock',
      subtitle: 'Same-day dispatch across India with live WhatsApp tracking',
      cta: 'Full Catalog →',
      accent: '#f97316',
      bg: 'linear-gradient(110deg, #0f172a 0%, #1e293b 55%, #9a3412 100%)',
      glow: 'radial-gradient(circle at 90% 50%, rgba(249,115,22,0.38), transparent 55%)',
    }),
    showcase({
      id: 'def_mid_2',
      badge: '100% QC TESTED',
      title: 'Original Quality Spare Parts • Trusted by Technicians',
      subtitle: 'Display combos, batteries, flex cables & tools at factory rates',
      cta: 'View Parts →',
      accent: '#38bdf8',
      bg: 'linear-gradient(110deg, #0b1120 0%, #172554 58%, #0369a1 100%)',
      glow: 'radial-gradient(circle at 88% 50%, rgba(56,189,248,0.36), transparent 55%)',
    }),
  ],
};

/** Proportions (width ÷ height) of a slot's frame by layout; the manager's preview uses the same. */
export const SLOT_FRAME_RATIO: Record<SliderSlotName, Record<SliderDevice, number>> = {
  top: { mobile: 2.4, desktop: 3.7 },
  mid: { mobile: 3.85, desktop: 6.4 },
};

/** A random suffix of up to `length` digits and lower-case letters. */
export function randomBase36(length: number): string {
  return Math.random().toString(36).slice(2, 2 + length);
}
