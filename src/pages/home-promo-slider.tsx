// The home page's small self-running banner of the store's standing trade
// terms: four fixed slides, advancing every 4.5 seconds unless the pointer
// rests on it or a finger touches it, with arrows, dots and swipes.
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import './home-promo-slider.css';

/**
 * Keeps all slides in the DOM and hides every one but the slide at the current index. The timer,
 * arrows, dots and swipes all write that one index, and the relative moves go through the same
 * wrap-around. The pause flag decides whether an interval exists at all: mouse and touch handlers
 * set it, and the effect starts or clears the timer in response. Touch positions live in refs,
 * since they matter only when the finger lifts and need no render.
 */
export interface PromoSlide {
  id: number;
  badge: string;
  headline: string;
  subtext: string;
  icon: string;
  tag: string;
  gradient: string;
  badgeBg: string;
  badgeColor: string;
}

const diagonal = (dark: string, mid: string, light: string) => `linear-gradient(135deg, ${dark}, ${mid}, ${light})`;

/**
 * The order here is the order of display, and the number of dots and the wrap-around follow the
 * length. Ids serve as React keys and must be unique. The list must not be empty, because the
 * remainder by a length of 0 is NaN.
 */
export const PROMO_SLIDES: readonly PromoSlide[] = [
  {
    id: 1,
    badge: 'FREE COURIER',
    headline: 'PREPAID ORDER = FREE COURIER',
    subtext: 'Prepaid orders पर courier charges नहीं — courier free!',
    icon: '🚚',
    tag: 'PREPAID SPECIAL',
    gradient: diagonal('#065f46', '#059669', '#10b981'),
    badgeBg: '#ffffff',
    badgeColor: '#065f46',
  },
  {
    id: 2,
    badge: 'ALL INDIA EXPRESS',
    headline: 'ALL INDIA COURIER SERVICE',
    subtext: 'Fast courier service available across India.',
    icon: '✈️',
    tag: 'PAN-INDIA COURIER',
    gradient: diagonal('#1e3a8a', '#1d4ed8', '#3b82f6'),
    badgeBg: '#ffffff',
    badgeColor: '#1e3a8a',
  },
  {
    id: 3,
    badge: 'COD OPTION',
    headline: '40% ADVANCE • 60% COD',
    subtext: 'Eligible COD orders पर 40% advance और बाकी 60% delivery पर.',
    icon: '💰',
    tag: 'SAFE WHOLESALE',
    gradient: diagonal('#9a3412', '#ea580c', '#fb923c'),
    badgeBg: '#ffffff',
    badgeColor: '#9a3412',
  },
  {
    id: 4,
    badge: '100% TESTED OK',
    headline: 'ALL MOBILE SPARE PARTS',
    subtext: 'Wide range of mobile spare parts • Quality-focused wholesale supply.',
    icon: '📱',
    tag: 'COMPLETE CATALOG',
    gradient: diagonal('#4c1d95', '#6d28d9', '#8b5cf6'),
    badgeBg: '#ffffff',
    badgeColor: '#4c1d95',
  },
];

export const PROMO_AUTOPLAY_MS = 4500;
/** A swipe must travel more than this many pixels. */
export const PROMO_SWIPE_PX = 40;

/**
 * JavaScript's remainder keeps the sign, so the length is added first: from the first slide back,
 * (-1 + 4) % 4 = 3, and from the last one on, (4 + 4) % 4 = 0.
 */
const wrap = (index: number) => (index + PROMO_SLIDES.length) % PROMO_SLIDES.length;

export function _vtPromoSlider() {
  const [index, setIndex] = useState(0);
  const [paused, setPaused] = useState(false);
  // Horizontal positions of the touch; 0 stands for none.
  const touchStart = useRef(0);
  // Kept from the last move because the event that ends a single-finger touch no longer lists that
  // finger.
  const touchLast = useRef(0);

  // Started afresh on every change of the pause; arrows, dots and swipes leave it running.
  useEffect(() => {
    // The cleanup of the previous run has already cleared the interval, so a pause only has to
    // start no new one.
    if (paused) return;
    // The updater form is needed here: the interval outlives changes of the index, and an index
    // captured when it started would go stale.
    const timer = setInterval(() => setIndex((i) => wrap(i + 1)), PROMO_AUTOPLAY_MS);
    // Runs on each change of the pause and on unmount, so two intervals never run side by side.
    return () => clearInterval(timer);
  }, [paused]);

  const onTouchStart = (event: TouchEvent) => {
    setPaused(true);
    touchStart.current = event.touches[0]?.clientX ?? 0;
  };
  // Only records the position; the slide does not follow the finger, and the decision falls when
  // the touch ends.
  const onTouchMove = (event: TouchEvent) => {
    touchLast.current = event.touches[0]?.clientX ?? 0;
  };
  const onTouchEnd = () => {
    // Stands before the early return so that a mere tap also sets autoplay going again.
    setPaused(false);
    // A tap that sent no move has no last position. Without this return a tap at 200 would count
    // as 200 - 0 = 200 px of travel and change the slide.
    if (touchStart.current === 0 || touchLast.current === 0) return;
    // Positive means leftward and leads to the next slide: 200 to 159 gives 41, just over the
    // limit. Rightward from 100 to 141 gives -41 and leads back.
    const travel = touchStart.current - touchLast.current;
    if (travel > PROMO_SWIPE_PX) setIndex((i) => wrap(i + 1));
    else if (travel < -PROMO_SWIPE_PX) setIndex((i) => wrap(i - 1));
    // Cleared so that a later tap, which brings a start but no move, is not measured against the
    // end of this swipe.
    touchStart.current = 0;
    touchLast.current = 0;
  };

  return (
    <div
      className="vt-promo-slider"
      data-testid="promo_slider"
      onMouseEnter={() => setPaused(true)}
      onMouseLeave={() => setPaused(false)}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
    >
      <div className="vt-promo-track">
        {PROMO_SLIDES.map((slide, i) => (
          <section
            key={slide.id}
            className={i === index ? 'vt-promo-slide is-current' : 'vt-promo-slide'}
            data-slide-id={slide.id}
            hidden={i !== index}
            style={{ background: slide.gradient }}
          >
            <div className="vt-promo-icon" aria-hidden="true">
              {slide.icon}
            </div>
            <div>
              <div className="vt-promo-badges">
                <span className="vt-promo-badge" style={{ background: slide.badgeBg, color: slide.badgeColor }}>
                  {slide.badge}
                </span>
                <span className="vt-promo-tag">{slide.tag}</span>
              </div>
              <div className="vt-promo-headline">{slide.headline}</div>
              <div className="vt-promo-line">{slide.subtext}</div>
            </div>
          </section>
        ))}
      </div>
      <button type="button" className="vt-promo-arrow vt-promo-prev" aria-label="Previous Slide" onClick={() => setIndex((i) => wrap(i - 1))}>
        ‹
      </button>
      <button type="button" className="vt-promo-arrow vt-promo-next" aria-label="Next Slide" onClick={() => setIndex((i) => wrap(i + 1))}>
        ›
      </button>
      <div className="vt-promo-dots">
        {PROMO_SLIDES.map((slide, i) => (
          <button
            key={slide.id}
            type="button"
            className={i === index ? 'vt-promo-dot active' : 'vt-promo-dot'}
            aria-label={`Slide ${i + 1}`}
            onClick={() => setIndex(i)}
          />
        ))}
      </div>
    </div>
  );
}
