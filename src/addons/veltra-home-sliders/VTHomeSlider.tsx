// The storefront's picture slider for one slot: the slot's active slides with
// the photo that suits the layout, or the built-in showcase slides; autoplay,
// swipe, arrows and dots; a tap runs the slide's link through the home page.
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import {
  DEFAULT_INTERVAL_MS,
  DEFAULT_SHOWCASE_SLIDES,
  SLOT_FRAME_RATIO,
  defaultConfig,
  detectIsMobileViewport,
  isAllowedUrlTarget,
  resolveSlideImage,
  type ShowcaseSlide,
  type Slide,
  type SliderSlotName,
} from './slider-config';
import { findCategoryById } from '../../shared/category-ids';
import { slidersStore } from './store-instance';

/**
 * Every field is unknown because the lists come from the host page untyped. Readers therefore
 * compare with === or convert with String before use.
 */
interface NamedRecord {
  id?: unknown;
  slug?: unknown;
  name?: unknown;
  sku?: unknown;
}

/**
 * Each handler is optional. A link whose handler is absent does nothing, except a catalog link,
 * which falls back to the location hash. Any slot value other than 'mid' is drawn as the top
 * slider.
 */
export interface HomeSliderProps {
  slot?: string;
  categories?: unknown;
  products?: unknown;
  brands?: unknown;
  onSelectCategory?: (category: never) => void;
  onSearchQuery?: (query: string) => void;
  onSelectProduct?: (productId: string) => void;
  onOpenCatalog?: () => void;
}

/** A horizontal drag of at least this many pixels changes the slide. */
export const SWIPE_THRESHOLD_PX = 42;
/** A drag beyond this many pixels is a swipe, never a tap. */
const SWIPE_MARK_PX = 10;

type ShownSlide = Slide | ShowcaseSlide;
/**
 * The 'in' test comes first because an uploaded Slide need not have the isBuiltin key. The strict
 * comparison with true keeps truthy leftovers from turning an uploaded slide into a showcase one.
 */
const isShowcase = (s: ShownSlide): s is ShowcaseSlide => 'isBuiltin' in s && s.isBuiltin === true;
/**
 * Anything that is not an array becomes an empty list, and null or primitive entries are dropped,
 * so the searches below can read fields of each record without a check.
 */
const listOf = (v: unknown): NamedRecord[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : []);

/**
 * Applied on desktop only, on top of the frame's aspect ratio: a very wide window would otherwise
 * stretch the slot's height along with its width.
 */
const DESKTOP_MAX_HEIGHT: Record<SliderSlotName, number> = { top: 360, mid: 185 };
const SLOT_LABEL: Record<SliderSlotName, string> = { top: 'Featured Offers Slider', mid: 'Featured Highlights Banner' };
const DEFAULT_ALT: Record<SliderSlotName, string> = { top: 'VELTRA Featured Banner', mid: 'VELTRA Spotlight Banner' };

/** Runs a slide's link action; the home page's handlers do the navigating. */
export function runSlideLink(slide: Pick<Slide, 'linkType' | 'linkTarget'>, props: HomeSliderProps, win: Window = window): void {
  // Actions that need a target return early when it is empty after trimming; 'catalog' is the one
  // type that works without a target.
  const type = slide.linkType;
  if (!type || type === 'none') return;
  const target = String(slide.linkTarget ?? '').trim();
  switch (type) {
    case 'category': {
      if (!target || !props.onSelectCategory) return;
      const list = listOf(props.categories);
      // The first record matching by id, slug or name wins, in list order. findCategoryById is
      // asked only when no record matches directly.
      const hit = list.find((c) => c.id === target || c.slug === target || c.name === target) ?? findCategoryById(list, target);
      if (hit) props.onSelectCategory(hit as never);
      return;
    }
    case 'brand':
      // A brand has no lookup: its target is itself the search text, so it must be readable
      // wording and not an internal key.
      if (target && props.onSearchQuery) props.onSearchQuery(target);
      return;
    case 'product': {
      if (!target || !props.onSelectProduct) return;
      // Both sides are compared as strings, so a product with the numeric id 17 matches the target
      // '17'. The sku is tried only when it is set, which keeps a null sku from matching the text
      // 'null'.
      const hit = listOf(props.products).find((p) => String(p.id) === target || (p.sku != null && String(p.sku) === target));
      if (hit) props.onSelectProduct(hit.id as string);
      return;
    }
    case 'catalog':
      if (props.onOpenCatalog) props.onOpenCatalog();
      else win.location.hash = '#/catalog';
      return;
    case 'url':
      // The target is text typed by an administrator, so it goes through the allow rule before the
      // page leaves. A target that fails the rule is ignored silently.
      if (isAllowedUrlTarget(target)) win.location.href = target;
      return;
    default:
      return;
  }
}

