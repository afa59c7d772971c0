// Effects of the desktop admin workspace: cards tilt towards the pointer, the
// hero banner's spotlight follows it, buttons and cards dip and ripple when
// pressed, and a section animates in when it opens. Off with reduced motion,
// below 768 px, in the Android app and in app mode.
import { isAppPage } from '../shared/packaged-app';

const WORKSPACE = '.vt-admin-desktop-shell';
const HERO = '.vt-exec-hero-banner';
/**
 * The two grid entries take each direct child, whatever its class. The closest match wins, so a
 * pointer deep inside a card still tilts the whole card.
 */
export const TILT_SELECTOR = '.vt-exec-kpi-card, .vt-admin-shortcut-card, .vt-admin-connectors-grid > *, .vt-admin-brands-grid > *';
/**
 * Grid children are not listed here: they tilt, but dip and ripple only if they are buttons or
 * also carry one of these card classes.
 */
const PRESSABLE = 'button, .vt-exec-kpi-card, .vt-admin-shortcut-card';
const LIGHT_WAVE = '.vt-exec-btn-primary, .vt-exec-btn-ghost, .vt-admin-header-store-btn, .vt-admin-nav-btn, .vt-admin-subnav-btn';
const PANEL_OPENERS =
  '.vt-admin-nav-btn, .vt-admin-subnav-btn, .vt-admin-bottom-item, .vt-exec-kpi-card, .vt-admin-shortcut-card, .vt-exec-btn-primary, .vt-exec-btn-ghost';
export const ADMIN_EFFECTS_MIN_WIDTH = 768;
/**
 * Timers, not animation events, end the dip, the ripple and the panel entrance. A style sheet
 * animation that runs longer than its timer is cut short.
 */
const DIP_MS = 150;
const RIPPLE_MS = 460;
const PANEL_ENTER_MS = 340;

const clamp = (v: number, limit: number) => Math.max(-limit, Math.min(limit, v));