/**
 * Draws one slot from the shared store's configuration. The index only counts upward or jumps;
 * everything visible derives from current, the index brought into the range of the slides now
 * shown, so a live change of the slide list cannot point outside it.
 */
export function VTHomeSlider(props: HomeSliderProps) {
  // The subscription effect below depends on this object's identity, so it resubscribes if a
  // different store is handed out.
  const store = slidersStore();
  const slot: SliderSlotName = props.slot === 'mid' ? 'mid' : 'top';
  const [config, setConfig] = useState(() => store.config);
  const [isMobile, setIsMobile] = useState(() => detectIsMobileViewport());
  const [index, setIndex] = useState(0);
  const [paused, setPaused] = useState(false);
  // Photos are remembered by URL and not by slide id, so when a resize switches a slide to its
  // other photo, the shimmer shows again until that one has loaded.
  const [loadedUrls, setLoadedUrls] = useState<ReadonlySet<string>>(() => new Set());
  const [drag, setDrag] = useState({ active: false, startX: 0, offset: 0 });
  // A ref and not state, because the click that follows a touch must read the value at once and
  // changing it needs no redraw. A touch start clears it, a long enough move sets it, and the next
  // slide click consumes it.
  const swiped = useRef(false);

  useEffect(() => {
    const unsubscribe = store.subscribeSliders((next) => setConfig(next));
    // A delivery between this slider's first drawing and its listening reached no one: catch up with it.
    setConfig(store.config);
    return unsubscribe;
  }, [store]);
  useEffect(() => {
    const onResize = () => setIsMobile(detectIsMobileViewport());
    window.addEventListener('resize', onResize, { passive: true });
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const slotData = config[slot] ?? defaultConfig()[slot];
  // Only an explicit false hides a slide, so one without the flag counts as active. A slide with
  // no usable photo is dropped here, which is why the image markup below can rely on a non-empty
  // URL.
  const own = slotData.slides.filter((s) => s.active !== false && resolveSlideImage(s, isMobile) !== '');
  // The showcase replaces the slot's own slides only when none of them can be shown; the two kinds
  // are never mixed.
  const slides: readonly ShownSlide[] = own.length > 0 ? own : DEFAULT_SHOWCASE_SLIDES[slot];
  const count = slides.length;
  // An interval of 0 or a missing one takes the slot's default, so the timer never runs with a
  // zero period.
  const period = slotData.intervalMs || DEFAULT_INTERVAL_MS[slot];
  // With index 4 and a list that just shrank to 3, this draws slide 1 instead of an empty frame,
  // until the effect below resets the index to 0.
  const current = count > 0 ? index % count : 0;

  useEffect(() => {
    if (index >= count) setIndex(0);
  }, [count, index]);

  useEffect(() => {
    // Autoplay rests with a single slide, while the mouse is over the slider and during a drag.
    // When the hold ends the effect runs again, so the slide gets a full period before it changes.
    if (count <= 1 || paused || drag.active) return undefined;
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), period);
    return () => clearInterval(timer);
  }, [count, paused, drag.active, period]);

  // Fetch the next photo ahead, so a change never shows an empty frame.
  const nextSlide = count > 1 ? slides[(current + 1) % count] : undefined;
  const nextUrl = nextSlide && !isShowcase(nextSlide) ? resolveSlideImage(nextSlide, isMobile) : '';
  useEffect(() => {
    if (!nextUrl || typeof Image === 'undefined') return;
    const img = new Image();
    img.src = nextUrl;
  }, [nextUrl]);

  // This return has to stay below all hooks. React requires the same hooks in the same order on
  // every render, and enabled can change with a live update.
  if (!slotData.enabled) return null;

  // Adding count before the last modulo turns a negative remainder positive. From slide 0 of 3 a
  // step of -1 gives -1, then 2, the last slide; from slide 2 a step of 1 gives 3, then 0.
  const step = (delta: number) => setIndex((i) => (((i % count) + delta) % count + count) % count);
  // A known URL returns the same set, so React skips the redraw. Failed photos are marked as well,
  // since otherwise their shimmer would run on for good.
  const markLoaded = (url: string) => setLoadedUrls((prev) => (prev.has(url) ? prev : new Set(prev).add(url)));
  // Keeps arrow and dot clicks from bubbling to elements around the slider.
  const stop = (e: MouseEvent) => e.stopPropagation();

  const handleSlideClick = (slide: ShownSlide) => {
    // Browsers may send a click after a touch. If that touch moved far enough to count as a swipe,
    // the click is swallowed once and the slide's link does not run.
    if (swiped.current) {
      swiped.current = false;
      return;
    }
    try {
      runSlideLink(slide, props);
    } catch (error) {
      console.warn('[VT Sliders] click nav error:', error);
    }
  };

  const device = isMobile ? 'mobile' : 'desktop';
  const viewportStyle: CSSProperties = {
    aspectRatio: String(SLOT_FRAME_RATIO[slot][device]),
    ...(isMobile ? {} : { maxHeight: DESKTOP_MAX_HEIGHT[slot] }),
  };
  // During a drag the track follows the finger without a transition: slide 2 with an offset of -30
  // sits at -200% minus 30px. On release the offset disappears and the transition glides to the
  // final slide.
  const trackStyle: CSSProperties = {
    transform: drag.active ? `translateX(calc(${-current * 100}% + ${drag.offset}px))` : `translateX(${-current * 100}%)`,
    transition: drag.active ? 'none' : 'transform 0.62s cubic-bezier(0.22, 1, 0.36, 1)',
  };

  return (
    <section
      className={`vt-hs-wrap vt-hs-slot-${slot} vt-hs-${device}`}
      aria-label={SLOT_LABEL[slot]}
      onMouseEnter={() => setPaused(true)}
      onMouseLeave={() => setPaused(false)}
    >
      <div
        className="vt-hs-viewport"
        style={viewportStyle}
        onTouchStart={(e) => {
          // A lone slide cannot be dragged, so the flag stays untouched and its taps go through.
          if (count <= 1) return;
          swiped.current = false;
          setDrag({ active: true, startX: e.touches[0].clientX, offset: 0 });
        }}
        onTouchMove={(e) => {
          if (!drag.active) return;
          const offset = e.touches[0].clientX - drag.startX;
          // A move of 15px passes the swipe mark but not the 42px threshold: the slide springs
          // back and the click is still suppressed.
          if (Math.abs(offset) > SWIPE_MARK_PX) swiped.current = true;
          setDrag((d) => ({ ...d, offset }));
        }}
        onTouchEnd={() => {
          if (!drag.active) return;
          // A negative offset means the finger moved left, which brings in the next slide.
          if (drag.offset <= -SWIPE_THRESHOLD_PX) step(1);
          else if (drag.offset >= SWIPE_THRESHOLD_PX) step(-1);
          setDrag({ active: false, startX: 0, offset: 0 });
        }}
        onTouchCancel={() => {
          // A touch taken over by the browser is settled by the same threshold test. Clearing the
          // drag here matters, because autoplay stays stopped while it is active.
          if (!drag.active) return;
          if (drag.offset <= -SWIPE_THRESHOLD_PX) step(1);
          else if (drag.offset >= SWIPE_THRESHOLD_PX) step(-1);
          setDrag({ active: false, startX: 0, offset: 0 });
        }}
      >
        <div className="vt-hs-track" style={trackStyle}>
          {slides.map((slide, i) => {
            // Decides the look only. Slides without a link keep the click handler too, and
            // runSlideLink returns at once for them.
            const clickable = slide.linkType && slide.linkType !== 'none';
            const className = `vt-hs-slide${clickable ? ' vt-hs-clickable' : ''}${isShowcase(slide) ? ' vt-hs-builtin' : ''}`;
            if (isShowcase(slide)) {
              return (
                <div key={slide.id} className={className} style={{ background: slide.bg, cursor: 'pointer' }} onClick={() => handleSlideClick(slide)} data-slide-id={slide.id}>
                  <div className="vt-hs-grid" />
                  <div className="vt-hs-glow" style={{ background: slide.glow }} />
                  <div className="vt-hs-copy-row">
                    <div className="vt-hs-copy">
                      <span className="vt-hs-badge" style={{ borderColor: slide.accent }}>
                        <span className="vt-hs-badge-dot" style={{ background: slide.accent }} />
                        {slide.badge}
                      </span>
                      <div className="vt-hs-title">{slide.title}</div>
                      {!(slot === 'mid' && isMobile) && <div className="vt-hs-subtitle">{slide.subtitle}</div>}
                    </div>
                    <span className="vt-hs-cta" style={{ background: slide.accent }}>
                      {slide.cta}
                    </span>
                  </div>
                </div>
              );
            }
            const url = resolveSlideImage(slide, isMobile);
            // Only the first slide of the top slot loads with priority; the others wait so they
            // don't compete with it for bandwidth.
            const eager = slot === 'top' && i === 0;
            const loaded = loadedUrls.has(url);
            return (
              <div key={slide.id} className={className} style={clickable ? { cursor: 'pointer' } : undefined} onClick={() => handleSlideClick(slide)} data-slide-id={slide.id}>
                {!loaded && <div className="vt-hs-shimmer" />}
                <img
                  className={`vt-hs-img${loaded ? ' is-loaded' : ''}`}
                  src={url}
                  alt={slide.title || DEFAULT_ALT[slot]}
                  draggable={false}
                  loading={eager ? 'eager' : 'lazy'}
                  fetchPriority={eager ? 'high' : 'auto'}
                  decoding="async"
                  onLoad={() => markLoaded(url)}
                  onError={() => markLoaded(url)}
                />
              </div>
            );
          })}
        </div>
        {!isMobile && count > 1 && (
          <>
            <button type="button" className="vt-hs-arrow vt-hs-prev" aria-label="Previous slide" onClick={(e) => (stop(e), step(-1))}>
              ‹
            </button>
            <button type="button" className="vt-hs-arrow vt-hs-next" aria-label="Next slide" onClick={(e) => (stop(e), step(1))}>
              ›
            </button>
          </>
        )}
      </div>
      {count > 1 && (
        <div className="vt-hs-dots" role="tablist" aria-label="Slide navigation">
          {slides.map((slide, i) => (
            <button
              key={slide.id}
              type="button"
              role="tab"
              className={`vt-hs-dot${i === current ? ' is-active' : ''}`}
              aria-label={`Go to slide ${i + 1}`}
              aria-selected={i === current}
              onClick={(e) => (stop(e), setIndex(i))}
            >
              {i === current && !paused && <span key={current} className="vt-hs-dot-bar" style={{ animationDuration: `${period}ms` }} />}
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