function prefersReducedMotion(win: Window): boolean {
  try {
    // Where matchMedia is absent or throws, the answer is false and the effects stay available.
    return typeof win.matchMedia === 'function' && win.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

function elementTarget(e: Event): Element | null {
  // An event target can be a node without `closest`, such as the document itself; those give null
  // and are ignored by the listeners.
  const t = e.target as Element | null;
  return t && typeof t.closest === 'function' ? t : null;
}

export interface AdminDesktopEffects {
  isDesktopOrTabletAdminActive(): boolean;
  triggerSmoothPanelOpen(): void;
}

/** Installs the document listeners; the reduced-motion preference is read once, here. */
export function installAdminDesktopEffects(win: Window = window): AdminDesktopEffects {
  const doc = win.document;
  const reducedMotion = prefersReducedMotion(win);
  // The one card that is tilted or about to be. The move listener sets it, the out listener clears
  // it, and a queued frame compares against it before touching styles.
  let tilted: HTMLElement | null = null;
  let tiltFrame = 0;
  let heroFrame = 0;

  function isDesktopOrTabletAdminActive(): boolean {
    // Asked again on every event, so resizing the window or removing the workspace takes effect
    // without a new install. Only the motion preference is fixed.
    if (reducedMotion || win.innerWidth < ADMIN_EFFECTS_MIN_WIDTH || isAppPage(win)) return false;
    if (doc.body?.classList.contains('vt-app-mode')) return false;
    return !!doc.querySelector(WORKSPACE);
  }

  /** The event's target inside the workspace, while the effects apply. */
  function workspaceTarget(e: Event): Element | null {
    const t = elementTarget(e);
    return t && isDesktopOrTabletAdminActive() && t.closest(WORKSPACE) ? t : null;
  }

  // Takes off the rotation but leaves `--vt-mx` and `--vt-my` at their last values. It cancels no
  // frame; the frame's own check against `tilted` covers that.
  function untilt(el: HTMLElement): void {
    el.classList.remove('is-3d-tilt');
    el.style.removeProperty('--vt-rx');
    el.style.removeProperty('--vt-ry');
  }

  // Tests no conditions itself: the click listener does so before calling, while a direct caller
  // gets the scroll and the entrance in any case.
  function triggerSmoothPanelOpen(): void {
    const scroller = doc.querySelector<HTMLElement>(`${WORKSPACE} .vt-admin-content-scroll`) ?? doc.querySelector<HTMLElement>('.vt-admin-content-scroll');
    if (scroller) {
      try {
        scroller.scrollTo({ top: 0, behavior: 'smooth' });
      } catch {
        scroller.scrollTop = 0;
      }
      const panel = scroller.firstElementChild as HTMLElement | null;
      if (panel) {
        panel.classList.remove('vt-panel-entering');
        // Reading offsetWidth forces a layout between removing and adding the class. Without it
        // the browser can merge both changes, and an entrance already played would not start
        // again.
        void panel.offsetWidth;
        panel.classList.add('vt-panel-entering');
        win.setTimeout(() => panel.classList.remove('vt-panel-entering'), PANEL_ENTER_MS);
      }
    }
    const title = doc.querySelector<HTMLElement>('.vt-admin-header-title');
    if (title) {
      title.classList.remove('vt-title-entering');
      void title.offsetWidth;
      // The title has no timer: its class stays until the next call takes it off and restarts it.
      title.classList.add('vt-title-entering');
    }
  }

  doc.addEventListener(
    'pointermove',
    (e) => {
      if (e.pointerType === 'touch') return;
      const t = workspaceTarget(e);
      if (!t) return;
      const { clientX, clientY } = e;
      const hero = t.closest<HTMLElement>(HERO);
      if (hero) {
        // At most one hero frame is pending, and the latest move replaces it. The rectangle is
        // measured inside the frame, so several moves cost one measurement.
        if (heroFrame) win.cancelAnimationFrame(heroFrame);
        heroFrame = win.requestAnimationFrame(() => {
          heroFrame = 0;
          const r = hero.getBoundingClientRect();
          hero.style.setProperty('--vt-mx', `${Math.round(clientX - r.left)}px`);
          hero.style.setProperty('--vt-my', `${Math.round(clientY - r.top)}px`);
        });
      }
      const el = t.closest<HTMLElement>(TILT_SELECTOR);
      // Runs in the event, not in the frame, so the old card is released even when the pointer
      // moves to a spot with no card and `el` is null.
      if (el !== tilted && tilted) untilt(tilted);
      tilted = el;
      if (!el) return;
      if (tiltFrame) win.cancelAnimationFrame(tiltFrame);
      tiltFrame = win.requestAnimationFrame(() => {
        tiltFrame = 0;
        // Before the frame runs, the card may have left the page or the pointer may have left the
        // card. Without this check the tilt would return to a card that was already reset.
        if (!el.isConnected || tilted !== el) return;
        const r = el.getBoundingClientRect();
        // Both sizes are divisors below; an empty box would give infinite or NaN angles.
        if (!r.width || !r.height) return;
        const x = clientX - r.left;
        const y = clientY - r.top;
        // Maps the box to −1 at the left or top edge, 0 in the centre and 1 at the right or
        // bottom. At x = 150 of 200, nx = (0.75 − 0.5) × 2 = 0.5 and ry is 2.30deg.
        const nx = (x / r.width - 0.5) * 2;
        const ny = (y / r.height - 0.5) * 2;
        el.style.setProperty('--vt-mx', `${Math.round(x)}px`);
        el.style.setProperty('--vt-my', `${Math.round(y)}px`);
        // The sign is turned, so a pointer above the centre gives a positive angle. Inside the box
        // the product reaches 4.2 at most; the limit of 4.5 acts only when the pointer lies
        // outside the measured rectangle.
        el.style.setProperty('--vt-rx', `${clamp(-ny * 4.2, 4.5).toFixed(2)}deg`);
        el.style.setProperty('--vt-ry', `${clamp(nx * 4.6, 5).toFixed(2)}deg`);
        el.classList.add('is-3d-tilt');
      });
    },
    { passive: true },
  );

  doc.addEventListener(
    'pointerout',
    (e) => {
      if (!tilted) return;
      const related = e.relatedTarget as Node | null;
      // pointerout also fires when the pointer passes between children of the card; those moves
      // keep the tilt. A null related target, as on leaving the window, resets it.
      if (related && tilted.contains(related)) return;
      untilt(tilted);
      tilted = null;
    },
    { passive: true },
  );

  doc.addEventListener(
    'pointerdown',
    (e) => {
      try {
        const t = workspaceTarget(e);
        const el = t?.closest<HTMLElement>(PRESSABLE);
        // `:disabled` matches form controls, including those disabled by a fieldset; the attribute
        // test also catches cards that are not controls.
        if (!el || el.matches(':disabled') || el.hasAttribute('disabled')) return;
        el.classList.add('is-tactile-dip');
        win.setTimeout(() => el.classList.remove('is-tactile-dip'), DIP_MS);
        const r = el.getBoundingClientRect();
        // The longer side decides, with 44 as the floor: a 30 by 20 button gets 44 × 0.65 = 28.6
        // px.
        const size = Math.max(r.width, r.height, 44) * 0.65;
        const ripple = doc.createElement('span');
        ripple.className = el.matches(LIGHT_WAVE) ? 'vt-tactile-ripple is-light-wave' : 'vt-tactile-ripple';
        ripple.setAttribute('aria-hidden', 'true');
        ripple.style.width = ripple.style.height = `${size}px`;
        ripple.style.left = `${e.clientX - r.left - size / 2}px`;
        ripple.style.top = `${e.clientY - r.top - size / 2}px`;
        // The ripple's offsets are measured from this element's corner, and a static element is no
        // reference for absolutely positioned children. The inline `relative` stays after the
        // ripple has gone.
        if (win.getComputedStyle(el).position === 'static') el.style.position = 'relative';
        el.appendChild(ripple);
        win.setTimeout(() => ripple.remove(), RIPPLE_MS);
      } catch {
        // Decoration only.
      }
    },
    { passive: true },
  );

  doc.addEventListener(
    'click',
    (e) => {
      const t = workspaceTarget(e);
      // The frame comes after all handlers of this click, so a section they put in place
      // synchronously is the one that animates.
      if (t?.closest(PANEL_OPENERS)) win.requestAnimationFrame(() => triggerSmoothPanelOpen());
    },
    { passive: true },
  );

  return { isDesktopOrTabletAdminActive, triggerSmoothPanelOpen };
}
